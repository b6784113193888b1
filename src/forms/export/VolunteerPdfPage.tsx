// "/ui/VolunteerPdfPage": a preview of the form the form view model holds, with its Excel export.
// It loads nothing itself; "PDF导出" asks for the permission and produces nothing yet.
import { shown } from '../../core/shown';
import type { VolunteerMajorRow, VolunteerSchoolRow } from '../../filling';
import { HistoryTableHeader, RateBadge, VolunteerOrderBadge } from '../../filling/views';
import { NetImage, showLoadingDialog, TapArea, TitleBar } from '../../ui';
import { useVolunteerForm } from '../volunteerFormProvider';
import { downloadFormExcel } from './downloadFormExcel';
import { shownForm } from './formExport';
import { requestStoragePermission } from './storagePermission';
import styles from './VolunteerPdfPage.module.css';

/** Strong and light colours of a row or major by its admission class. */
export function rateColors(rateType: number | null | undefined): { strong: string; light: string } {
  // The strong colour serves as text colour and badge background, the light one as the background
  // behind a major's rate, so the two of a pair have to stay readable together.
  if (rateType === -1 || rateType === 0) return { strong: '#FD2D2D', light: '#FFE9E9' };
  if (rateType === 1) return { strong: '#FD642D', light: '#FFE4DA' };
  if (rateType === 2) return { strong: '#0C9EFF', light: '#DFF3FF' };
  // Reached by null, undefined and any other number, so callers get a pair of colours in all
  // cases; 3 and null both end here.
  return { strong: '#08CC87', light: '#DBFEF2' };
}

/** The order square: "03" up to 9, "12" from 10; "-" without an order. */
export const orderSquareText = (n: number | null | undefined): string => (n === null || n === undefined ? '-' : n <= 9 && n >= 0 ? `0${n}` : String(n));

/**
 * The colours come from the major's own class, so a major can differ from its group's badge. The
 * software rating is tested for truthiness, so an empty string shows "-" just as a missing one
 * does.
 */
function MajorBlock({ major }: { major: VolunteerMajorRow }) {
  const colors = rateColors(major.rateType);
  return (
    <div className={styles.major} data-preview-major="">
      <div className={styles.majorTop}>
        <span className={styles.orderSquare}>{orderSquareText(major.volunteerSort)}</span>
        <span className={styles.majorName}>{shown(major.specialName)}</span>
        <span className={styles.flex} />
        <span className={styles.ratePill} style={{ color: colors.strong, background: colors.light }}>{`${shown(major.rate)}  ${shown(major.rateDesc)}`}</span>
      </div>
      <div className={styles.ratings}>
        {`教育部学科评级：${shown(major.ratingJybSubject)}   软科评级：${major.rating ? major.rating : '-'}`}
      </div>
      <div className={styles.line}>
        <span className={styles.grey}>学制/学费  </span>
        <span>{`${shown(major.studyYear)}年/每年${shown(major.studyCost)}`}</span>
      </div>
      <div className={`${styles.line} ${styles.split}`}>
        <span>
          <span className={styles.grey}>{`${shown(major.year)}计划  `}</span>
          <span>{`${shown(major.planNum)}人`}</span>
        </span>
        <span>
          <span className={styles.grey}>专业代码  </span>
          <span>{shown(major.specialCode)}</span>
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.grey}>{`${shown(major.year)}选科  `}</span>
        <span>{shown(major.subjectAskString)}</span>
      </div>
      <HistoryTableHeader />
    </div>
  );
}

/**
 * `index` is the position in the form's list and the badge shows index + 1; the row's own slot
 * number is not read, so a row with slot 7 at the head of the list is badged 01. Only an isAdjust
 * of 1 reads "是"; 0 and null both read "否". A missing isDoubleDesc adds nothing, because it is
 * joined straight onto the school type and a "-" there would look like part of it.
 */
function GroupCard({ row, index }: { row: VolunteerSchoolRow; index: number }) {
  // Only the strong colour is used at group level, for the rate badge; each major works out its
  // own pair.
  const colors = rateColors(row.rateType);
  return (
    <article className={styles.card} data-preview-card="" aria-label={`${shown(row.schoolName)}【${shown(row.majorGroup)}组】`}>
      <div className={styles.head}>
        <NetImage className={styles.logo} src={row.schoolLogo ?? ''} />
        <div className={styles.headText}>
          <div className={styles.title}>{`${shown(row.schoolName)}【${shown(row.majorGroup)}组】`}</div>
          <div className={styles.codeLine}>
            {`招生代码 ${shown(row.schoolCode)}`}
            <span className={styles.grey}>{`${shown(row.schoolCity)} ${shown(row.natureDesc)} ${shown(row.schoolTypeDesc)}${row.isDoubleDesc ?? ''}`}</span>
          </div>
          <div className={styles.adjust}>{`服从调剂：${row.isAdjust === 1 ? '是' : '否'}`}</div>
        </div>
      </div>
      {(row.specialList ?? []).map((major, i) => <MajorBlock key={`${major.id ?? 'm'}-${i}`} major={major} />)}
      <div className={styles.divider} />
      <div className={styles.orderBadge}><VolunteerOrderBadge number={index + 1} /></div>
      <div className={styles.rateBadge}><RateBadge color={colors.strong} rate={row.rate} rateDesc={row.rateDesc} /></div>
    </article>
  );
}

/**
 * The popup and the download sit inside the callback, so this function starts neither of them by
 * itself; they run when requestStoragePermission calls back.
 */
const exportExcel = () =>
  requestStoragePermission(() => {
    // Shown before the download begins, so the page is covered from the start. The user cannot
    // dismiss it and nothing in this function closes it, which matters to anyone changing how
    // downloadFormExcel ends.
    showLoadingDialog({ dismissible: false });
    // shownForm is called here, inside the callback, so the form is the one held at that moment
    // and not the one at the tap. The download is not awaited.
    void downloadFormExcel(shownForm());
  });

// The PDF itself is not made here: the export stops once the permission is there.
const exportPdf = () => requestStoragePermission(() => {});

export function VolunteerPdfPage() {
  // Subscribes to the detail alone, so the preview redraws when another form is put in the store.
  // The Excel export does not use this value; it asks shownForm for its form.
  const detail = useVolunteerForm((s) => s.formDetail);
  // No form and a form without a list both become an empty array, which leaves the title, banner
  // and buttons with no cards between them.
  const rows = detail?.list ?? [];
  // The card keys end in the position, so two rows with the same school and group stay distinct:
  // school 12 with group 02 gives "12-02-0" at the head of the list and "12-02-1" in second place.
  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="志愿表导出" darkBackIcon background="#FFFFFF" />
      <div className={styles.banner}>PDF预览</div>
      <div className={styles.preview} data-preview="">
        {rows.map((row, i) => <GroupCard key={`${row.schoolId ?? 's'}-${row.majorGroup ?? ''}-${i}`} row={row} index={i} />)}
      </div>
      <div className={styles.bar}>
        <TapArea className={`${styles.button} ${styles.outlined}`} onTap={() => void exportExcel()}>
          <span role="button">Excel导出</span>
        </TapArea>
        <TapArea className={`${styles.button} ${styles.filled}`} onTap={() => void exportPdf()}>
          <span role="button">PDF导出</span>
        </TapArea>
      </div>
    </div>
  );
}
