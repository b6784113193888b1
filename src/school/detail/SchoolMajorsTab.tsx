// The 专业 tab: the open school's majors, twenty at a time, filtered by a category wheel and a
// name search; a major with an introduction opens it in place of the list.
import { useCallback, useEffect, useRef, useState } from 'react';
import clearIcon from '../../assets/images/school_ic_del.svg';
import searchIcon from '../../assets/images/school_ic_search.svg';
import { AppLoadMore, TapArea, showWheelPicker } from '../../ui';
import type { SchoolMajorContent } from './models/schoolMajorList';
import { PickerButton } from './PickerButton';
import { SchoolDetailTabStrip } from './SchoolDetailTabStrip';
import { hasMoreMajors, loadSchoolMajors, slotOf, useSchoolDetail } from './schoolDetailProvider';
import type { DetailTabProps } from './SchoolOverviewTab';
import styles from './SchoolMajorsTab.module.css';

const NO_CATEGORY = '专业类别';

const dash = (v: string | number | null | undefined): string => (v === null || v === undefined || v === '' ? '-' : String(v));

/** "-" for a ranking that is absent or 0. */
export const rankingText = (ranking: number | null | undefined): string => (ranking ? String(ranking) : '-');

export const ratingsLine = (m: SchoolMajorContent): string =>
  `教育部学科评级：${m.ratingJybSubject ?? ''}   软科评级：${m.rating ? m.rating : '-'}`;

export const categoryLabel = (names: readonly string[], index: number): string => (index === -1 ? NO_CATEGORY : names[index] ?? NO_CATEGORY);

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <span className={styles.half}>
      <span className={styles.pairLabel}>{label}</span>
      <span className={styles.pairValue}>{value}</span>
    </span>
  );
}

function MajorCard({ major, onOpen }: { major: SchoolMajorContent; onOpen: (m: SchoolMajorContent) => void }) {
  return (
    <TapArea className={styles.card} onTap={() => { if (major.introduce) onOpen(major); }}>
      <div className={styles.cardName} data-testid="major-name">{major.name ?? ''}</div>
      <div className={styles.ratings}>{ratingsLine(major)}</div>
      <div className={styles.pairs}>
        <Pair label="层次：" value={dash(major.eduLevelDesc)} />
        <Pair label="学科门类：" value={dash(major.catName)} />
      </div>
      <div className={`${styles.pairs} ${styles.pairsSecond}`}>
        <Pair label="专业类别：" value={dash(major.speName)} />
        <Pair label="专业排名：" value={rankingText(major.ranking)} />
      </div>
    </TapArea>
  );
}

export function SchoolMajorsTab({ schoolId, jumpToTab }: DetailTabProps) {
  const rows = useSchoolDetail(schoolId, (s) => s.majorList);
  const categoryNames = useSchoolDetail(schoolId, (s) => s.majorCategoryNames);
  const [text, setText] = useState('');
  const [categoryIndex, setCategoryIndex] = useState(-1);
  const [intro, setIntro] = useState<SchoolMajorContent | null>(null);
  // Off until the first page is in, so the footer never asks for page 2 before page 1.
  const [hasMore, setHasMore] = useState(false);
  // The footer appears once the first page has answered, so it never flashes "没有更多" over nothing.
  const [ready, setReady] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const page = useRef(1);
  const query = useRef({ text: '', categoryIndex: -1 });
  const refreshing = useRef<Promise<void>>(Promise.resolve());

  const refreshSchoolMajors = useCallback(() => {
    page.current = 1;
    const { text: name, categoryIndex: index } = query.current;
    const run = loadSchoolMajors(schoolId, 1, false, index, name).then((r) => {
      if (r.applied) setHasMore(hasMoreMajors(slotOf(schoolId)));
      setReady(true);
    });
    refreshing.current = run;
    return run;
  }, [schoolId]);

  const loadMoreSchoolMajors = async () => {
    // Next pages follow the newest search: wait for its first page.
    await refreshing.current;
    if (!hasMoreMajors(slotOf(schoolId))) {
      setHasMore(false);
      return;
    }
    page.current += 1;
    input.current?.blur();
    const { text: name, categoryIndex: index } = query.current;
    const r = await loadSchoolMajors(schoolId, page.current, true, index, name);
    if (!r.applied) return;
    if (!r.ok) {
      // The same page is asked again on retry.
      page.current -= 1;
      throw new Error('load more failed');
    }
    setHasMore(hasMoreMajors(slotOf(schoolId)));
  };

  useEffect(() => {
    void refreshSchoolMajors();
  }, [refreshSchoolMajors]);

  const onMajorSearchTextChanged = (value: string) => {
    setText(value);
    query.current = { ...query.current, text: value };
    void refreshSchoolMajors();
  };

  const pickCategory = () => {
    input.current?.blur();
    showWheelPicker('选择专业类别', categoryNames, (k) => {
      setCategoryIndex(k);
      query.current = { ...query.current, categoryIndex: k };
      void refreshSchoolMajors();
    }, categoryIndex);
  };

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
            {(rows ?? []).map((m, i) => <MajorCard key={`${m.id ?? ''}-${i}`} major={m} onOpen={setIntro} />)}
            {ready && <AppLoadMore loadMore={loadMoreSchoolMajors} hasMore={hasMore} />}
          </>
        )}
      </div>
    </div>
  );
}
