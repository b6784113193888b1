// 一分一段: the score-to-rank table of a region, year and subject class, with the rank lookup of a
// score (chart, result cells, same-rank history) and the table by band. Data and loads are the
// view model's; the page keeps its input, the open picker and the selected band.
import { useMemo, useRef, useState } from 'react';
import { examineeInfoProvider } from '../account';
import searchIcon from '../assets/images/yfyd_ic_search.svg';
import { clampScoreText, useExamConfig } from '../reference';
import { Chart, FilterDropdownTab, LoadFailedRow, TapArea, TitleBar, showMessageToast, showWheelPicker, useDesignScale, useFirstLoad } from '../ui';
import { historyScoreText, type OnePointSectionData } from './models/onePoint';
import { axisCaptions, markerIndex, onePointChartOption } from './scoreTables/onePointChart';
import { onePointProvider, useOnePoint } from './scoreTables/onePointProvider';
import { fullScoreAt } from './scoreTables/provinces';
import { ScoreTable } from './scoreTables/ScoreTable';
import styles from './scoreTables/scoreTables.module.css';

/**
 * One picker column of the page. `no` is compared with openPicker, where -1 means that none is
 * open; `index` is the chosen position in `items`, and a position without an item shows an empty
 * label.
 */
interface PickerTab {
  readonly no: 1 | 2 | 3;
  readonly title: string;
  readonly items: readonly string[];
  readonly index: number;
  readonly pick: (index: number) => void;
}

