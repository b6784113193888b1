// "志愿表": one application form as a column of numbered places, one per place of its batch, under a
// header card with its name, the examinee's line, "精简模式" and the fill count. The page is for one
// form: the one the route names, the one it created (route id 0 or -1) or the current one (-2).
// While another form is still shown (the previous page's, until this one's answer), its edits,
// rename and export do nothing.
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { appLog, logFailure } from '../core/net/appLog';
import { appNavigatorKey } from '../navigator';
import { examineeInfoProvider } from '../account';
import { AppPullToRefresh, LoadFailedRow, TapArea, TitleBar, WindowedList, settleLoad, showMessageToast, useDesignScale, useFirstLoad } from '../ui';
import { EmptySlotCard, FormHeaderCard } from './formDetailViews';
import { FormEntryCard, type FormEntryActions } from './FormEntryCard';
import { formEntryActions } from './formEntryActions';
import { FormGateView, useFormGate } from './FormGate';
import type { VolunteerDetailData } from './models/formRecords';
import { showRenameDialog } from './renameDialog';
import { CURRENT_FORM, createPageForm, formDetailFor, logRouteLoad, slotArray, useVolunteerForm } from './volunteerFormProvider';
import styles from './VolunteerDetailPage.module.css';
import { openFormExport } from './export/formExport';

interface VolunteerDetailPageProps {
  readonly batch_type?: number;
  /** 0 or -1: a new form; -2: the current form; any other: that form. */
  readonly volunteer_list_id?: number;
  readonly volunteer_source_type?: number;
  /** Kept, not shown: the header shows the form's own batch name. */
  readonly batch_name?: string;
  /** Only the current form offers "添加志愿", moves and the flag. */
  readonly isCurrent?: boolean;
  /** Set by the route table for every routed open. */
  readonly showTitleBar: boolean;
}

/** A place's height in design units before it is measured. */
const ROW_ESTIMATE = 900;

/** The page's form, kept for the page's life; its id in state so the page re-renders once it is known. */
function usePageForm(routeId: number, batchType: number, isCurrent: boolean) {
  const [formId, setFormId] = useState<number | null>(null);
  const [page] = useState(() => createPageForm(routeId, batchType, setFormId, { isCurrent }));
  return { page, formId: formId ?? page.formId };
}

export function VolunteerDetailPage(props: VolunteerDetailPageProps) {
  const isCurrent = props.isCurrent === true;
  const [compactMode, setCompactMode] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const scale = useDesignScale();
  const { page, formId } = usePageForm(props.volunteer_list_id ?? CURRENT_FORM, props.batch_type ?? 1, isCurrent);

  const detail = useVolunteerForm((s) => s.formDetail);
  const own = useVolunteerForm((s) => formDetailFor(s, formId));
  const gate = useFormGate();
  const reloadOffered = useVolunteerForm((s) => s.reloadOffered !== null && s.reloadOffered === formId);

  const reload = useCallback(() => void page.loadFormFromRoute().catch(logFailure('loadFormFromRoute:')), [page]);
  const loadCurrentForm = useCallback(() => void page.loadCurrentForm().catch(logFailure('loadCurrentForm:')), [page]);
  const actions = useMemo<FormEntryActions>(() => formEntryActions(page), [page]);

  useFirstLoad(() => {
    logRouteLoad(props.volunteer_list_id, props.volunteer_source_type);
    reload();
  }, { when: 'firstFrame' });

  const exportForm = () => {
    const form = page.form;
    if (!form || !form.list || form.list.length === 0) {
      showMessageToast('志愿表为空，请先添加志愿');
      return;
    }
    appLog('openExportSheet:', form.volunteerName);
    void openFormExport();
  };

  const addEntry = useCallback(() => {
    if (!appNavigatorKey.hasNavigator) return;
    if (examineeInfoProvider.state.examUserInfo === null) {
      appNavigatorKey.push('/ui/examineeInfoPage').catch(logFailure('examineeInfoPage:'));
      return;
    }
    appNavigatorKey.push('/ui/manualAddPage').then(loadCurrentForm, logFailure('manualAddPage:'));
  }, [loadCurrentForm]);

  const body = gate !== null ? <FormGateView gate={gate} onPassed={loadCurrentForm} /> : (
    <>
      <FormHeaderCard detail={detail} compactMode={compactMode} onRename={() => showRenameDialog(page)} onToggleCompact={() => setCompactMode((on) => !on)} />
      {/* The form on screen may be older than the service's (reading it back after an edit failed). */}
      {reloadOffered && <LoadFailedRow className={styles.reloadOffer} onRetry={reload} />}
      <div ref={listRef} className={styles.list} data-list-scroller="">
        <AppPullToRefresh onRefresh={() => settleLoad(page.loadFormFromRoute())}>
          <SlotList
            detail={detail}
            compact={compactMode}
            canMove={own !== null && isCurrent}
            canAdd={isCurrent}
            actions={actions}
            onAdd={addEntry}
            listRef={listRef}
            estimate={ROW_ESTIMATE * scale.u}
          />
        </AppPullToRefresh>
      </div>
    </>
  );

  return (
    <div className={styles.page}>
      {props.showTitleBar && (
        <>
          <div className={styles.statusBand} />
          <div className={styles.titleRow}>
            <TitleBar title="志愿表" darkBackIcon background="#FFFFFF" />
            <TapArea className={styles.exportPill} onTap={exportForm}>
              <span role="button">导出</span>
            </TapArea>
          </div>
        </>
      )}
      <div className={styles.gap} />
      {body}
    </div>
  );
}

interface SlotListProps {
  readonly detail: VolunteerDetailData | null;
  readonly compact: boolean;
  readonly canMove: boolean;
  readonly canAdd: boolean;
  readonly actions: FormEntryActions;
  readonly onAdd: () => void;
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly estimate: number;
}

/** One row per place of the form, a filled place as its entry's card; built as they scroll into view. */
function SlotList({ detail, compact, canMove, canAdd, actions, onAdd, listRef, estimate }: SlotListProps) {
  const slots = useMemo(() => slotArray(detail), [detail]);
  const historyYears = detail?.historyYears ?? null;
  const itemKey = useCallback((i: number) => {
    const row = slots[i];
    return row ? `${i}:${row.schoolId ?? ''}:${row.majorIds ?? ''}` : `${i}:empty`;
  }, [slots]);
  const renderItem = useCallback((i: number) => {
    const row = slots[i];
    if (!row) return <EmptySlotCard index={i} canAdd={canAdd} onAdd={onAdd} />;
    return (
      <FormEntryCard row={row} index={i} last={i === slots.length - 1} compact={compact} historyYears={historyYears} canMove={canMove} actions={actions} />
    );
  }, [slots, canAdd, onAdd, compact, historyYears, canMove, actions]);
  return (
    <div className={styles.content}>
      <WindowedList count={slots.length} itemKey={itemKey} renderItem={renderItem} estimateHeight={estimate} scrollParent={listRef} />
    </div>
  );
}
