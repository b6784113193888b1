// The exam profile page: region, exam year, subjects by the province's exam mode, score with its
// rank lookup, rank; all of it lives in the exam profile's view model but the two inputs' texts.
import { useRef, useState, type ChangeEvent, type ClipboardEvent, type RefObject } from 'react';
import { appNavigatorKey } from '../navigator';
import { clampScoreText, containsSubject, maxScoreOf, SubjectData, useExamConfig } from '../reference';
import { appLog, logFailure } from '../core/net/appLog';
import { clampIndex } from '../core/lists';
import {
  TapArea, TitleBar, dismissLoadingDialog, sayIfFailed, showLoadingDialog, showMessageToast, showWheelPicker, useFirstLoad,
} from '../ui';
import arrowImage from '../assets/images/information_ic_more.svg';
import checkImage from '../assets/images/information_ic_get.svg';
import { examineeInfoProvider, isSingleGroup, isSubjectChoiceComplete, useExamineeInfo } from './examineeInfoProvider';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import type { RankData } from './models/rankData';
import styles from './examineeInfoPage.module.css';

/**
 * Drops everything but 0-9, so '6a1-2' becomes '612'; signs, decimal points and full-width digits
 * go as well.
 */
const digitsOnly = (text: string): string => text.replace(/\D/g, '');
const blockPaste = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();

/** A typed rank after leaving the input: kept inside the lookup's range [rangeStart, ranks]. */
function clampRankText(text: string, ranks: number | null, rangeStart: number): string {
  // Number('') is 0, so without this line leaving an empty input would fill in rangeStart.
  if (text === '') return text;
  const n = Number(text);
  // With a range of 1000-1200, a typed 1300 becomes 1200, 900 becomes 1000 and 1100 stays as
  // typed.
  if (ranks != null && n > ranks) return String(ranks);
  if (n < rangeStart) return String(rangeStart);
  return text;
}

/** The rank input after a new lookup: refilled with the lookup's rank unless the typed rank lies in the new range. */
function refilledRankText(text: string, ranks: number, rangeStart: number): string {
  const n = Number(text);
  // A missing lookup arrives as ranks 0 and rangeStart 0: any positive rank is then out of range,
  // and the result is an empty input instead of "0". With real numbers, 1100 survives a new range
  // of 1050-1150 but turns into 900 under 880-900.
  if (text === '' || n < rangeStart || n > ranks) return ranks === 0 ? '' : String(ranks);
  return text;
}

/**
 * An empty value shows 请选择 in its place, so callers pass '' for "nothing chosen yet".
 */
function PickerRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <>
      <TapArea className={styles.row} onTap={onTap}>
        <span className={styles.label}>{label}</span>
        <span className={styles.pickerValue} role="button" aria-label={label}>
          {value === '' ? '请选择' : value}
          <img className={styles.arrow} src={arrowImage} alt="" />
        </span>
      </TapArea>
      <div className={styles.divider} />
    </>
  );
}

/** The region picker; rules missing since start-up are loaded first, behind the loading popup. */
async function openRegionPicker(names: readonly string[], index: number): Promise<void> {
  // The names are the ones the row was last rendered with; when they are present, the picker opens
  // without any loading.
  let items = names;
  if (items.length === 0) {
    showLoadingDialog();
    try {
      await examineeInfoProvider.ensureProvinceRules();
    } catch (e) {
      // The error is only logged here; the user hears of it through the empty-list check further
      // down.
      appLog('ensureProvinceRules:', e);
    } finally {
      // Awaited in finally so that the popup is closed on success and failure alike before a
      // message or the picker appears.
      await dismissLoadingDialog();
    }
    // The arguments date from before the load, so both the list and the index are read again from
    // the view model.
    items = examineeInfoProvider.state.provinceListStr;
    index = examineeInfoProvider.state.provinceIndex;
    if (!sayIfFailed(items.length > 0, '地区加载失败，请稍后重试')) return;
  }
  // The wheel reports a position in items, which setProvinceIndex takes as a position in the view
  // model's own province list; the two must keep the same order.
  showWheelPicker('选择地区', items, (i) => examineeInfoProvider.setProvinceIndex(i), index);
}

function RegionRow() {
  const names = useExamineeInfo((s) => s.provinceListStr);
  const index = useExamineeInfo((s) => s.provinceIndex);
  // The row shows the province of the chosen rule, not the name at the picker's index, so it stays
  // at 请选择 until a rule has been chosen.
  const rule = useExamineeInfo((s) => s.chooseProvinceRule);
  appLog('provinceListStr:', `[${names.join(', ')}]`);
  return (
    <PickerRow
      label="高考地区"
      value={rule?.province ?? ''}
      onTap={() => void openRegionPicker(names, index)}
    />
  );
}

