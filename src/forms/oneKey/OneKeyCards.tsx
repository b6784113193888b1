// The one-key page's rule chips and its card pager: three preset cards showing the selected rule's
// counts and a custom card with three count fields, each card with the matching total and its
// "一键填报" button.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { appLog } from '../../core/net/appLog';
import { dismissLoadingDialog, LoadFailedRow, showLoadingDialog, TapArea } from '../../ui';
import logo from '../../assets/images/ic_logo.svg';
import { countOf } from './counts';
import { maxCountOf, oneKeyProvider, useOneKey } from './oneKeyProvider';
import styles from './OneKeyPage.module.css';

/**
 * Pages count from 0: the presets are 0 to 2 and this is the last one.
 */
export const CUSTOM_PAGE = 3;
/**
 * Bounds the swipes in `CardPager`. The pager draws whatever children it gets, so their number has
 * to match this.
 */
const PAGES = 4;

/**
 * The order is part of the data: index i here is also index i of a rule's `intellectRule` and of
 * the custom card's `texts`. Reordering the rows would put counts under the wrong label.
 */
const CLASSES = [
  { badge: '冲', label: '冲击', color: '#FD6D3C', background: '#FFE9E1' },
  { badge: '稳', label: '稳妥', color: '#0C9EFF', background: '#DFF3FF' },
  { badge: '保', label: '保守', color: '#08CC87', background: '#DBFEF2' },
] as const;

/**
 * A tap on the chip already selected does nothing. While no rules are loaded the row is empty. The
 * index is part of the key because a rule's id may be null.
 */
