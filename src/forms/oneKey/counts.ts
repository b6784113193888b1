// The one-key page's rules on numbers: the custom count fields, the custom sum, the supplement gap,
// the rule a submission sends and what a submission's result means.
import type { OneKeyRuleData } from './models';
import { SUBMIT_FAILED, TASK_NOT_STARTED, TASK_REFUSED } from './oneKeyService';

const ZERO_SUM = '自定义的志愿数量不能为0，请重新输入';
const overMax = (max: number): string => `自定义的志愿数量不能超过${max}个，请重新输入`;
export const NO_MATCH = '没有找到符合条件的志愿，请重新选择';

/** A count field's number: its digits, 0 when it has none. */
export const countOf = (text: string): number => {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
};

/** A count field's text after a change: empty becomes "0", more than the max becomes the max. */
export function clampCount(text: string, max: number): string {
  const t = text === '' ? '0' : text;
  return countOf(t) > max ? String(max) : t;
}

/** Why the custom counts cannot be submitted, or null when they can. */
export function customCountsProblem(counts: readonly [number, number, number], max: number): string | null {
  const sum = counts[0] + counts[1] + counts[2];
  if (sum === 0) return ZERO_SUM;
  if (sum > max) return overMax(max);
  return null;
}

type SupplyStep = { readonly kind: 'noMatch' } | { readonly kind: 'submit' } | { readonly kind: 'ask'; readonly gap: number };

/** Before submitting: no matching choice stops; slots the matches cannot fill ask whether to supplement. */
export function supplyStep(total: number | null, ruleData: OneKeyRuleData | null): SupplyStep {
  const matches = total ?? 0;
  if (matches === 0) return { kind: 'noMatch' };
  const gap = (ruleData?.maxVolunteerNum ?? 0) - matches;
  return gap < 1 ? { kind: 'submit' } : { kind: 'ask', gap };
}

/** The counts a submission sends: the custom ones from the custom card (index 3 on), else a copy of the rule's. */
export function intellectRuleFor(selectedIndex: number, ruleData: OneKeyRuleData | null, custom: readonly [number, number, number] | null): number[] {
  if (selectedIndex >= 3) return custom ? [...custom] : [0, 0, 0];
  const counts = ruleData?.ruleList?.[selectedIndex]?.intellectRule;
  return counts ? counts.map((n) => n ?? 0) : [];
}

/** What a submission's result asks for next. */
type SubmitOutcome = { readonly kind: 'progress'; readonly taskId: number } | { readonly kind: 'say'; readonly text: string } | { readonly kind: 'done' };

export function submitOutcome(result: number | null): SubmitOutcome {
  if (result === null) return { kind: 'done' }; // transport failure: already said
  if (result === TASK_REFUSED) return { kind: 'done' }; // the service's reason was shown
  if (result === TASK_NOT_STARTED) return { kind: 'say', text: SUBMIT_FAILED };
  return { kind: 'progress', taskId: result };
}

/** How the progress page ended: finished (with the current form's id, when one was found), or left early. */
export interface ProgressResult {
  readonly finished: true;
  readonly formId: number | null;
}

type Completion = { readonly kind: 'left' } | { readonly kind: 'noForm'; readonly text: string } | { readonly kind: 'open'; readonly formId: number; readonly text: string };

const GENERATED_SEE_LIST = '生成成功，请前往志愿表查看';
const GENERATED = '生成成功';

/** After the progress page: nothing when it was left before the task finished. */
export function completionOf(result: ProgressResult | null | undefined): Completion {
  if (!result?.finished) return { kind: 'left' };
  if (result.formId === null) return { kind: 'noForm', text: GENERATED_SEE_LIST };
  return { kind: 'open', formId: result.formId, text: GENERATED };
}