function YearRow() {
  const labels = useExamConfig((s) => s.examYearLabels);
  const yearIndex = useExamineeInfo((s) => s.chooseYearIndex);
  // With no labels loaded the lookup yields undefined, which becomes '' and is shown as 请选择.
  const label = labels[clampIndex(yearIndex, labels.length)] ?? '';
  appLog('chooseYearIndex:', `${yearIndex},${label}`);
  return (
    <PickerRow
      label="高考年份"
      value={label}
      onTap={() => showWheelPicker('选择高考年份', labels, (i) => {
        examineeInfoProvider.setYearIndex(i);
        // The index is set at once while the rules for that year follow asynchronously. Nothing
        // awaits the change, so a rejection has to be caught here.
        void examineeInfoProvider.changeRuleYear(i).catch(logFailure('changeRuleYear:'));
      }, yearIndex)}
    />
  );
}

function SubjectChip({ option, chosen, count, onTap }: {
  option: SubjectData; chosen: readonly SubjectData[]; count: number; onTap: (option: SubjectData) => void;
}) {
  const isChosen = containsSubject(chosen, option);
  // Once the group holds count subjects, the chips not chosen look full. With 理科 chosen and a
  // count of 1, 文科 fails 1 < 1 and turns full; freeing 理科 makes it open again. This sets the look
  // only: the tap handler stays attached to a full chip.
  const look = isChosen ? styles.chosen : chosen.length < count ? styles.open : styles.full;
  return (
    <TapArea className={`${styles.chip} ${look}`} onTap={() => onTap(option)}>
      <span role="checkbox" aria-checked={isChosen}>{option.name ?? ''}</span>
      {isChosen && <img className={styles.check} src={checkImage} alt="" />}
    </TapArea>
  );
}

function SubjectsSection({ onChipTap }: { onChipTap: () => void }) {
  const first = useExamineeInfo((s) => s.selectSubjectList);
  const second = useExamineeInfo((s) => s.selectSubjectList2);
  const rule = useExamineeInfo((s) => s.chooseProvinceRule);
  const count = useExamineeInfo((s) => s.chooseCount);
  const count2 = useExamineeInfo((s) => s.chooseCount2);
  appLog('selectSubjectList:', `[${first.map(SubjectData.text).join(', ')}]`);
  appLog('selectSubjectList2:', `[${second.map(SubjectData.text).join(', ')}]`);
  appLog('chooseProvinceRule?.gradeType:', String(rule?.gradeType ?? null));

  // The inputs and the lookup are cleared before the choice changes, because a score and rank
  // belong to the subjects they were entered under.
  const tapFirst = (o: SubjectData) => {
    onChipTap();
    examineeInfoProvider.toggleSubject(o);
  };
  const tapSecond = (o: SubjectData) => {
    onChipTap();
    examineeInfoProvider.toggleSubject2(o);
  };
  // The position is part of the key, so two options with the same id still get distinct keys.
  const chips = (options: readonly SubjectData[], chosen: readonly SubjectData[], n: number, onTap: (o: SubjectData) => void) =>
    options.map((o, i) => <SubjectChip key={`${o.id}-${i}`} option={o} chosen={chosen} count={n} onTap={onTap} />);

  // Modes 1 and 3 offer one list of options, and mode 2 splits them into two groups with separate
  // choices.
  if (isSingleGroup(rule)) {
    // The hint below counts these options: seven of them with a count of 3 read （7选3）. A rule
    // without options falls back to 6 in the hint while the chip row stays empty.
    const options = rule?.optionJson ?? [];
    return (
      <div className={styles.subjects}>
        <div className={styles.heading}>选择科目</div>
        <div className={styles.hint}>{`（${rule?.optionJson?.length ?? 6}选${count}）`}</div>
        <div className={styles.chipRow}>{chips(options, first, count, tapFirst)}</div>
      </div>
    );
  }
  // In mode 2 each group has its own chosen list and its own label, for example （2选1） for two
  // options and （4选2）for four.
  return (
    <div className={styles.subjects}>
      <div className={styles.heading}>选择科目</div>
      <div className={styles.chipRow}>
        {chips(rule?.change1 ?? [], first, count, tapFirst)}
        <span className={styles.groupLabel}>{`（${rule?.change1?.length ?? 6}选${count}）`}</span>
      </div>
      <div className={styles.chipRow}>
        {chips(rule?.change2 ?? [], second, 2, tapSecond)}
        <span className={styles.groupLabel}>{`（${rule?.change2?.length ?? 6}选${count2}）`}</span>
      </div>
    </div>
  );
}