export function OneKeyRuleChips({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const rules = useOneKey((s) => s.ruleData?.ruleList ?? null);
  return (
    <div className={styles.ruleChips} role="tablist">
      {(rules ?? []).map((rule, i) => (
        <TapArea key={`${rule.id ?? 'r'}-${i}`} className={`${styles.ruleChip} ${i === selected ? styles.ruleChipOn : ''}`} onTap={() => { if (i !== selected) onSelect(i); }}>
          <span role="tab" aria-selected={i === selected}>{rule.name ?? ''}</span>
        </TapArea>
      ))}
    </div>
  );
}

/**
 * Four pages side by side. A swipe that passes half a page makes that page current at once and
 * ends there; a shorter one springs back.
 */
export function CardPager({ index, onIndex, children }: { index: number; onIndex: (index: number) => void; children: ReactNode[] }) {
  const box = useRef<HTMLDivElement | null>(null);
  // A ref, since the pointer handlers need the start point at once and a change of it needs no
  // render. `horizontal` is null until the direction is decided, then fixed for the rest of the
  // drag.
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const [offset, setOffset] = useState(0);
  // Clears the drag as well as the offset, so further moves of the same pointer do nothing until
  // the next press.
  const end = () => {
    drag.current = null;
    setOffset(0);
  };
  const down = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The direction is decided after more than 8 px in total: 6 across and 3 down is a swipe, 4
    // across and 5 down is not. A tie counts as vertical.
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) d.horizontal = Math.abs(dx) > Math.abs(dy);
    // Stops both for a vertical drag and for one whose direction is still undecided.
    if (!d.horizontal) return;
    const width = box.current?.clientWidth ?? 1;
    // Dragging to the left goes to the next page, to the right to the previous one.
    const next = index + (dx < 0 ? 1 : -1);
    // On a pager 360 px wide, a drag of -181 from page 1 turns to page 2, while -180 does not yet.
    // From page 3 the next index would be 4, which is refused.
    if (Math.abs(dx) > width / 2 && next >= 0 && next < PAGES) {
      // Ended before the page changes, so the new page starts without an offset and the rest of
      // the same swipe cannot turn another one.
      end();
      onIndex(next);
      return;
    }
    // No pull past the first or the last page.
    setOffset((dx > 0 && index === 0) || (dx < 0 && index === PAGES - 1) ? 0 : dx);
  };
  // The track is shifted by whole pages plus the drag: page 2 with an offset of 40 sits at -200% +
  // 40px.
  return (
    <div className={styles.pager} ref={box} onPointerDown={down} onPointerMove={move} onPointerUp={end} onPointerCancel={end} data-pager="" data-page={index}>
      <div className={styles.pagerTrack} style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))` }}>
        {children.map((child, i) => <div key={i} className={styles.pagerPage} aria-hidden={i !== index}>{child}</div>)}
      </div>
    </div>
  );
}

/**
 * The rejection is caught before the dialog is dismissed, so a failed load closes it too. The
 * header then goes on showing the retry row if there are still no rules.
 */
async function reloadRules(): Promise<void> {
  showLoadingDialog();
  await oneKeyProvider.loadOneKeyRules().catch((error: unknown) => appLog('loadOneKeyRules:', error));
  await dismissLoadingDialog();
}

function CardHeader() {
  const ruleData = useOneKey((s) => s.ruleData);
  const failed = useOneKey((s) => s.rulesFailed && s.ruleData === null);
  // In the header's place while the batch's rules could not be loaded.
  if (failed) return <LoadFailedRow className={styles.rulesFailure} onRetry={() => void reloadRules()} />;
  return (
    <div className={styles.cardHeader}>
      {`${ruleData?.provinceName ?? ''}-${ruleData?.batchName ?? ''}考生智能填报`}
      <span className={styles.accent}>{ruleData?.maxVolunteerNum ?? '-'}</span>
      个志愿
    </div>
  );
}

function ClassBadge({ cls }: { cls: (typeof CLASSES)[number] }) {
  return <span className={styles.classBadge} style={{ color: cls.color, background: cls.background }}>{cls.badge}</span>;
}

function OneKeyTotalLine() {
  // A dash stands for a total not known yet, while a real 0 is shown as 0.
  const total = useOneKey((s) => s.total);
  return (
    <div className={styles.totalLine} data-total-line="">
      <img className={styles.totalIcon} src={logo} alt="" />
      <span className={styles.accent}>{`根据你的成绩和筛选条件推荐${total ?? '-'}个填报志愿`}</span>
    </div>
  );
}

function CardFooter({ onSubmit }: { onSubmit: () => void }) {
  return (
    <>
      <div className={styles.note}>*一键智能填报由 AI智能生成，仅供参考</div>
      <TapArea className={styles.submit} onTap={onSubmit}>
        <span role="button">一键填报</span>
      </TapArea>
    </>
  );
}

/** A tap outside the fields and buttons takes the focus from the count fields. */
const blurFields = (e: PointerEvent) => {
  const target = e.target as HTMLElement;
  // The count fields and buttons are left out: a field keeps the focus it is being given, and the
  // step buttons blur the fields themselves.
  if (target.closest('input, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
};

export function OneKeyPresetCard({ selected, onSubmit }: { selected: number; onSubmit: () => void }) {
  // Null while no rules are loaded or when `selected` is past the end of the list, and then all
  // three rows show 0.
  const counts = useOneKey((s) => s.ruleData?.ruleList?.[selected]?.intellectRule ?? null);
  return (
    <div className={styles.cardPage} onPointerDown={blurFields}>
      <div className={styles.card} data-preset-card="">
        <CardHeader />
        {CLASSES.map((cls, i) => (
          <div key={cls.badge} className={styles.classRow}>
            <ClassBadge cls={cls} />
            <span>{`${cls.label}：${counts?.[i] ?? 0}`}</span>
          </div>
        ))}
        <OneKeyTotalLine />
      </div>
      <CardFooter onSubmit={onSubmit} />
    </div>
  );
}

/**
 * The page holds the texts and the card only reports changes, so a typed value shows once the page
 * passes it back in `texts`.
 */
export interface CountFields {
  readonly texts: readonly [string, string, string];
  /** A field's new text (already digits only); the page clamps it. */
  readonly change: (i: number, text: string) => void;
  /** A field gained or lost the focus. */
  readonly focusChange: (i: number, focused: boolean) => void;
}

export function OneKeyCustomCard({ fields, onSubmit }: { fields: CountFields; onSubmit: () => void }) {
  const max = useOneKey(maxCountOf);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const blurAll = () => inputs.current.forEach((el) => el?.blur());
  // Takes the focus from the fields, then changes the count by one within 0 and `max`. With a
  // maximum of 45, plus at 45 and minus at 0 report nothing. A count above the maximum can still
  // be stepped down.
  const step = (i: number, by: number) => {
    blurAll();
    const n = countOf(fields.texts[i]!);
    if ((by < 0 && n > 0) || (by > 0 && n < max)) fields.change(i, String(n + by));
  };
  return (
    <div className={styles.cardPage} onPointerDown={blurFields}>
      <div className={styles.card} data-custom-card="">
        <CardHeader />
        {CLASSES.map((cls, i) => (
          <div key={cls.badge} className={`${styles.classRow} ${styles.countRow}`}>
            <ClassBadge cls={cls} />
            <span>{cls.label}</span>
            <span className={styles.flex} />
            <TapArea className={styles.stepButton} onTap={() => step(i, -1)}><span role="button" aria-label={`${cls.label}减一`}>−</span></TapArea>
            <input
              ref={(el) => { inputs.current[i] = el; }}
              className={styles.countField}
              aria-label={cls.label}
              inputMode="numeric"
              enterKeyHint="done"
              value={fields.texts[i]}
              onChange={(e) => fields.change(i, e.target.value.replace(/[^0-9]/g, ''))}
              onFocus={() => fields.focusChange(i, true)}
              onBlur={() => fields.focusChange(i, false)}
              onKeyDown={(e) => { if (e.key === 'Enter') e.currentTarget.blur(); }}
            />
            <TapArea className={styles.stepButton} onTap={() => step(i, 1)}><span role="button" aria-label={`${cls.label}加一`}>+</span></TapArea>
          </div>
        ))}
        <OneKeyTotalLine />
      </div>
      <CardFooter onSubmit={onSubmit} />
    </div>
  );
}
