// The 专注 sub-tab: the time left, the minute ruler and the buttons of the timer's state; and the
// statistics opener that sits in the sub-tab strip.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appNavigatorKey } from '../navigator';
import { TapArea } from '../ui';
import markerPicture from '../assets/images/fqz_img_xzsj.svg';
import pauseIcon from '../assets/images/fqz_ic_zt.svg';
import resumeIcon from '../assets/images/fqz_ic_jx.svg';
import endIcon from '../assets/images/fqz_ic_js.svg';
import statsIcon from '../assets/images/zz_ic_zztj.svg';
import { formatDuration } from './focusRecord';
import { computeDayStats } from './focusStats';
import { confirmEndFocus, FOCUS_MINUTES, pauseFocus, startFocus, syncFocusDuration, useFocusTimer, type FocusMinutePicker } from './focusTimer';
import styles from './FocusTab.module.css';

/** One minute's width on the ruler (60 units), as laid out. */
const cellWidth = (ruler: HTMLElement): number =>
  ruler.querySelector('[data-minute]')?.getBoundingClientRect().width || 1;

/**
 * Subscribes to the seconds by itself, so a tick of the timer draws this text again and leaves the
 * ruler and the buttons alone.
 */
function TimeText() {
  const seconds = useFocusTimer((s) => s.remainingSeconds);
  return <div className={styles.time} data-testid="focus-time">{formatDuration(seconds, '', '', '', false)}</div>;
}

/** A horizontal ruler of the minutes 1 to 59 under a fixed marker; it snaps to whole minutes. */
function MinuteRuler({ picker }: { picker: FocusMinutePicker }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The picker is a plain object whose changes React does not see. This copy of its index is what
  // makes the ruler draw again, so it has to be set after each change of the picker.
  const [selected, setSelected] = useState(picker.selectedIndex);

  // The ruler is mounted anew on each switch to this sub-tab, while the picker lives on in the
  // page above. A layout effect puts the scroll position back before the browser paints, so the
  // ruler does not flash at its start. With index 24 and cells 30 px wide it scrolls to 720.
  useLayoutEffect(() => {
    scroller.current!.scrollLeft = picker.selectedIndex * cellWidth(scroller.current!);
  }, [picker]);

  const onScroll = () => {
    const el = scroller.current!;
    const cell = cellWidth(el);
    const before = picker.selectedIndex;
    // The picker gets the position in cells, which may be a fraction: 735 px at 30 px a cell is
    // 24.5. The index it settles on is read back below.
    picker.select(el.scrollLeft / cell);
    // Many scroll events arrive while one minute stays selected, and setting the start position
    // causes one as well. Stopping here keeps them from drawing the ruler and syncing the time for
    // nothing.
    if (picker.selectedIndex === before) return;
    setSelected(picker.selectedIndex);
    syncFocusDuration(picker);
  };

  return (
    <div className={styles.ruler}>
      <div ref={scroller} className={styles.rulerScroll} onScroll={onScroll} data-testid="focus-ruler" aria-label={`${selected + 1}分钟`}>
        <div className={styles.rulerEdge} />
        {FOCUS_MINUTES.map((minute, index) => {
          // Indexes start at 0 and minutes at 1, so index 24 is the minute 25. That is also why
          // the label above adds 1.
          const isSelected = index === selected;
          // Every fifth minute has the long tick and a number; the others have a tick only.
          const major = minute % 5 === 0;
          return (
            <div key={minute} className={styles.minute} data-minute={minute} data-selected={isSelected || undefined}>
              <span className={`${styles.tick} ${major ? styles.tickMajor : ''} ${isSelected ? styles.tickSelected : ''}`} />
              {major && <span className={isSelected ? styles.numberSelected : styles.number}>{minute}</span>}
            </div>
          );
        })}
        <div className={styles.rulerEdge} />
      </div>
      <img className={styles.marker} src={markerPicture} alt="" />
    </div>
  );
}

function PanelButton({ icon, label, onTap, width }: { icon?: string; label: string; onTap: () => void; width: number }) {
  return (
    <TapArea onTap={onTap}>
      <div role="button" className={styles.pill} style={{ width: `calc(${width} * var(--u))` }}>
        {icon && <img className={styles.pillIcon} src={icon} alt="" />}
        <span>{label}</span>
      </div>
    </TapArea>
  );
}

/**
 * Mounted only while the timer is in `stop`, so its effect runs on each return to that state and
 * not just when the page first opens.
 */
function StoppedPanel({ picker }: { picker: FocusMinutePicker }) {
  // Back in stop, the time text shows the picked length again 100 ms later.
  useEffect(() => syncFocusDuration(picker), [picker]);
  return <PanelButton label="开始专注" width={308} onTap={startFocus} />;
}

/**
 * Shows the buttons that fit the timer's state: start when stopped, pause when running, resume or
 * end when paused. Resuming calls the same `startFocus` as a first start, so that function has to
 * tell the two apart by the timer's own state. Ending takes the picker along.
 */
function FocusPanel({ picker }: { picker: FocusMinutePicker }) {
  const focusType = useFocusTimer((s) => s.focusType);
  return (
    <div className={styles.panel}>
      {focusType === 'stop' && <StoppedPanel picker={picker} />}
      {focusType === 'start' && <PanelButton icon={pauseIcon} label="暂停" width={304} onTap={() => pauseFocus()} />}
      {focusType === 'pause' && (
        <>
          <PanelButton icon={resumeIcon} label="继续" width={304} onTap={startFocus} />
          <PanelButton icon={endIcon} label="结束" width={304} onTap={() => confirmEndFocus(picker)} />
        </>
      )}
    </div>
  );
}

export function FocusStatsButton() {
  // The figures are computed before the push because the statistics page only reads them from the
  // store.
  const open = () => {
    computeDayStats();
    void appNavigatorKey.push('/ui/countdown/FocusPage');
  };
  return (
    <TapArea onTap={open}>
      <img role="button" aria-label="专注统计" className={styles.statsIcon} src={statsIcon} alt="专注统计" />
    </TapArea>
  );
}

/**
 * The ruler and the buttons must get the same picker, since the length chosen on the one is what
 * the other syncs to when the timer is stopped.
 */
export function FocusTab({ picker }: { picker: FocusMinutePicker }) {
  return (
    <div className={styles.focus}>
      <TimeText />
      <MinuteRuler picker={picker} />
      <FocusPanel picker={picker} />
    </div>
  );
}