/**
 * The page owns the text: value comes from its state, and onChange receives digits only. The ref
 * lets the page take the focus away from outside the row.
 */
interface InputRowProps {
  label: string;
  hint: string;
  unit: string;
  value: string;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  maxLength: number;
}

function InputRow({ label, hint, unit, value, inputRef, onChange, onFocus, onBlur, maxLength }: InputRowProps) {
  return (
    <div className={`${styles.row} ${styles.inputRow}`}>
      <span className={styles.label}>{label}</span>
      <span className={styles.inputBox}>
        <input
          ref={inputRef}
          className={styles.input}
          aria-label={label}
          placeholder={hint}
          value={value}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          enterKeyHint="done"
          autoComplete="off"
          maxLength={maxLength}
          onChange={(e: ChangeEvent<HTMLInputElement>) => {
            const text = digitsOnly(e.target.value);
            // Typing a letter after '612' filters back to '612', which is no change. Skipping
            // onChange then avoids a needless rank lookup, and React puts the controlled value
            // back into the input.
            if (text !== value) onChange(text);
          }}
          onPaste={blockPaste}
          onDrop={(e) => e.preventDefault()}
          onKeyDown={(e) => { if (e.key === 'Enter') e.currentTarget.blur(); }}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        <span className={styles.unit}>{unit}</span>
      </span>
    </div>
  );
}

function RangeLine() {
  const rank = useExamineeInfo((s) => s.rankData);
  // Without a lookup there is no range to show, so clearing the rank data also removes this line.
  if (!rank) return null;
  return <div className={styles.rangeLine}>{`该分数对应${rank.years ?? ''}年 排名区间为${rank.rangeRanks ?? '-'}名，可手动输入`}</div>;
}

/** The page's first load: the saved profile's score, rank, province and subjects, and its score looked up. */
function openWithSavedProfile(setScoreText: (text: string) => void, setRankText: (text: string) => void): void {
  const profile = examineeInfoProvider.state.examUserInfo;
  appLog('examineeInfoProvider.examUserInfo:', ExamUserInfo.text(profile));
  if (profile) {
    // Compared with null so that a saved score of 0 is still shown.
    if (profile.score != null) setScoreText(String(profile.score));
    if (profile.ranks != null) setRankText(String(profile.ranks));
    if (profile.provinceId != null) {
      // The picker works by position, so the saved province id is turned into its index among the
      // loaded rules. If it is not among them, the current province stays.
      const index = (examineeInfoProvider.state.provinceRules ?? []).findIndex((r) => r.provinceId === profile.provinceId);
      if (index >= 0) examineeInfoProvider.setProvinceIndex(index);
    }
  }
  // Comes after the province is set, since the saved subjects are shown as chips of that
  // province's rule.
  examineeInfoProvider.restoreSubjectChoice();
  // Not awaited. The saved rank is already in the input when the answer arrives, so it is held
  // against the new range: 5150 stays within 5100-5200, and a rank outside would be replaced.
  if (profile?.score != null) void examineeInfoProvider.getRankData(String(profile.score));
  // Rules that failed to load at start-up are loaded now; the profile's score is looked up under them.
  if ((examineeInfoProvider.state.provinceRules?.length ?? 0) === 0) {
    void examineeInfoProvider.ensureProvinceRules()
      .then((loaded) => {
        // The profile is read again because it may have changed during the load.
        const score = examineeInfoProvider.state.examUserInfo?.score;
        // A lookup result that is already there is left alone, so the score is not asked for a
        // second time.
        if (loaded && score != null && examineeInfoProvider.state.rankData === null) void examineeInfoProvider.getRankData(String(score));
      })
      .catch(logFailure('ensureProvinceRules:'));
  }
}

/**
 * Holds just the two input texts. The score also reaches the view model with each lookup, and the
 * save takes it from there; the rank is handed over only when saving. Any new code that changes
 * the score text must therefore call getRankData or clear the rank data as well.
 */
