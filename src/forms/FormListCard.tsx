// One form of the form list: its name (and "当前" on the current one), its fill summary and batch,
// how it was made, when it last changed, and a delete icon on every form but the current one.
import { TapArea } from '../ui';
import formIcon from '../assets/images/mnzy_ic_tb.svg';
import deleteIcon from '../assets/images/wdzyb_ic_delete.svg';
import { creationLabel, updateTimeText } from './formListLabels';
import type { VolunteerFormItem } from './models/formRecords';
import styles from './FormListCard.module.css';

interface FormListCardProps {
  readonly item: VolunteerFormItem;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}

export function FormListCard({ item, onOpen, onDelete }: FormListCardProps) {
  const current = item.isCurrent === 1;
  // The delete icon sits beside the card's tap target, not inside it, so its tap opens nothing.
  return (
    <article className={styles.card} aria-label={item.volunteerName ?? '-'} data-form-card="">
      <TapArea className={styles.body} onTap={onOpen}>
        <div className={styles.nameLine}>
          <img className={styles.icon} src={formIcon} alt="" />
          <span className={styles.name}>{item.volunteerName ?? '-'}</span>
          {current && <span className={styles.current}>当前</span>}
        </div>
        <div className={styles.summary}>{`${item.useResult ?? '-'} ${item.batchName ?? '-'}`}</div>
        <div className={styles.creation}>
          <span className={styles.grey}>生成类型 </span> <span>{creationLabel(item.createType)}</span>
        </div>
        <div className={styles.timeLine}>
          <span className={styles.grey}>{updateTimeText(item.updateTime)}</span>
        </div>
      </TapArea>
      {!current && (
        <TapArea className={styles.delete} onTap={onDelete}>
          <img src={deleteIcon} alt="删除" role="button" />
        </TapArea>
      )}
    </article>
  );
}
