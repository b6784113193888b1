// The score tables' one table form: a grey header with curved top corners, then a row per entry
// under a grey separator, all cells left-aligned, "-" for an absent value.
import { shown } from '../../core/shown';
import styles from './scoreTables.module.css';

export function ScoreTable({ label, titles, weights, rows }: {
  label: string;
  titles: readonly string[];
  weights: readonly number[];
  rows: readonly (readonly (string | number | null | undefined)[])[];
}) {
  return (
    <div className={styles.table} role="table" aria-label={label} data-rows={rows.length}>
      <div className={styles.headRow} role="row">
        {titles.map((t, i) => <span key={t} className={styles.headCell} style={{ flex: weights[i] }} role="columnheader">{t}</span>)}
      </div>
      {rows.map((row, r) => (
        <div key={r} className={styles.bodyRow} role="row">
          {row.map((v, i) => <span key={i} className={styles.cell} style={{ flex: weights[i] }} role="cell">{shown(v)}</span>)}
        </div>
      ))}
    </div>
  );
}
