// The plan editor popup: title, content and day of a new plan or of one still to do. It saves only
// with both texts non-empty (blanks count), and saves once however often the save image is tapped.
import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import dayjs from 'dayjs';
import { appLog, logFailure } from '../core/net/appLog';
import type { PlanInfo } from '../core/storage/models/planInfo';
import { appNavigatorKey } from '../navigator';
import type { PopupHandle } from '../navigator/types';
import { AppColors, swallowNextTapNear, TapArea } from '../ui';
import timeIcon from '../assets/images/zjh_ic_xjsj.svg';
import saveOn from '../assets/images/zjh_ic_xjwc.svg';
import saveOff from '../assets/images/zjh_ic_xjkb.svg';
import { showMonthCalendar } from './monthCalendar';
import { addPlan, loadPlans, modifyPlan, planProvider } from './planProvider';
import styles from './PlanPage.module.css';

const refusePaste = (e: ClipboardEvent) => e.preventDefault();
const doneOnEnter = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  e.currentTarget.blur();
};

function PlanEditor({ handle, plan }: { handle: PopupHandle; plan: PlanInfo | null }) {
  const [title, setTitle] = useState(plan?.title ?? '');
  const [content, setContent] = useState(plan?.content ?? '');
  const [time, setTime] = useState(() => plan?.time ?? planProvider.state.selectedDay);
  const saving = useRef(false);
  const saveImage = useRef<HTMLImageElement>(null);
  const canSave = title.length > 0 && content.length > 0;

  const pickDay = () => showMonthCalendar(() => setTime(planProvider.state.selectedDay));

  const save = async () => {
    // A second tap while the editor closes finds the save under way.
    if (!canSave || saving.current) return;
    saving.current = true;
    // The editor goes at once: the second tap of a double tap must not reach the tab bar beneath.
    const at = saveImage.current?.getBoundingClientRect();
    if (at) swallowNextTapNear(at);
    await handle.dismiss();
    try {
      if (plan) await modifyPlan({ ...plan, time: Math.trunc(time), title, content });
      else await addPlan({ id: null, title, content, isDone: false, time: Math.trunc(time) });
    } catch (e) {
      appLog('plan save failed:', e);
    }
    void loadPlans().catch(logFailure('loadPlans:'));
  };

  return (
    <div className={styles.editor} role="dialog" aria-label="编辑计划">
      <input
        className={styles.titleField}
        placeholder="准备做什么？"
        value={title}
        enterKeyHint="done"
        onChange={(e) => setTitle(e.target.value)}
        onPaste={refusePaste}
        onKeyDown={doneOnEnter}
      />
      <textarea
        className={styles.contentField}
        placeholder="具体内容"
        rows={2}
        value={content}
        enterKeyHint="done"
        onChange={(e) => setContent(e.target.value)}
        onPaste={refusePaste}
        onKeyDown={doneOnEnter}
      />
      <div className={styles.editorRow}>
        <TapArea onTap={pickDay}>
          <div role="button" aria-label="时间" className={styles.timeGroup}>
            <span className={styles.timeIconBox}>
              <img className={styles.timeIcon} src={timeIcon} alt="" />
              <span className={styles.timeLabel}>时间</span>
            </span>
            <span className={styles.timeValue} data-testid="editor-time">{dayjs(time).format('YYYY-MM-DD')}</span>
          </div>
        </TapArea>
        <TapArea onTap={() => void save()}>
          <img ref={saveImage} role="button" aria-label="保存" aria-disabled={!canSave} className={styles.saveImage} src={canSave ? saveOn : saveOff} alt="保存" />
        </TapArea>
      </div>
    </div>
  );
}

/** Opens the editor for a new plan (none) or for a plan to do. */
export function showPlanEditor(plan: PlanInfo | null = null): PopupHandle {
  return appNavigatorKey.showPopup((handle) => <PlanEditor handle={handle} plan={plan} />, {
    placement: 'bottom',
    maskColor: AppColors.mask,
    duration: 0,
  });
}