function ExamineeInfoPage() {
  const [scoreText, setScoreText] = useState('');
  const [rankText, setRankText] = useState('');
  const scoreRef = useRef<HTMLInputElement>(null);
  const rankRef = useRef<HTMLInputElement>(null);
  const rankData = useExamineeInfo((s) => s.rankData);
  const rule = useExamineeInfo((s) => s.chooseProvinceRule);

  // Each new lookup (and the first build) refills the rank unless the typed one lies in the new range.
  const [refilledFor, setRefilledFor] = useState<RankData | null | undefined>(undefined);
  // Runs during render, so React renders again with the new rank before showing the old one beside
  // a new range. The initial undefined differs from both null and a lookup, which lets the first
  // render in. Recording rankData ends the condition; without that the render would loop. The
  // comparison is by identity, so a fresh object with equal numbers counts as a new lookup.
  if (refilledFor !== rankData) {
    setRefilledFor(rankData);
    // The updater form works on the latest queued text, such as a saved rank set just before. A
    // null lookup passes 0 and 0, which empties the input.
    setRankText((text) => refilledRankText(text, rankData?.ranks ?? 0, rankData?.rangeStart ?? 0));
  }

  // Has to run once even under StrictMode: a second run would look the saved score up again.
  useFirstLoad(() => openWithSavedProfile(setScoreText, setRankText));

  const refuseUntilSubjectsChosen = (input: RefObject<HTMLInputElement | null>) => {
    // Reads the view model directly, so the check uses the choice as it stands at the moment of
    // focus, not as of the last render.
    if (isSubjectChoiceComplete(examineeInfoProvider.state)) return;
    showMessageToast('请先选择科目');
    input.current?.blur();
  };

  const onScoreBlur = () => {
    // Without a rule there is no maximum to hold the score against, and an empty score stays
    // empty.
    if (!rule || scoreText === '') return;
    // With no maximum in the rule 800 becomes 750; with a maximum of 660, 700 becomes 660.
    const corrected = clampScoreText(scoreText, maxScoreOf(rule));
    // An unchanged score was already looked up while it was being typed.
    if (corrected === scoreText) return;
    setScoreText(corrected);
    // The corrected score is the one looked up and saved.
    void examineeInfoProvider.getRankData(corrected);
  };

  const onRankBlur = () => {
    appLog('_rankFocusNode:', 'false');
    // Kept in a local variable because setRankText does not alter rankText within this call, and
    // the log line needs the corrected text.
    let text = rankText;
    // With no lookup there is no range, so the typed rank is left as it is.
    if (rankData && text !== '') {
      text = clampRankText(text, rankData.ranks, rankData.rangeStart);
      setRankText(text);
    }
    appLog('f.call:text:', text);
  };

  // Blurring comes first because it can run the two blur handlers, which may write a corrected
  // text back. The clearing that follows is queued later and wins, leaving both inputs empty.
  const onChipTap = () => {
    scoreRef.current?.blur();
    rankRef.current?.blur();
    setScoreText('');
    setRankText('');
    examineeInfoProvider.clearRankData();
  };

  const save = async () => {
    const saved = await examineeInfoProvider.saveExamineeInfo(rankText);
    // The page closes only after a successful save; otherwise it stays open with the typed texts
    // intact.
    if (saved && appNavigatorKey.hasNavigator) appNavigatorKey.pop();
  };

  return (
    <div className={styles.page}>
      <TitleBar title="考生信息" darkBackIcon />
      <div className={styles.card}>
        <RegionRow />
        <YearRow />
        <SubjectsSection onChipTap={onChipTap} />
        <div className={styles.divider} />
        <InputRow
          label="我的成绩"
          hint="请输入分数/预估分数"
          unit="分"
          value={scoreText}
          inputRef={scoreRef}
          maxLength={4}
          onChange={(text) => {
            setScoreText(text);
            // Every accepted edit starts a lookup, including the one that empties the input.
            void examineeInfoProvider.getRankData(text);
          }}
          onFocus={() => refuseUntilSubjectsChosen(scoreRef)}
          onBlur={onScoreBlur}
        />
        <div className={styles.divider} />
        <div className={styles.rankBlock}>
          <InputRow
            label="我的位次"
            hint="请输入位次"
            unit="位"
            value={rankText}
            inputRef={rankRef}
            maxLength={7}
            onChange={setRankText}
            onFocus={() => {
              appLog('_rankFocusNode:', 'true');
              refuseUntilSubjectsChosen(rankRef);
            }}
            onBlur={onRankBlur}
          />
          <RangeLine />
        </div>
      </div>
      <div className={styles.notice}>
        <div>考生信息修改规则:</div>
        <div>(1)06/22-08/31为填报志愿阶段，此阶段地区、选科可修改1次分数可修改2次</div>
        <div>(2)非志愿填报阶段，地区、分数、选科可任意修改。</div>
      </div>
      <TapArea className={styles.save} onTap={() => void save()}>
        <span role="button">保存</span>
      </TapArea>
    </div>
  );
}

/** The name the route table and the tests know the page by. */
export const examineeInfoPage = ExamineeInfoPage;
