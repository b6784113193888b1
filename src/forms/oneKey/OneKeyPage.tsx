// "/ui/OneKeyPage": the service generates a whole form. Rules as chips and cards (three presets and
// a custom card), four filter sheets, the matching total; "一键填报" submits a task, follows it on the
// progress page and opens the generated form.
import { useLayoutEffect, useRef, useState } from 'react';
import { examineeInfoProvider } from '../../account';
import { appLog } from '../../core/net/appLog';
import { appNavigatorKey } from '../../navigator';
import { dismissLoadingDialog, LOAD_FAILED, showAppDialog, showLoadingDialog, TapArea, TitleBar, useFirstLoad } from '../../ui';
import { showMessageToast } from '../../ui/toast';
import logo from '../../assets/images/ic_logo.svg';
import {
  clampCount, completionOf, countOf, customCountsProblem, intellectRuleFor, NO_MATCH, submitOutcome, supplyStep, type ProgressResult,
} from './counts';
import { CardPager, CUSTOM_PAGE, OneKeyCustomCard, OneKeyPresetCard, OneKeyRuleChips, type CountFields } from './OneKeyCards';
import { OneKeyAppliedRow, OneKeyFilterBar, refreshTotal } from './OneKeyFilters';
import { maxCountOf, oneKeyProvider } from './oneKeyProvider';
import { SUBMIT_FAILED } from './oneKeyService';
import styles from './OneKeyPage.module.css';

type Counts = readonly [number, number, number];

/**
 * The four clears and three option resets run before the total is queried, so the page opens on a
 * total asked without filters from an earlier visit. Neither the rule load nor the total is
 * awaited; a failed rule load is only logged here, and `withRules` asks for the rules again on
 * submit.
 */
function openPage(): void {
  for (const sheet of [1, 2, 3, 4]) oneKeyProvider.clearOneKeyFilter(sheet);
  oneKeyProvider.resetCategoryOptions();
  oneKeyProvider.resetRegionOptions();
  oneKeyProvider.resetOneKeyOptionLists();
  void oneKeyProvider.loadOneKeyRules().catch((error: unknown) => appLog('loadOneKeyRules:', error));
  refreshTotal();
}

/** The form the task made, or a word where the user finds it; nothing when the page was left early. */
function complete(value: ProgressResult | undefined): void {
  appLog('test volunteerId:', value?.formId ?? 'null');
  const done = completionOf(value);
  // The back key pops with no result, so `value` is undefined and this branch ends before
  // `done.text`, which the 'left' variant does not have.
  if (done.kind === 'left') return;
  showMessageToast(done.text);
  if (done.kind === 'open' && appNavigatorKey.hasNavigator) {
    void appNavigatorKey.push('/ui/VolunteerDetailPage', {
      batch_type: examineeInfoProvider.state.examUserInfo?.useBatchType ?? undefined, volunteer_list_id: done.formId, isCurrent: true,
    });
  }
}

/** Runs `go` once the batch's rules are here (a running or failed load is waited for or tried again). */
async function withRules(go: () => void): Promise<void> {
  // With the rules already in state, `go` runs in the same tick and no loading dialog appears.
  if (oneKeyProvider.state.ruleData) {
    go();
    return;
  }
  showLoadingDialog();
  const ruleData = await oneKeyProvider.rulesForSubmit();
  // The loading dialog must be gone before `go` runs, because `go` may open the supplement dialog
  // or, through `submit`, another loading dialog.
  await dismissLoadingDialog();
  if (ruleData) go();
  else showMessageToast(LOAD_FAILED);
}

function SupplementContent({ gap, onClose }: { gap: number; onClose: () => void }) {
  return (
    <div className={styles.supplement}>
      <div className={styles.supplementHeader}>
        <span className={styles.supplementTitle}>温馨提示</span>
        <TapArea className={styles.supplementClose} onTap={onClose}>
          <img role="button" aria-label="关闭" src={logo} alt="" />
        </TapArea>
      </div>
      <div className={styles.supplementText}>
        当前满足条件的志愿数量不足，还剩余<span className={styles.orange}>{gap}</span>个志愿空缺，是否允许系统智能推荐补充剩余志愿数量
      </div>
      <div className={styles.supplementNote}>若智能补充后仍未填满志愿表，表示你在该批次可填报志愿不足，建议更换批次进行填报</div>
    </div>
  );
}

/**
 * Both submit buttons pass through `withRules`. The custom card then goes through `checkCounts`,
 * while a preset goes straight to `checkSupply` with null as its counts; both end in `submit`,
 * which opens the progress page and hands its result to `complete`.
 */
