// The 专业 tab: the open school's majors, twenty at a time, filtered by a category wheel and a
// name search; a major with an introduction opens it in place of the list.
import { useRef, useState } from 'react';
import clearIcon from '../../assets/images/school_ic_del.svg';
import searchIcon from '../../assets/images/school_ic_search.svg';
import { shown } from '../../core/shown';
import { hasMorePages } from '../../core/net/pager';
import { AppLoadMore, TapArea, settleLoad, showWheelPicker, useFirstLoad } from '../../ui';
import type { SchoolMajorContent } from './models/schoolMajorList';
import { PickerButton } from './PickerButton';
import { SchoolDetailTabStrip } from './SchoolDetailTabStrip';
import { schoolDetailProvider, useSchoolDetail } from './schoolDetailProvider';
import type { DetailTabProps } from './SchoolOverviewTab';
import styles from './SchoolMajorsTab.module.css';

/**
 * Shows one school's majors from the shared detail state, while the search text, the chosen
 * category and the opened introduction live in the component. A change of either filter sends both
 * values to the provider for a fresh load, and the footer asks for the pages after it. Opening an
 * introduction swaps out the filters and the list but keeps the component mounted, so closing it
 * brings back the same filters. This text also stands for no category chosen.
 */
const NO_CATEGORY = '专业类别';

/** "-" for a ranking that is absent or 0. */
const rankingText = (ranking: number | null | undefined): string => (ranking ? String(ranking) : '-');

/**
 * The two ratings treat gaps differently: an absent first one leaves nothing after its label,
 * while an absent or empty second one shows "-".
 */
const ratingsLine = (m: SchoolMajorContent): string =>
  `教育部学科评级：${m.ratingJybSubject ?? ''}   软科评级：${m.rating ? m.rating : '-'}`;

/**
 * Index -1 means no choice. An index past the end, such as 5 with three names, also falls back to
 * the placeholder instead of showing undefined.
 */
const categoryLabel = (names: readonly string[], index: number): string => (index === -1 ? NO_CATEGORY : names[index] ?? NO_CATEGORY);

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <span className={styles.half}>
      <span className={styles.pairLabel}>{label}</span>
      <span className={styles.pairValue}>{value}</span>
    </span>
  );
}

/**
 * Each card takes taps, but one whose introduction is absent or empty does nothing.
 */
function MajorCard({ major, onOpen }: { major: SchoolMajorContent; onOpen: (m: SchoolMajorContent) => void }) {
  return (
    <TapArea className={styles.card} onTap={() => { if (major.introduce) onOpen(major); }}>
      <div className={styles.cardName} data-testid="major-name">{major.name ?? ''}</div>
      <div className={styles.ratings}>{ratingsLine(major)}</div>
      <div className={styles.pairs}>
        <Pair label="层次：" value={shown(major.eduLevelDesc, { blankAbsent: true })} />
        <Pair label="学科门类：" value={shown(major.catName, { blankAbsent: true })} />
      </div>
      <div className={`${styles.pairs} ${styles.pairsSecond}`}>
        <Pair label="专业类别：" value={shown(major.speName, { blankAbsent: true })} />
        <Pair label="专业排名：" value={rankingText(major.ranking)} />
      </div>
    </TapArea>
  );
}

export function SchoolMajorsTab({ schoolId, jumpToTab }: DetailTabProps) {
  const majors = useSchoolDetail(schoolId, (s) => s.majors);
  const categoryNames = useSchoolDetail(schoolId, (s) => s.majorCategoryNames);
  const [text, setText] = useState('');
  // Starts at -1, the value for no category, which goes to the provider and the wheel picker
  // unchanged.
  const [categoryIndex, setCategoryIndex] = useState(-1);
  // Holds the major itself, not its place in the list, so a reload of the list cannot change or
  // close the open introduction.
  const [intro, setIntro] = useState<SchoolMajorContent | null>(null);
  // The footer appears once this tab's first page has answered, so it never flashes "没有更多" over
  // nothing, and never asks for page 2 before page 1.
  const [ready, setReady] = useState(false);
  // Lets the code drop the search field's focus. It is null while an introduction is open, because
  // the field is unmounted then, hence the optional calls.
  const input = useRef<HTMLInputElement>(null);

  // Takes both filters as arguments because a state setter only shows its value at the next
  // render: reading state here right after a change would send the old filter. A rejected load
  // leaves `ready` as it was, and nothing sets it back to false.
  const refreshSchoolMajors = (index: number, name: string) =>
    schoolDetailProvider.refreshSchoolMajors(schoolId, index, name).then(() => setReady(true));

  // A failed page is asked again on retry.
  const loadMoreSchoolMajors = () => settleLoad(schoolDetailProvider.loadMoreSchoolMajors(schoolId, () => input.current?.blur()));

  useFirstLoad(() => refreshSchoolMajors(categoryIndex, text));

  // Each keystroke reloads at once with the new text, and the clear icon comes through here with
  // an empty string.
  const onMajorSearchTextChanged = (value: string) => {
    setText(value);
    void refreshSchoolMajors(categoryIndex, value);
  };

  // The field loses focus before the wheel opens. The picked index is both stored and sent
  // directly, together with the current search text; the last argument hands the wheel the present
  // choice.
  const pickCategory = () => {
    input.current?.blur();
    showWheelPicker('选择专业类别', categoryNames, (k) => {
      setCategoryIndex(k);
      void refreshSchoolMajors(k, text);
    }, categoryIndex);
  };

  // Card keys join id and position, so majors with missing or repeated ids still get distinct
  // keys: two without an id at 0 and 1 become "-0" and "-1".
  return (
    <div className={styles.tab}>
      <div className={styles.header}>
        <SchoolDetailTabStrip selected={3} onTap={jumpToTab} />
        {!intro && (
          <div className={styles.filters}>
            <PickerButton label={categoryLabel(categoryNames, categoryIndex)} onTap={pickCategory} ariaLabel="选择专业类别" labelClassName={styles.categoryLabel} />
            <label className={styles.search}>
              <img className={styles.searchIcon} src={searchIcon} alt="" />
              <input
                ref={input}
                className={styles.input}
                value={text}
                placeholder="请输入专业名称"
                aria-label="专业名称"
                onChange={(e) => onMajorSearchTextChanged(e.target.value)}
              />
              {text !== '' && (
                <TapArea className={styles.clear} onTap={() => onMajorSearchTextChanged('')}>
                  <img className={styles.clearIcon} src={clearIcon} alt="清除" role="button" />
                </TapArea>
              )}
            </label>
          </div>
        )}
      </div>
      <div className={styles.content}>
        {intro ? (
          <TapArea className={styles.introCard} onTap={() => setIntro(null)}>
            <div className={styles.introName}>{intro.name ?? ''}</div>
            <div className={styles.introText}>{intro.introduce}</div>
          </TapArea>
        ) : (
          <>
            {(majors.list ?? []).map((m, i) => <MajorCard key={`${m.id ?? ''}-${i}`} major={m} onOpen={setIntro} />)}
            {ready && <AppLoadMore loadMore={loadMoreSchoolMajors} hasMore={hasMorePages(majors)} />}
          </>
        )}
      </div>
    </div>
  );
}
