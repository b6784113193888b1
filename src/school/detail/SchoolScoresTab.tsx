// The 分数/计划 tab: the open school's province lines, major lines and admission plans, each
// section with its own pickers over the view model's names and positions.
import { useEffect } from 'react';
import { shown } from '../../core/shown';
import { appLog } from '../../core/net/appLog';
import { LoadFailedRow, SectionHeader, showWheelPicker } from '../../ui';
import { StudentPlanContent } from './models/scoreRows';
import { PickerButton } from './PickerButton';
import { SchoolDetailTabStrip } from './SchoolDetailTabStrip';
import { schoolDetailProvider, useSchoolDetail, type ScoreSectionNo } from './schoolDetailProvider';
import type { DetailTabProps } from './SchoolOverviewTab';
import styles from './SchoolScoresTab.module.css';

/**
 * Fields of a score section that hold the list of labels for one picker. Each has a partner in
 * IndexKey that holds the chosen position in that list.
 */
type NameKey = 'provinceNames' | 'yearLabels' | 'gradeNames' | 'batchNames';
type IndexKey = 'provinceIndex' | 'yearIndex' | 'gradeIndex' | 'batchIndex';

/**
 * Describes one picker as data, so that ScorePicker can serve all four. names and index must
 * belong to the same list: the compiler accepts provinceNames with yearIndex, but the button would
 * then show the wrong entry.
 */
interface PickerKind {
  /**
   * Serves as the wheel's title, as the React key in Pickers and, with the section number added,
   * as the button's label for assistive technology, for example 选择地区1. Titles within one row must
   * therefore differ.
   */
  readonly title: string;
  readonly names: NameKey;
  readonly index: IndexKey;
  /**
   * Gets the position in the names list, not an id. Turning the position into a value to load by
   * is left to the provider.
   */
  readonly pick: (schoolId: number, section: ScoreSectionNo, position: number) => void;
}

/**
 * The provider's functions are stored here detached and called as kind.pick(...), so inside them
 * "this" would be the picker entry; they must not rely on it. The batch entry is wrapped because
 * selectScoreBatch takes no section number. Passed directly, it would receive the section as the
 * position.
 */
const PICKERS: Readonly<Record<'province' | 'year' | 'grade' | 'batch', PickerKind>> = {
  province: { title: '选择地区', names: 'provinceNames', index: 'provinceIndex', pick: schoolDetailProvider.selectScoreProvince },
  year: { title: '选择年份', names: 'yearLabels', index: 'yearIndex', pick: schoolDetailProvider.selectScoreYear },
  grade: { title: '选择科目', names: 'gradeNames', index: 'gradeIndex', pick: schoolDetailProvider.selectScoreGrade },
  batch: { title: '选择批次', names: 'batchNames', index: 'batchIndex', pick: (id, _section, position) => schoolDetailProvider.selectScoreBatch(id, position) },
};

/** The name a picker shows: the entry at its position, empty when the list has none there. */
const pickedName = (names: readonly string[], index: number): string => names[index] ?? '';

/**
 * Connects one button to one section's state. The label comes from the stored position, so it
 * changes once the provider has stored a choice and not when the wheel closes. A position outside
 * the list, such as -1, gives an empty label.
 */
function ScorePicker({ schoolId, section, kind, shared }: { schoolId: number; section: ScoreSectionNo; kind: PickerKind; shared: boolean }) {
  const names = useSchoolDetail(schoolId, (s) => s.sections[section][kind.names]);
  // Also handed to the wheel as its starting position, so that it opens on the current choice.
  const index = useSchoolDetail(schoolId, (s) => s.sections[section][kind.index]);
  return (
    <PickerButton
      label={pickedName(names, index)}
      ariaLabel={`${kind.title}${section}`}
      className={shared ? styles.sharedPicker : undefined}
      labelClassName={shared ? styles.sharedLabel : undefined}
      onTap={() => showWheelPicker(kind.title, names, (position) => kind.pick(schoolId, section, position), index)}
    />
  );
}

/**
 * The titles double as React keys and must be distinct within a table. Each weight belongs to the
 * title at the same position.
 */
function ScoreTableHeader({ titles, weights }: { titles: readonly string[]; weights: readonly number[] }) {
  return (
    <div className={styles.tableHeader} role="row">
      {titles.map((t, i) => (
        <span key={t} className={styles.headCell} style={{ flexGrow: weights[i] }} role="columnheader">{t}</span>
      ))}
    </div>
  );
}

/** A load of the section that failed: says so, with a way to load it again. */
function SectionFailure({ schoolId, section }: { schoolId: number; section: ScoreSectionNo }) {
  // The failure row stands between the header and the data rows and does not replace them, so rows
  // still in the store remain visible beneath it. Retrying passes the section number, leaving the
  // other two sections alone.
  const failure = useSchoolDetail(schoolId, (s) => s.sections[section].failure);
  if (!failure) return null;
  return <LoadFailedRow onRetry={() => schoolDetailProvider.retryScoreSection(schoolId, section)} />;
}

/**
 * titles, weights and the cells of each row are parallel lists, matched by position alone. Adding
 * a column means extending all three; a cell without a weight would get no flexGrow of its own.
 */
