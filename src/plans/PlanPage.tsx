// Main tab 3: the month label and "今", the week strip of the selected day, the day's plans to do
// and done on swipe-to-reveal cells, and the new-plan button.
import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import dayjs from 'dayjs';
import { logFailure } from '../core/net/appLog';
import type { PlanInfo } from '../core/storage/models/planInfo';
import { showAppDialog, SwipeCell, TapArea, type SwipeCellAction, type SwipeCellRef } from '../ui';
import monthArrow from '../assets/images/zjh_ic_xzyf.svg';
import newPlanIcon from '../assets/images/zjh_ic_xj.svg';
import { CalendarGrid, weekStrip } from '../ui/calendar';
import { PlanDay } from './PlanDay';
import { showMonthCalendar } from './monthCalendar';
import { showPlanEditor } from './planEditor';
import { loadPlans, removePlan, selectToday, setPlanDone, usePlans } from './planProvider';
import styles from './PlanPage.module.css';

/** How long a deleted cell takes to fold away. */
const DELETE_ANIMATION_MS = 250;
/** How long the revealed actions take to close. */
const CLOSE_ANIMATION_MS = 300;

/**
 * Resolves after `ms` and cannot be cancelled, so the code after an `await` on it still runs when
 * the tile has left the page meanwhile.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * `shownMonth` is a time in milliseconds of which just year and month are shown: 1 March 2027
 * reads 2027.03.
 */
function Header() {
  const month = usePlans((s) => s.shownMonth);
  return (
    <div className={styles.headerRow}>
      <span className={styles.pageTitle}>做计划</span>
      <TapArea onTap={() => showMonthCalendar()}>
        <span role="button" aria-label="选择月份" className={styles.monthLabel}>
          <span data-testid="plan-month">{dayjs(month).format('YYYY.MM')}</span>
          <img className={styles.monthArrow} src={monthArrow} alt="" />
        </span>
      </TapArea>
      <TapArea onTap={() => selectToday()}>
        <span role="button" className={styles.todayButton}>今</span>
      </TapArea>
    </div>
  );
}

/**
 * The strip takes its row from the selected day's date number but its cells from the shown month.
 * With March 2027 shown (day 1 is a Monday, offset 1) and the 10th selected, the row is ceil(11 /
 * 7) = 2, so the slice runs from index 6 up to 13: the 7th to the 13th, with no blanks.
 */
function WeekStrip() {
  const monthDays = usePlans((s) => s.monthDays);
  const selectedDay = usePlans((s) => s.selectedDay);
  const { blanks, days } = weekStrip(monthDays, selectedDay);
  return <CalendarGrid days={days} blanks={blanks} renderDay={(d) => <PlanDay key={d} day={d} />} className={styles.calendarLook} testId="week-strip" />;
}

/**
 * The swipe cell of a tile comes in just after the tile's first frame: a tap on a day shows the
 * day's plans a little sooner without it (alternated runs), and no one swipes within a frame.
 */
function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted, so setting the state right there could
    // still delay the first paint; the zero timeout moves it behind the frame.
    const frame = requestAnimationFrame(() => { timer = setTimeout(() => setReady(true), 0); });
    // Either stage may be outstanding at unmount. Before the frame has run, `timer` is undefined,
    // which `clearTimeout` ignores.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

/**
 * Swapping the plain div for the `SwipeCell` mounts the children anew, so state that must survive
 * the swap belongs in `PlanTile`, above this component.
 */
function TileCell({ swipe, actions, children }: { swipe: RefObject<SwipeCellRef | null>; actions: SwipeCellAction[]; children: ReactNode }) {
  const ready = useAfterFirstFrame();
  if (!ready) return <div className={styles.swipePending}>{children}</div>;
  return <SwipeCell ref={swipe} actions={actions} className={styles.swipe}>{children}</SwipeCell>;
}

