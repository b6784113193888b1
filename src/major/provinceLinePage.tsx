// 省控线: a province's control lines for one exam year and subject class, one row per batch.
import { useState } from 'react';
import logo from '../assets/images/ic_logo.svg';
import { shown } from '../core/shown';
import { useExamConfig } from '../reference';
import { AppColors, FilterTab, LoadFailedRow, TitleBar, showWheelPicker, useFirstLoad } from '../ui';
import { provinceLineProvider, useProvinceLine } from './scoreTables/provinceLineProvider';
import styles from './scoreTables/provinceLines.module.css';

/**
 * The flex shares of the three columns, so the widths are 2/7, 2/7 and 3/7 of the row. The header
 * and the body rows both look them up by column position, which keeps the cells under their
 * titles; a fourth column would need a fourth weight here.
 */
const WEIGHTS = [2, 2, 3] as const;

/**
 * Uses no hooks itself, so it can be called as a plain function; the hooks run inside the
 * component it returns.
 */
export function provinceLinePage() {
  return <ProvinceLineView />;
}

function ProvinceLineView() {
  // The `no` of the tab whose wheel is open, or -1 for none. The tabs count from 1, and a single
  // number means that at most one of them is drawn open.
  const [openPicker, setOpenPicker] = useState(-1);
  const provinceNames = useExamConfig((s) => s.provinceNames);
  const regionIndex = useProvinceLine((s) => s.regionIndex);
  const yearLabels = useProvinceLine((s) => s.yearLabels);
  const yearIndex = useProvinceLine((s) => s.yearIndex);
  const classifyOptions = useProvinceLine((s) => s.classifyOptions);
  const classifyIndex = useProvinceLine((s) => s.classifyIndex);
  // Null rows and an empty list look alike, a header with no body rows and `data-rows` 0; only
  // `failed` brings up the retry row.
  const rows = useProvinceLine((s) => s.rows);
  const failed = useProvinceLine((s) => s.failed);

  useFirstLoad(() => provinceLineProvider.openProvinceLines(), { when: 'firstFrame' });

  // Each tab shows `items[index]`, or an empty text while its list is missing or the index lies
  // outside it. The `pick` functions are handed over without their provider and called as
  // `tab.pick(i)`, so they must not rely on `this` being the provider.
  const tabs = [
    { no: 1, title: '选择地区', items: provinceNames, index: regionIndex, pick: provinceLineProvider.selectRegion },
    { no: 2, title: '选择年份', items: yearLabels ?? [], index: yearIndex, pick: provinceLineProvider.selectYear },
    { no: 3, title: '选择科目', items: classifyOptions ?? [], index: classifyIndex, pick: provinceLineProvider.selectClassify },
  ] as const;

  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="省控线" darkBackIcon background={AppColors.white} />
      <div className={styles.panel} style={{ backgroundImage: `url("${logo}")` }}>
        <div className={styles.scroll}>
          <div className={styles.card}>
            <div className={styles.pickerRow}>
              {tabs.map((tab) => (
                <div key={tab.no} className={styles.pickerCell} aria-label={tab.title} data-picker={tab.no}>
                  <FilterTab
                    text={tab.items[tab.index] ?? ''}
                    isOpen={openPicker === tab.no}
                    onTap={() => {
                      // Set before the wheel is shown, so that the reset to -1 in `onDismiss` can
                      // only come after it.
                      setOpenPicker(tab.no);
                      showWheelPicker(tab.title, tab.items, (i) => void tab.pick(i), tab.index, { onDismiss: () => setOpenPicker(-1) });
                    }}
                  />
                </div>
              ))}
            </div>
            <div className={styles.table} role="table" aria-label="省控线" data-rows={rows?.length ?? 0}>
              <div className={styles.headRow} role="row">
                {['录取批次', '分数线', '专业分'].map((t, i) => <span key={t} style={{ flex: WEIGHTS[i] }} role="columnheader">{t}</span>)}
              </div>
              {(rows ?? []).map((row, r) => (
                <div key={r} className={styles.bodyRow} role="row">
                  {[row.BatchName, row.Score, row.ScoreArt].map((v, i) => <span key={i} style={{ flex: WEIGHTS[i] }} role="cell">{shown(v)}</span>)}
                </div>
              ))}
            </div>
            {failed && <LoadFailedRow onRetry={() => void provinceLineProvider.retryProvinceLines()} />}
          </div>
        </div>
      </div>
    </div>
  );
}
