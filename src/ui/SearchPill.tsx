// The search pages' name box: a pill with the magnifier, the text and, while there is text, a clear button.
import type { Ref } from 'react';
import fieldIcon from '../assets/images/school_ic_search.svg';
import clearIcon from '../assets/images/school_ic_del.svg';
import { TapArea } from './TapArea';
import styles from './SearchPill.module.css';

export interface SearchPillProps {
  readonly value: string;
  readonly onChange: (next: string) => void;
  readonly onClear: () => void;
  /** The input's accessible name. */
  readonly label: string;
  readonly placeholder: string;
  readonly enterKeyHint: 'done' | 'search';
  readonly inputRef?: Ref<HTMLInputElement>;
  /** The page's height and padding of the pill. */
  readonly className?: string;
}

export function SearchPill({ value, onChange, onClear, label, placeholder, enterKeyHint, inputRef, className }: SearchPillProps) {
  return (
    <div className={className ? `${styles.pill} ${className}` : styles.pill}>
      <img className={styles.fieldIcon} src={fieldIcon} alt="" />
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        enterKeyHint={enterKeyHint}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' && (
        <TapArea className={styles.clear} onTap={onClear}>
          <img src={clearIcon} alt="清除" role="button" />
        </TapArea>
      )}
    </div>
  );
}
