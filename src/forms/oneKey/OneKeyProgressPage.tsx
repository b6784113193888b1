// "/ui/OneKeyProgressPage": a fixed three-second ring while the task is polled once a second. It
// closes itself once both are done, with the current form's id; the back key closes it with no
// result, which the one-key page reads as "left before the end".
import { useEffect, useState } from 'react';
import { appNavigatorKey } from '../../navigator';
import { TitleBar } from '../../ui';
import { showMessageToast } from '../../ui/toast';
import { examineeInfoProvider } from '../../account';
import logo from '../../assets/images/ic_logo.svg';
import type { ProgressResult } from './counts';
import { ANIMATION_MS, startOneKeyProgress } from './oneKeyProgress';
import { fetchCurrentFormId, getTaskIdState } from './oneKeyService';
import { OneKeyRing } from './OneKeyRing';
import styles from './OneKeyProgressPage.module.css';

interface OneKeyProgressPageProps {
  /** The generation task's id. */
  readonly id?: number;
  readonly intellect_type?: number;
  readonly intellect_supply?: number;
  readonly intellect_rule?: readonly number[];
}

const ROWS = ['考生信息维度分析', '大学维度分析', '专业维度分析', '就读大学区域分析', '考生五维测评分析', '用户画像分析'];

/**
 * The popped value is what the one-key page's awaited push receives.
 */
const finishPage = (result: ProgressResult) => {
  if (appNavigatorKey.hasNavigator) appNavigatorKey.pop(result);
};

export function OneKeyProgressPage({ id }: OneKeyProgressPageProps) {
  const [percent, setPercent] = useState(0);

  // Two clocks run side by side: the animation frames only draw the percentage, while the timers
  // in `startOneKeyProgress` decide when the page ends. A slow task therefore leaves the ring full
  // at 100 while polling goes on.
  useEffect(() => {
    let frame = 0;
    let ended = false;
    const started = performance.now();
    const progress = startOneKeyProgress(id, {
      getState: getTaskIdState,
      // The batch type is read when the lookup runs, not when the page opens.
      fetchFormId: () => fetchCurrentFormId(examineeInfoProvider.state.examUserInfo?.useBatchType),
      finish: finishPage,
      toast: showMessageToast,
    }, () => {
      // Set before the final 100, so a frame that still fires cannot draw a lower value over it.
      ended = true;
      cancelAnimationFrame(frame);
      setPercent(100);
    });
    const step = () => {
      if (ended) return;
      // 1500 ms after the start gives 50. The cap matters when a frame runs past 3000 ms before
      // the timer's callback has.
      setPercent(Math.min(100, ((performance.now() - started) / ANIMATION_MS) * 100));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs on unmount and when `id` changes. Without the dispose, a late answer could still call
    // `finishPage` and pop whatever page is on top by then.
    return () => {
      ended = true;
      cancelAnimationFrame(frame);
      progress.dispose();
    };
  }, [id]);

  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="一键填报" titleColor="#FFFFFF" />
      <div className={styles.body}>
        <OneKeyRing percent={percent} />
        <div className={styles.rows}>
          {ROWS.map((text) => (
            <div key={text} className={styles.row} style={{ backgroundImage: `url(${logo})` }}>{text}</div>
          ))}
        </div>
        <div className={styles.caption}>高考志愿填报大模型运算中...</div>
      </div>
    </div>
  );
}
