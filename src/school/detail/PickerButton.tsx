// A bordered box with a label and a down arrow; a tap anywhere on it opens its picker.
import arrowDown from '../../assets/images/zyb_ic_down.svg';
import { TapArea } from '../../ui';
import { TintedIcon } from '../../ui/TintedIcon';
import styles from './PickerButton.module.css';

export function PickerButton({ label, onTap, ariaLabel }: { label: string; onTap: () => void; ariaLabel?: string }) {
  return (
    <TapArea className={styles.box} onTap={onTap}>
      <span className={styles.row} role="button" aria-label={ariaLabel}>
        <span className={styles.label}>{label}</span>
        <TintedIcon src={arrowDown} width={28} color="#B6B6B6" />
      </span>
    </TapArea>
  );
}
