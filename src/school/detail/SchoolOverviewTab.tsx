// The 概况 tab: basic facts with the introduction, contacts, rankings, majors offered, campus
// pictures and the male/female ratio of the open school.
import { useMemo, useState } from 'react';
import { shown } from '../../core/shown';
import { appNavigatorKey } from '../../navigator';
import { SectionHeader, TapArea } from '../../ui';
import { htmlToPlainText } from './htmlText';
import { pictureAddresses } from './models/schoolDetailInfo';
import type { SchoolMajorGroup } from './models/schoolMajorSummary';
import { NetImage } from '../../ui';
import { SchoolDetailTabStrip } from './SchoolDetailTabStrip';
import { useSchoolDetail } from './schoolDetailProvider';
import styles from './SchoolOverviewTab.module.css';

/**
 * Shared by the detail tabs: SchoolScoresTab takes the same props. The number given to jumpToTab
 * is a zero-based tab position, the same numbering as the strip's selected value, which is 0 in
 * this tab and 2 in the scores tab.
 */
export interface DetailTabProps {
  readonly schoolId: number;
  readonly jumpToTab: (index: number) => void;
}

/**
 * The \n breaks are plain characters in a div, so they show as separate lines only where the
 * notice style preserves white space.
 */
const USAGE_NOTICE = '系统使用说明\n1、本系统推荐的学校专业及其相关信息仅供参考，具体数据请以学校官网或考试院公布为准。 \n2、对本系统有任何问题，可点击【反馈】与我们联系。';

/** The groups the 开设专业 table shows: the first three of a longer list. */
export function shownMajorGroups(list: readonly SchoolMajorGroup[] | null | undefined): readonly SchoolMajorGroup[] {
  // A summary that has not arrived and a summary without a list both end here, so the table keeps
  // its head row and shows no body rows.
  if (!list) return [];
  // Five groups give the first three and three give a copy of all three, while one or two come
  // back as the very array passed in. Treat the result as read-only, since it can be the stored
  // list itself.
  return list.length > 2 ? list.slice(0, 3) : list;
}

/**
 * Takes a value already turned into text, so the caller runs shown() first. The unit is drawn
 * whatever the value is, also beside a placeholder for a missing number.
 */
function SchoolStatBox({ value, unit, label }: { value: string; unit: string; label: string }) {
  return (
    <div className={styles.statBox}>
      <div>
        <span className={styles.statValue}>{value} </span>
        <span className={styles.statUnit}>{unit} </span>
      </div>
      <div className={styles.statLabel}>{label}</div>
    </div>
  );
}

/**
 * Like the stat box, but with the unit fixed to 名. The value is text because the ranking fields of
 * the record are text, not numbers.
 */
function RankingBox({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.rankingBox}>
      <div className={styles.rankingLine}>
        <span className={styles.rankingValue}>{value} </span>
        <span className={styles.rankingUnit}>名</span>
      </div>
      <div className={styles.rankingLabel}>{label}</div>
    </div>
  );
}

/**
 * Everything is drawn at once, whether or not the record is there: a missing record becomes null,
 * and each field then passes through shown() or a fallback of its own. There is no separate
 * loading view here, so a new field needs the same null handling.
 */