export function OneKeyPage() {
  const [selected, setSelected] = useState(0);
  const [texts, setTexts] = useState<[string, string, string]>(['0', '0', '0']);
  // Once answered, the supplement choice goes with every later submission of this visit.
  const supply = useRef<boolean | null>(null);
  // Mirrors the latest state for callbacks that outlive the render they were made in, such as
  // `submit` after a dialog has been answered; their own closures would still hold the old values.
  const live = useRef({ selected, texts });
  useLayoutEffect(() => {
    live.current = { selected, texts };
  });

  useFirstLoad(openPage, { when: 'firstFrame' });

  const setCount = (i: number, text: string) => {
    // With a maximum of 96, "120" becomes "96" and an empty text becomes "0".
    const next = clampCount(text, maxCountOf(oneKeyProvider.state));
    // Builds on the previous tuple rather than the rendered one, so two fields changed before the
    // next render both keep their new text.
    setTexts((t) => {
      const copy: [string, string, string] = [...t];
      copy[i] = next;
      return copy;
    });
  };
  const fields: CountFields = {
    texts,
    change: setCount,
    // Gaining or losing focus clamps the current text again, so a number typed under an earlier
    // maximum is brought within the one that applies now.
    focusChange: (i, focused) => {
      if (i === 0) appLog('_numFocusNode1 ', focused);
      setCount(i, live.current.texts[i]!);
    },
  };

  const submit = async (custom: Counts | null) => {
    const index = live.current.selected;
    const rule = intellectRuleFor(index, oneKeyProvider.state.ruleData, custom);
    showLoadingDialog();
    let result: number | null;
    try {
      // The supplement answer has three values: null when it was never asked, 1 for allowed, 0 for
      // refused. The selected index counts from 0 but is sent from 1, so the first preset goes as
      // 1.
      result = await oneKeyProvider.startOneKeyTask(rule, supply.current === null ? null : supply.current ? 1 : 0, index + 1);
    } catch (error) {
      appLog('startOneKeyTask:', error);
      showMessageToast(SUBMIT_FAILED);
      // Null makes `submitOutcome` return 'done', so the failure toast above is not followed by a
      // second one.
      result = null;
    }
    await dismissLoadingDialog();
    appLog('id:', result ?? 'null');
    const outcome = submitOutcome(result);
    if (outcome.kind === 'say') showMessageToast(outcome.text);
    if (outcome.kind !== 'progress' || !appNavigatorKey.hasNavigator) return;
    // The push settles when the progress page is popped, so `complete` runs only after that page
    // has closed.
    complete(await appNavigatorKey.push<'/ui/OneKeyProgressPage', ProgressResult>('/ui/OneKeyProgressPage', { id: outcome.taskId }));
  };

  const checkSupply = (custom: Counts | null) => {
    // With 96 slots and 60 matches the gap is 36 and the user is asked; with 96 or more matches it
    // submits at once. A total that is still null counts as no match.
    const step = supplyStep(oneKeyProvider.state.total, oneKeyProvider.state.ruleData);
    if (step.kind === 'noMatch') {
      showMessageToast(NO_MATCH);
      return;
    }
    if (step.kind === 'ask') appLog('cutNum:', step.gap);
    if (step.kind === 'submit') {
      void submit(custom);
      return;
    }
    const choose = (yes: boolean) => {
      // Must be stored before `submit` is called, because `submit` reads the ref and takes no
      // argument for it.
      supply.current = yes;
      void submit(custom);
    };
    const dialog = showAppDialog({
      gravity: 'bottom',
      contentInset: 0,
      content: <SupplementContent gap={step.gap} onClose={() => void dialog.dismiss()} />,
      cancelText: '不允许补充',
      confirmText: '允许补充',
      onCancel: () => choose(false),
      onConfirm: () => choose(true),
    });
  };

  const checkCounts = () => {
    const custom: Counts = [countOf(texts[0]), countOf(texts[1]), countOf(texts[2])];
    // Each field is clamped on its own, so the sum still has to be checked: 40, 40 and 40 each
    // pass a maximum of 96 but add up to 120. The initial three zeros are refused too.
    const problem = customCountsProblem(custom, maxCountOf(oneKeyProvider.state));
    if (problem) {
      showMessageToast(problem);
      return;
    }
    checkSupply(custom);
  };

  const select = (i: number) => setSelected(i);
  const preset = <OneKeyPresetCard selected={selected} onSubmit={() => void withRules(() => checkSupply(null))} />;
  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <div className={styles.statusBand} />
        <TitleBar title="一键填报" darkBackIcon background="#FFFFFF" />
        <OneKeyFilterBar />
        <OneKeyAppliedRow />
        <OneKeyRuleChips selected={selected} onSelect={select} />
      </div>
      <CardPager index={Math.min(selected, CUSTOM_PAGE)} onIndex={select}>
        {[preset, preset, preset, <OneKeyCustomCard key="custom" fields={fields} onSubmit={() => void withRules(checkCounts)} />]}
      </CardPager>
    </div>
  );
}