export function OnePointPage() {
  // The text in the box only. The result card reads searchScore from the view model, so typing
  // changes nothing there until a search is started.
  const [scoreText, setScoreText] = useState('');
  const [openPicker, setOpenPicker] = useState(-1);
  // The selected chip belongs to the bands it was tapped in: new bands start on their first chip.
  const [band, setBand] = useState<{ index: number; of: OnePointSectionData | null }>({ index: 0, of: null });
  const scoreBox = useRef<HTMLInputElement>(null);

  const provinceNames = useExamConfig((s) => s.provinceNames);
  const regionIndex = useOnePoint((s) => s.regionIndex);
  const yearLabels = useOnePoint((s) => s.yearLabels);
  const yearIndex = useOnePoint((s) => s.yearIndex);
  const subjectNames = useOnePoint((s) => s.subjectNames);
  const subjectIndex = useOnePoint((s) => s.subjectIndex);
  const sectionData = useOnePoint((s) => s.sectionData);
  // A failed lookup is left out because the lookup card shows its own retry row. Other failures
  // raise the row below the search box.
  const failedPicks = useOnePoint((s) => s.failed.some((l) => l !== 'lookup'));
  // Compares the data by reference. If the third chip was tapped for one table and another table
  // arrives, band.of no longer matches and the index reads 0 in that same render, with no effect
  // needed to reset it.
  const bandIndex = band.of === sectionData ? band.index : 0;

  // Prefills the examinee's own score. The score is handed to the view model before initOnePoint,
  // so it is already there when the initial loads start. A null score leaves the box empty, while
  // a score of 0 would show as "0".
  useFirstLoad(() => {
    const score = examineeInfoProvider.state.examUserInfo?.score ?? null;
    setScoreText(score === null ? '' : String(score));
    onePointProvider.setSearchScore(score);
    void onePointProvider.initOnePoint();
  }, { when: 'firstFrame' });

  // Rebuilt on each render, so the names and the chosen positions follow the view model.
  const tabs: PickerTab[] = [
    { no: 1, title: '选择地区', items: provinceNames, index: regionIndex, pick: (i) => void onePointProvider.selectRegion(i) },
    { no: 2, title: '选择年份', items: yearLabels, index: yearIndex, pick: (i) => void onePointProvider.selectYear(i) },
    { no: 3, title: '选择科目', items: subjectNames, index: subjectIndex, pick: (i) => void onePointProvider.selectSubject(i) },
  ];

  // Leaving the score box fires its onBlur, so a typed score is also brought into range when a
  // picker is opened. The dismiss callback is what returns openPicker to -1.
  const openTab = (tab: PickerTab) => {
    setOpenPicker(tab.no);
    scoreBox.current?.blur();
    showWheelPicker(tab.title, tab.items, tab.pick, tab.index, { onDismiss: () => setOpenPicker(-1) });
  };

  // Above the province's full score a typed score becomes the full score, as on the profile page.
  const inRange = (text: string) => clampScoreText(text, fullScoreAt(regionIndex));

  // An empty box stops here with a toast, before a load is started and without touching the last
  // result.
  const search = () => {
    if (scoreText === '') {
      showMessageToast('请输入分数');
      return;
    }
    // Kept in a local because scoreText doesn't change within this call. With a full score of 750,
    // a typed 900 becomes "750" here, and 750 is what gets searched.
    const score = inRange(scoreText);
    setScoreText(score);
    // The blur runs onBlur, which clamps again. Its updater form works on the text just set, not
    // on this render's text, so the clamped score isn't overwritten by the typed one.
    scoreBox.current?.blur();
    void onePointProvider.searchWithMissing(Number.parseInt(score, 10));
  };

  // A tap on the selected chip is ignored, so it doesn't load the same rows again.
  const tapBand = (index: number) => {
    if (index === bandIndex) return;
    // The index is stored with the data it was tapped in; without that pair bandIndex would fall
    // back to 0.
    setBand({ index, of: sectionData });
    // The chip's label itself is the band that is requested, with "0-0" standing in when there is
    // no label at this index.
    void onePointProvider.loadScoreBandRows(sectionData?.segmentation?.[index] ?? '0-0');
  };

  // The score box drops every character that is not a digit as it is typed, so "6a5" becomes "65",
  // and takes four characters at most. The range is checked on blur, not per keystroke, so a
  // number can be typed in full first.
  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="一分一段" darkBackIcon />
      <div className={styles.scroll}>
        <div className={styles.pickerRow}>
          {tabs.map((tab) => (
            <div key={tab.no} className={styles.pickerCell} aria-label={tab.title} data-picker={tab.no}>
              <FilterDropdownTab text={tab.items[tab.index] ?? ''} isOpen={openPicker === tab.no} onTap={() => openTab(tab)} />
            </div>
          ))}
        </div>
        <div className={styles.searchRow}>
          <input
            ref={scoreBox}
            className={styles.scoreBox}
            value={scoreText}
            onChange={(e) => setScoreText(e.target.value.replace(/\D/g, ''))}
            onBlur={() => setScoreText(inRange)}
            maxLength={4}
            onKeyDown={(e) => {
              // Enter only leaves the box, which clamps the score through onBlur. The search
              // itself starts from the icon.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            placeholder="请输入你的分数"
            aria-label="分数"
            inputMode="numeric"
            enterKeyHint="done"
            autoComplete="off"
          />
          <TapArea className={styles.searchIcon} onTap={search}>
            <img src={searchIcon} alt="查询" role="button" />
          </TapArea>
        </div>
        {failedPicks && <LoadFailedRow className={styles.failedRow} onRetry={() => void onePointProvider.searchWithMissing()} />}
        <RankLookupCard />
        <section className={`${styles.card} ${styles.bandCard}`} aria-label="一分一段表">
          <div className={styles.cardTitle}>一分一段表</div>
          <div className={styles.chips} role="tablist" aria-label="分数段" tabIndex={0}>
            {(sectionData?.segmentation ?? []).map((label, i) => (
              <TapArea key={`${i}-${label}`} className={`${styles.chip} ${i === bandIndex ? styles.chipSelected : ''}`} onTap={() => tapBand(i)}>
                <span role="tab" aria-selected={i === bandIndex}>{label}</span>
              </TapArea>
            ))}
          </div>
          <BandTable />
        </section>
      </div>
    </div>
  );
}

/**
 * Reads the rows itself. The page doesn't select them, so choosing another band's rows needs no
 * new render of the page on their account.
 */
function BandTable() {
  // Null rows give a table without lines. The cells of each row must keep the order of the three
  // titles.
  const rows = useOnePoint((s) => s.rows);
  return (
    <ScoreTable
      label="分数段表"
      titles={['分数', '本段人数', '累计人数']}
      weights={[3, 3, 2]}
      rows={(rows ?? []).map((r) => [r.score, r.same_score_num, r.total])}
    />
  );
}

/**
 * Draws the chart, the result cells and the history from the one rankLookup, so the three agree
 * with each other. Without a lookup the cells read 0 and "0-0" and the history is empty.
 */
function RankLookupCard() {
  const lookup = useOnePoint((s) => s.rankLookup);
  const searchScore = useOnePoint((s) => s.searchScore);
  const lookupFailed = useOnePoint((s) => s.failed.includes('lookup'));
  const scale = useDesignScale();
  // Depends on the number scale.u, not on the scale object, so a new object with the same value
  // doesn't rebuild the chart's option.
  const option = useMemo(() => onePointChartOption(lookup, scale.u), [lookup, scale.u]);
  const captions = axisCaptions(lookup);
  // Label, value and flex share. Of 15 parts the rank range takes 7, as it holds two numbers, and
  // the others 4 each. The first cell shows the score that was searched, which can differ from the
  // text in the box.
  const cells: [string, string, number][] = [
    ['高考分数', String(searchScore ?? 0), 4],
    ['同分人数', String(lookup?.same_score_num ?? 0), 4],
    ['排名区间', `${lookup?.ranks_begin ?? 0}-${lookup?.ranks_finish ?? 0}`, 7],
  ];
  // A failed lookup swaps only the result cells for the retry row; the chart and the history still
  // draw from whatever lookup the view model holds.
  return (
    <section className={styles.card} aria-label="折线图">
      <div className={styles.cardTitle}>折线图</div>
      <div className={styles.chartBox}>
        <div className={styles.chartColumn}>
          <div className={styles.chartArea} data-marker={markerIndex(lookup)}>
            <Chart className={styles.chart} option={option} label="同分人数折线图" />
          </div>
          <div className={styles.axis}>
            <span className={styles.tick} style={{ left: 0 }} />
            <span className={styles.tick} style={{ right: 0 }} />
          </div>
          <div className={styles.captions}>
            <span>{captions.left}</span>
            <span>{captions.right}</span>
          </div>
        </div>
        <span className={styles.axisLabel}>分数</span>
      </div>
      {lookupFailed ? <LoadFailedRow className={styles.failedRow} onRetry={() => void onePointProvider.searchWithMissing()} /> : <div className={styles.resultRow}>
        {cells.map(([label, value, flex]) => (
          <div key={label} className={styles.resultCell} style={{ flex }} data-cell={label}>
            <span className={styles.resultValue}>{value}</span>
            <span className={styles.resultLabel}>{label}</span>
          </div>
        ))}
      </div>}
      <div className={styles.historyTitle}>历史同位考生得分</div>
      <div className={styles.historyTable}>
        <ScoreTable
          label="历史同位考生得分"
          titles={['年份', '排名区间', '分数']}
          weights={[2, 3, 2]}
          rows={(lookup?.history ?? []).map((h) => [h.year, h.ranks_range, historyScoreText(h.score)])}
        />
      </div>
    </section>
  );
}