/** Redrawn only when its record is another object: a reload keeps the records of rows it did not read. */
const PlanTile = memo(function PlanTile({ plan }: { plan: PlanInfo }) {
  // Stays null until the `SwipeCell` has replaced the plain div, hence the optional call in
  // `edit`.
  const swipe = useRef<SwipeCellRef>(null);
  const [leaving, setLeaving] = useState(false);
  // A missing or null `isDone` counts as still to do.
  const done = plan.isDone === true;

  // The actions get their closing time before the editor covers the page. The editor receives the
  // record this tile was drawn with.
  const edit = async () => {
    swipe.current?.close();
    await wait(CLOSE_ANIMATION_MS);
    showPlanEditor(plan);
  };

  const remove = () => showAppDialog({
    message: '确定删除该计划？',
    cancelText: '取消',
    confirmText: '删除',
    gravity: 'center',
    // The tile folds first and the row goes afterwards; the other way round, the reload would take
    // the tile away before its animation had played.
    onConfirm: () => void (async () => {
      setLeaving(true);
      await wait(DELETE_ANIMATION_MS);
      // The delete is started but not awaited, and it must be called before `loadPlans`: the
      // reload then runs behind it and no longer finds the row. A failure of either is logged and
      // does not stop the other.
      void removePlan(plan).catch(logFailure('removePlan:'));
      await loadPlans().catch(logFailure('loadPlans:'));
    })(),
  });

  // A done plan offers just the delete, so the editor is opened from here for plans still to do.
  const actions: SwipeCellAction[] = [
    { key: 'delete', text: '删除', color: '#F53939', onClick: remove },
    ...(done ? [] : [{ key: 'edit', text: '编辑', color: '#198CE4', onClick: () => void edit() }]),
  ];
  // The checkbox holds no state of its own: a tap asks for the opposite of `done`, and the look
  // follows once the provider hands down a new record.
  return (
    <div className={leaving ? styles.tileLeaving : styles.tileBox} data-plan-id={plan.id ?? undefined}>
      <TileCell swipe={swipe} actions={actions}>
        <div className={styles.tile}>
          <TapArea onTap={() => void setPlanDone(plan, !done).catch(logFailure('setPlanDone:'))}>
            <span role="checkbox" aria-checked={done} aria-label={done ? '已完成' : '待完成'} className={done ? styles.checkDone : styles.checkTodo} />
          </TapArea>
          <div className={styles.tileText}>
            <div className={styles.tileLine}>
              <span className={done ? styles.titleDone : styles.titleTodo}>{plan.title}</span>
              <span className={styles.tileDay}>{dayjs(plan.time ?? 0).format('MM月DD日')}</span>
            </div>
            <div className={done ? styles.contentDone : styles.contentTodo}>{plan.content}</div>
          </div>
        </div>
      </TileCell>
    </div>
  );
});

function Section({ heading, plans }: { heading: string; plans: readonly PlanInfo[] | null }) {
  // Null (not loaded yet) and an empty list both draw nothing, so no heading stands over an empty
  // section. A plan that moves to the other section gets a new tile there, since React does not
  // carry keyed children from one parent to another.
  if (!plans?.length) return null;
  return (
    <section className={styles.section} aria-label={heading}>
      <h2 className={styles.sectionHeading}>{heading}</h2>
      {plans.map((p) => <PlanTile key={p.id ?? `new-${p.time}-${p.title}`} plan={p} />)}
    </section>
  );
}

/**
 * The lists are read here and not in `PlanPage`, so a changed list does not redraw the header or
 * the new-plan button.
 */
function PlanSections() {
  const pending = usePlans((s) => s.pendingPlans);
  const done = usePlans((s) => s.donePlans);
  return (
    <div className={styles.sections}>
      <Section heading="待完成" plans={pending} />
      <Section heading="已完成" plans={done} />
    </div>
  );
}

export function PlanPage() {
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <Header />
        <WeekStrip />
      </div>
      <div className={styles.planArea}>
        <PlanSections />
        <TapArea className={styles.newPlan} onTap={() => showPlanEditor()}>
          <img role="button" aria-label="新建计划" className={styles.newPlanIcon} src={newPlanIcon} alt="新建计划" />
        </TapArea>
      </div>
    </div>
  );
}
