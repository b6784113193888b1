// The smaller views of the form page: the header card, the prompts for a guest and for an examinee
// without a profile, an empty place and the reload offered when the form could not be read back.
import { shown } from '../core/shown';
import { useExamineeInfo } from '../account';
import { VolunteerOrderBadge } from '../filling/views';
import { TapArea } from '../ui';
import penIcon from '../assets/images/zyb_ic_write.svg';
import switchOn from '../assets/images/zyb_ic_on.svg';
import switchOff from '../assets/images/zyb_ic_off.svg';
import addIcon from '../assets/images/zyb_ic_add.svg';
import logo from '../assets/images/ic_logo.svg';
import type { VolunteerDetailData } from './models/formRecords';
import styles from './VolunteerDetailPage.module.css';

/** The examinee's line: province, subjects, score and rank; "还未填写考生信息" without a profile. */
function ScoreLine() {
  // The three hooks run before the early return below, because React needs the same hooks in the
  // same order on every render. Moving the return above them would break the component once a
  // profile appears or goes away.
  const profile = useExamineeInfo((s) => s.examUserInfo);
  const province = useExamineeInfo((s) => s.examProvince?.province ?? null);
  const subjects = useExamineeInfo((s) => s.selectSubjectShort);
  if (!profile) return <div className={styles.scoreLine}>还未填写考生信息</div>;
  return <div className={styles.scoreLine}>{`${shown(province)}  ${shown(subjects)}  ${shown(profile.score)}分  ${shown(profile.ranks)}位 `}</div>;
}

interface FormHeaderCardProps {
  readonly detail: VolunteerDetailData | null;
  readonly compactMode: boolean;
  readonly onRename: () => void;
  readonly onToggleCompact: () => void;
}

/**
 * The card keeps no state: the switch shows `compactMode` as given, and a tap only calls
 * `onToggleCompact`, so the caller must pass the new value back. `detail` may be null, and the
 * name and batch line are then drawn from undefined values through `shown`. The batch line puts
 * the number of places and their maximum in brackets after the batch name.
 */
export function FormHeaderCard({ detail, compactMode, onRename, onToggleCompact }: FormHeaderCardProps) {
  return (
    <section className={styles.header} aria-label="志愿表信息">
      <div className={styles.nameRow}>
        <span className={styles.formName}>{shown(detail?.volunteerName)}</span>
        <TapArea className={styles.pen} onTap={onRename}>
          <img src={penIcon} alt="修改名称" role="button" />
        </TapArea>
      </div>
      <ScoreLine />
      <div className={styles.headerBottom}>
        <TapArea className={styles.compactRow} onTap={onToggleCompact}>
          <span>精简模式</span>
          <img src={compactMode ? switchOn : switchOff} alt="" role="switch" aria-checked={compactMode} aria-label="精简模式" />
        </TapArea>
        <span className={styles.batchLine}>{`${shown(detail?.batchName)}(${shown(detail?.volunteerNum)}/${shown(detail?.maxVolunteerNum)})`}</span>
      </div>
    </section>
  );
}

/** Kind 1 for a guest, kind 2 for an examinee without a profile. */
export function FormPromptCard({ kind }: { kind: 1 | 2 }) {
  // Any kind other than 1 gets the second pair of texts, so a third kind would need its own case
  // here. The card handles no taps; whatever should happen on one is up to the place that shows
  // it.
  const [first, second] = kind === 1 ? ['登录完善信息！', '填个好志愿、上个好大学'] : ['完善补充个人信息', '查看完整志愿表'];
  return (
    <div className={styles.promptCard}>
      <div className={styles.promptFirst}>{first}</div>
      <div className={styles.promptSecond}>{second}</div>
    </div>
  );
}

/**
 * The shared layout of the two full prompts below. Only the pill reacts to a tap, not the logo or
 * the message.
 */
function PromptView({ message, action, onTap }: { message: string; action: string; onTap: () => void }) {
  return (
    <div className={styles.promptView}>
      <img className={styles.promptLogo} src={logo} alt="" />
      <div className={styles.promptMessage}>{message}</div>
      <TapArea className={styles.promptPill} onTap={onTap}>
        <span role="button">{action}</span>
      </TapArea>
    </div>
  );
}

/**
 * Only the wording is fixed here; where the tap leads is decided by the caller.
 */
export const LoginPromptView = ({ onTap }: { onTap: () => void }) => <PromptView message="请登录填写志愿表信息" action="去登录" onTap={onTap} />;

export const ProfilePromptView = ({ onTap }: { onTap: () => void }) => <PromptView message="补充个人信息，查看志愿表信息~" action="去编辑" onTap={onTap} />;

/** An empty place: its number and, on the user's current form, "添加志愿". */
export function EmptySlotCard({ index, canAdd, onAdd }: { index: number; canAdd: boolean; onAdd: () => void }) {
  // `index` counts from 0 while the badge and `data-slot` count from 1, so index 0 is shown as
  // place 1. Without `canAdd` a plain band takes the button's place, leaving nothing to tap, so
  // `onAdd` cannot run.
  return (
    <div className={styles.emptySlot} data-empty-slot="" data-slot={index + 1}>
      <div className={styles.emptyOrder}><VolunteerOrderBadge number={index + 1} /></div>
      {canAdd ? (
        <TapArea className={styles.addButton} onTap={onAdd}>
          <img src={addIcon} alt="" />
          <span role="button">添加志愿</span>
        </TapArea>
      ) : (
        <div className={styles.addBand} />
      )}
    </div>
  );
}