interface ScoreTableProps {
  readonly schoolId: number;
  readonly section: ScoreSectionNo;
  readonly label: string;
  readonly titles: readonly string[];
  readonly weights: readonly number[];
  /**
   * Cells may be null, since the table passes each one through shown() before drawing it. Sections
   * can hand over record fields as they are.
   */
  readonly rows: readonly (readonly (string | number | null)[])[];
}

/**
 * Header and body cells take their flexGrow from the same weights, which is what keeps the columns
 * in line: [2, 2, 3] shares the free width in sevenths. Rows are keyed by position, which is
 * enough because the cells hold no state.
 */
function ScoreTable({ schoolId, section, label, titles, weights, rows }: ScoreTableProps) {
  return (
    <div className={styles.table} role="table" aria-label={label}>
      <ScoreTableHeader titles={titles} weights={weights} />
      <SectionFailure schoolId={schoolId} section={section} />
      {rows.map((cells, r) => (
        <div key={r} className={styles.row} role="row">
          {cells.map((c, i) => (
            <span key={i} className={styles.cell} style={{ flexGrow: weights[i] }} role="cell">{shown(c)}</span>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * More than three pickers in a row switches all of them to the shared styles. Of the sections here
 * only the major lines, with four, reach that.
 */
function Pickers({ schoolId, section, kinds }: { schoolId: number; section: ScoreSectionNo; kinds: readonly PickerKind[] }) {
  return (
    <div className={styles.pickers}>
      {kinds.map((k) => <ScorePicker key={k.title} schoolId={schoolId} section={section} kind={k} shared={kinds.length > 3} />)}
    </div>
  );
}

/**
 * The order here is the order on screen. The major lines add the batch picker after these three.
 */
const SECTION_PICKERS = [PICKERS.province, PICKERS.year, PICKERS.grade];

/**
 * Section 1 in the provider's state. The number given to Pickers and to ScoreTable must agree, or
 * the pickers would steer one section while the failure row and its retry belong to another.
 */
function ProvinceLineSection({ schoolId }: { schoolId: number }) {
  const rows = useSchoolDetail(schoolId, (s) => s.provinceLines);
  return (
    <section className={styles.card}>
      <SectionHeader title="各省分数线" />
      <Pickers schoolId={schoolId} section={1} kinds={SECTION_PICKERS} />
      <ScoreTable
        schoolId={schoolId}
        section={1}
        label="各省分数线"
        titles={['录取批次', '招生类型', '最低分/位次']}
        weights={[2, 2, 3]}
        rows={(rows ?? []).map((r) => [r.batchName, r.enrollmentType, r.minScoreRanks])}
      />
    </section>
  );
}

/**
 * Section 2, and the only one with a batch picker, which is why selectScoreBatch needs no section
 * number. The picker array is rebuilt on each render, but the title keys let the pickers keep
 * their identity.
 */
function MajorLineSection({ schoolId }: { schoolId: number }) {
  const rows = useSchoolDetail(schoolId, (s) => s.majorLines);
  return (
    <section className={styles.card}>
      <SectionHeader title="专业分数线" />
      <Pickers schoolId={schoolId} section={2} kinds={[...SECTION_PICKERS, PICKERS.batch]} />
      <ScoreTable
        schoolId={schoolId}
        section={2}
        label="专业分数线"
        titles={['专业名称', '平均分', '最低分/位次']}
        weights={[2, 2, 3]}
        rows={(rows ?? []).map((r) => [r.specialName, r.averageScore, r.minScoreRanks])}
      />
    </section>
  );
}

function PlanSection({ schoolId }: { schoolId: number }) {
  const rows = useSchoolDetail(schoolId, (s) => s.planLines);
  // Logging sits in an effect so that it runs after the rows are drawn, and again only when the
  // rows value changes. In the render body it would repeat on every redraw.
  useEffect(() => {
    for (const row of rows ?? []) appLog(`StudentPlanContent:${StudentPlanContent.text(row)}`);
  }, [rows]);
  return (
    <section className={styles.card}>
      <SectionHeader title="招生计划" />
      <Pickers schoolId={schoolId} section={3} kinds={SECTION_PICKERS} />
      <ScoreTable
        schoolId={schoolId}
        section={3}
        label="招生计划"
        titles={['专业名称', '招生计划', '学制', '学费']}
        weights={[3, 2, 1, 2]}
        rows={(rows ?? []).map((r) => [r.specialName, r.planNum, r.studyYear, r.studyCost])}
      />
    </section>
  );
}

/**
 * The three sections share only the school id. Each reads its own rows and failure, so one that
 * fails or is still empty does not hold back the others.
 */
export function SchoolScoresTab({ schoolId, jumpToTab }: DetailTabProps) {
  return (
    <div className={styles.tab}>
      <div className={styles.strip}>
        <SchoolDetailTabStrip selected={2} onTap={jumpToTab} />
      </div>
      <ProvinceLineSection schoolId={schoolId} />
      <MajorLineSection schoolId={schoolId} />
      <PlanSection schoolId={schoolId} />
    </div>
  );
}