export function SchoolOverviewTab({ schoolId, jumpToTab }: DetailTabProps) {
  const detail = useSchoolDetail(schoolId, (s) => s.schoolDetail);
  const summary = useSchoolDetail(schoolId, (s) => s.majorSummary);
  // Expanding only removes the introCut class. The whole introduction is in the page either way,
  // and the cut is purely a matter of style. The state lives in this component, so it starts
  // collapsed again after a remount.
  const [expanded, setExpanded] = useState(false);
  const info = detail?.info ?? null;
  // Keyed on the content alone, so tapping 展开更多 does not parse the HTML again. A missing content
  // becomes "-", which the parser returns unchanged, while an empty string stays empty because ??
  // replaces only null and undefined.
  const intro = useMemo(() => htmlToPlainText(info?.content ?? '-'), [info?.content]);
  // The same array feeds the thumbnails and the picture page opened from them, so a thumbnail's
  // index points at the same picture in both. Filtering one of the two uses alone would open the
  // wrong picture.
  const pictures = useMemo(() => pictureAddresses(info), [info]);
  // Group ids can be missing, so the row keys below add the position: two groups without an id get
  // "-0" and "-1" instead of clashing.
  const groups = shownMajorGroups(summary?.list);
  // Null is kept apart from 0 here: the percentage text gets the null itself, while the bar treats
  // both as nothing to draw and leaves the span out.
  const male = info?.maleRatio ?? null;
  // Read from its own field, not worked out as 100 minus the male share. The bar uses both numbers
  // as flexGrow weights, so 40 and 60 split the free width 2 to 3, and a pair such as 30 and 60
  // still fills it, split 1 to 2. With only one of them above 0, that one takes all the free
  // width.
  const female = info?.femaleRatio ?? null;

  return (
    <div className={styles.tab}>
      <div className={styles.firstBlock}>
        <SchoolDetailTabStrip selected={0} onTap={jumpToTab} />
        <div className={styles.basic}>
          <SectionHeader title="基本信息" color="#333333" />
          <div className={styles.statRow}>
            <SchoolStatBox value={shown(info?.createDate)} unit="年" label="建校时间" />
            <SchoolStatBox value={shown(info?.numDoctor)} unit="个" label="博士点(一/二级)" />
            <SchoolStatBox value={shown(info?.numMaster)} unit="个" label="硕士点(一/二级)" />
          </div>
          <div className={`${styles.intro} ${expanded ? '' : styles.introCut}`} data-testid="school-intro">{intro}</div>
          <div className={styles.expandRow}>
            <TapArea className={styles.expandButton} onTap={() => setExpanded((e) => !e)}>
              <span role="button">{expanded ? '收起' : '展开更多'}</span>
            </TapArea>
          </div>
        </div>
      </div>

      <section className={styles.framed}>
        <SectionHeader title="联系方式" />
        <div className={styles.contacts}>
          <div className={styles.contactRow}>
            <span className={styles.contactLabel}>官网地址：</span>
            <span className={`${styles.contactValue} ${styles.urlValue}`}>{shown(info?.schoolUrl)}</span>
          </div>
          <div className={styles.contactRow}>
            <span className={styles.contactLabel}>招生电话：</span>
            <span className={`${styles.contactValue} ${styles.fill}`}>{shown(info?.enrollmentTel)}</span>
          </div>
          <div className={styles.contactRow}>
            <span className={styles.contactLabel}>电子邮箱：</span>
            <span className={styles.contactValue}>{shown(info?.email)}</span>
          </div>
        </div>
      </section>

      <section className={styles.framed}>
        <SectionHeader title="高校排行" />
        <div className={styles.rankings}>
          <RankingBox value={shown(info?.rankingSoft)} label="软科综合" />
          <RankingBox value={shown(info?.rankingXyh)} label="校友会综合" />
          <RankingBox value={shown(info?.rankingQs)} label="QS世界" />
          <RankingBox value={shown(info?.rankingTws)} label="泰晤士（大陆）" />
          <RankingBox value={shown(info?.rankingEsi)} label="ESI排名" />
        </div>
      </section>

      <section className={styles.framed}>
        <SectionHeader title="开设专业" />
        <div className={styles.majorTable} role="table" aria-label="开设专业">
          <div className={styles.majorHead} role="row">
            <span className={styles.one} role="columnheader">类别</span>
            <span className={styles.two} role="columnheader">专业</span>
          </div>
          {groups.map((g, i) => (
            <div key={`${g.id ?? ''}-${i}`} className={styles.majorRow} role="row">
              <span className={`${styles.one} ${styles.cell}`} role="cell">{shown(g.name)}</span>
              <span className={`${styles.two} ${styles.majorNames}`} role="cell">
                {(g.major ?? []).map((m, k) => <span key={k} className={styles.cell}>{shown(m.name)}</span>)}
              </span>
            </div>
          ))}
        </div>
        <TapArea className={styles.moreBar} onTap={() => jumpToTab(2)}>
          <span role="button">查看更多</span>
        </TapArea>
      </section>

      <section className={styles.framed}>
        <SectionHeader title="校园风光" />
        <div className={styles.pictures}>
          {pictures.map((src, i) => (
            <TapArea
              key={`${i}-${src}`}
              className={styles.picture}
              onTap={() => {
                // Without a mounted navigator the tap does nothing. The index is zero-based,
                // unlike the number in the alt text, which starts at 1. void marks the result of
                // push as deliberately not awaited.
                if (appNavigatorKey.hasNavigator) void appNavigatorKey.push('/ui/collegiatePicPage', { index: i, images: pictures });
              }}
            >
              <NetImage src={src} className={styles.pictureImage} alt={`校园风光${i + 1}`} />
            </TapArea>
          ))}
        </div>
      </section>

      <section className={styles.framed}>
        <SectionHeader title="男女比例" />
        <div className={styles.ratioNumbers}>
          <span className={styles.male}>{shown(male)}%</span>
          <span className={styles.female}>{shown(female)}%</span>
        </div>
        <div className={styles.ratioBar} aria-label="男女比例条">
          {(male ?? 0) > 0 && <span className={styles.maleBar} style={{ flexGrow: male ?? 0 }} />}
          {(female ?? 0) > 0 && <span className={styles.femaleBar} style={{ flexGrow: female ?? 0 }} />}
        </div>
        <div className={styles.ratioLabels}>
          <span>男</span>
          <span>女</span>
        </div>
      </section>

      <div className={styles.notice}>{USAGE_NOTICE}</div>
    </div>
  );
}
