// A bordered box with a label and a down arrow; a tap anywhere on it opens its picker.
import arrowDown from '../../assets/images/zyb_ic_down.svg';
import { TapArea } from '../../ui';
import { TintedIcon } from '../../ui/TintedIcon';
import styles from './PickerButton.module.css';

interface PickerButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly ariaLabel?: string;
  /** Extra classes of the box and of its label, for the row it sits in. */
  readonly className?: string;
  readonly labelClassName?: string;
}

export function PickerButton({ label, onTap, ariaLabel, className, labelClassName }: PickerButtonProps) {
  return (
    <TapArea className={`${styles.box} ${className ?? ''}`} onTap={onTap}>
      <span className={styles.row} role="button" aria-label={ariaLabel}>
        <span className={`${styles.label} ${labelClassName ?? ''}`}>{label}</span>
        <TintedIcon src={arrowDown} width={28} color="#B6B6B6" />
      </span>
    </TapArea>
  );
}
