// 相关就业: graduates by industry and by region as bar rows, by occupation as a pie with its legend
// and a detail line for the touched occupation.
import { useMemo, useState } from 'react';
import { Chart, useDesignScale } from '../ui';
import { barFraction, describedOccupation, occupationPieOption, pieColor } from './employment';
import { MajorTabSwitch } from './MajorTabSwitch';
import type { MajorWorkContent, MajorWorkData } from './models/majorDetail';
import styles from './MajorTabs.module.css';

/**
 * The name and bar cells are sized by nameFlex and barFlex, so 5 and 5 split evenly while 1 and 9
 * leave nearly all the room to the bar. The bar grows at twice the rate and stops at the full
 * cell: a rate of 30 fills 60% and 50 or more fills 100%, so 50 and 88 look alike and only the
 * rate text tells them apart. An absent rate draws no bar and reads "-%".
 */
function DistributionRow({ entry, nameFlex, barFlex, nameAlign }: {
  entry: MajorWorkContent; nameFlex: number; barFlex: number; nameAlign: 'left' | 'right';
}) {
  return (
    <div className={styles.distRow}>
      <span className={styles.distName} style={{ flex: nameFlex, textAlign: nameAlign }}>{entry.name ?? '-'}</span>
      <span className={styles.distCell} style={{ flex: barFlex }}>
        <span className={styles.distBar} style={{ width: `${barFraction(entry.rate) * 100}%` }} />
      </span>
      <span className={styles.distRate}>{`${entry.rate ?? '-'}%`}</span>
    </div>
  );
}

/**
 * A null employment still draws the three cards, with no rows, no legend and a detail line of
 * dashes.
 */
export function MajorEmploymentTab({ employment, switchMajorTab }: { employment: MajorWorkData | null; switchMajorTab: (index: number) => void }) {
  // Starting at 0 makes the first section stand out before a touch. The index is kept as the chart
  // reports it, so it can be negative: the pie then enlarges nothing, while the detail line falls
  // back to the first occupation.
  const [touchedIndex, setTouchedIndex] = useState(0);
  const scale = useDesignScale();
  const occupation = employment?.occupation ?? null;
  // Memoised so that the chart receives the same option object until the data, the touch or the
  // scale changes.
  const option = useMemo(() => occupationPieOption(occupation, touchedIndex, scale), [occupation, touchedIndex, scale]);
  const described = describedOccupation(occupation, touchedIndex);

  return (
    <div className={styles.tab}>
      <section className={styles.whiteCard}>
        <MajorTabSwitch selected={1} switchMajorTab={switchMajorTab} />
        <div className={styles.cardTitle}>就业行业分布</div>
        {(employment?.industry ?? []).map((e, i) => <DistributionRow key={i} entry={e} nameFlex={5} barFlex={5} nameAlign="right" />)}
      </section>
      <section className={styles.whiteCard}>
        <div className={styles.cardTitle}>就业岗位分布</div>
        <div className={styles.pieRow}>
          <Chart className={styles.pie} option={option} onTouch={setTouchedIndex} label="就业岗位分布" />
          <div className={styles.legend}>
            {(occupation ?? []).map((e, i) => (
              <div key={i} className={styles.legendRow}>
                <span className={styles.swatch} style={{ background: pieColor(i) }} />
                <span className={styles.legendName}>{e.name ?? '-'}</span>
              </div>
            ))}
          </div>
        </div>
        <div className={styles.detailLine} data-touched={touchedIndex}>
          <div className={styles.detailTitle}>{`${described?.name ?? '-'} ${described?.rate ?? '-'}%`}</div>
          <div className={styles.detailText}>{described?.job_detail ?? '-'}</div>
        </div>
      </section>
      <section className={styles.whiteCard}>
        <div className={styles.cardTitle}>就业地区分布</div>
        {(employment?.region ?? []).map((e, i) => <DistributionRow key={i} entry={e} nameFlex={1} barFlex={9} nameAlign="left" />)}
      </section>
    </div>
  );
}
