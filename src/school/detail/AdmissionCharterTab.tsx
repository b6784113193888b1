// The 招生简章 tab: the school's text from its detail record, as plain text.
import { useMemo } from 'react';
import { SectionHeader } from '../../ui';
import { htmlToPlainText } from './htmlText';
import { SchoolDetailTabStrip } from './SchoolDetailTabStrip';
import { useSchoolDetail } from './schoolDetailProvider';
import type { DetailTabProps } from './SchoolOverviewTab';
import styles from './AdmissionCharterTab.module.css';

/**
 * Draws the content field of the school's detail record as text under the tab strip, with the
 * second tab selected.
 */
export function AdmissionCharterTab({ schoolId, jumpToTab }: DetailTabProps) {
  // A missing detail, info or content all end as null, leaving one absent case to handle.
  const content = useSchoolDetail(schoolId, (s) => s.schoolDetail?.info?.content ?? null);
  // Null becomes "-", but an empty string stays empty.
  const text = useMemo(() => htmlToPlainText(content ?? '-'), [content]);
  return (
    <div className={styles.tab}>
      <SchoolDetailTabStrip selected={1} onTap={jumpToTab} />
      <div className={styles.box}>
        <SectionHeader title="招生章程" />
        <div className={styles.text} data-testid="charter-text">{text}</div>
      </div>
    </div>
  );
}
