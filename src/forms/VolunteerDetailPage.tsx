// "志愿表": one application form as a column of numbered places, one per place of its batch, under a
// header card with its name, the examinee's line, "精简模式" and the fill count. The page is for one
// form: the one the route names, the one it created (route id 0 or -1) or the current one (-2).
// While another form is still shown (the previous page's, until this one's answer), its edits,
// rename and export do nothing.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { appLog } from '../core/net/appLog';
import { appNavigatorKey } from '../navigator';
import { examineeInfoProvider, isSignedIn, requireLoginAndProfile, useExamineeInfo, userInfoProvider, useUserInfo } from '../account';
import { volunteerOrderLabels, type VolunteerSchoolRow } from '../filling';
import {
  AppPullToRefresh, TapArea, TitleBar, WindowedList, showAppDialog, showMessageToast, showWheelPicker, useDesignScale, useFirstLoad,
} from '../ui';
import { EmptySlotCard, FormHeaderCard, FormPromptCard, LoginPromptView, ProfilePromptView, ReloadOffer } from './formDetailViews';
import { FormEntryCard, type FormEntryActions } from './FormEntryCard';
import { FormRankSheet } from './FormRankSheet';
import type { VolunteerDetailData } from './models/formRecords';
import { CURRENT_FORM, createPageForm, logRouteLoad } from './pageForm';
import { formDetailFor, orderPickerSize, slotArray, useVolunteerForm, volunteerFormProvider } from './volunteerFormProvider';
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

const logFailure = (label: string) => (e: unknown) => appLog(label, e);

/** The page's form, kept for the page's life; its id in state so the page re-renders once it is known. */
function usePageForm(routeId: number, batchType: number) {
  const [formId, setFormId] = useState<number | null>(null);
  const [page] = useState(() => createPageForm(routeId, batchType, setFormId));
  const known = formId ?? page.formId;
  const loadFormFromRoute = useCallback(() => page.loadFormFromRoute(), [page]);
  const loadCurrentForm = useCallback(() => void page.loadCurrentForm().catch(logFailure('loadCurrentForm:')), [page]);
  const rereadForm = useCallback(() => page.rereadForm(), [page]);
  return { formId: known, loadFormFromRoute, loadCurrentForm, rereadForm };
}

/** The most characters (code points) a form's name may have: the service's bound. */
const MAX_NAME_CHARS = 50;

/** The rename dialog's field: the form's name, focused, one line, centred, at most 50 characters. */
function NameField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const composing = useRef(false);
  // Cut once a word is composed, never in the middle of an input method's composition.
  const take = (input: HTMLInputElement) => {
    const chars = [...input.value];
    if (!composing.current && chars.length > MAX_NAME_CHARS) input.value = chars.slice(0, MAX_NAME_CHARS).join('');
    onChange(input.value);
  };
  return (
    <div className={styles.nameBox}>
      <input
        className={styles.nameInput}
        type="text"
        aria-label="志愿名称"
        placeholder="请输入名称"
        defaultValue={initial}
        enterKeyHint="done"
        autoFocus
        onCompositionStart={() => { composing.current = true; }}
        onCompositionEnd={(e) => { composing.current = false; take(e.currentTarget); }}
        onChange={(e) => take(e.target)}
      />
    </div>
  );
}

export function VolunteerDetailPage(props: VolunteerDetailPageProps) {
  const routeId = props.volunteer_list_id ?? CURRENT_FORM;
  const routeBatch = props.batch_type ?? 1;
  const isCurrent = props.isCurrent === true;
  const [compactMode, setCompactMode] = useState(false);
  const rankPage = useRef(1);
  const listRef = useRef<HTMLDivElement>(null);
  const scale = useDesignScale();
  const page = usePageForm(routeId, routeBatch);
  const { loadFormFromRoute, loadCurrentForm, rereadForm } = page;

  const detail = useVolunteerForm((s) => s.formDetail);
  const own = useVolunteerForm((s) => formDetailFor(s, page.formId));
  const guest = useUserInfo((s) => s.userInfo?.userType === -1);
  const hasProfile = useExamineeInfo((s) => s.examUserInfo !== null);
  const reloadOffered = useVolunteerForm((s) => s.reloadOffered !== null && s.reloadOffered === page.formId);

  const reload = useCallback(() => {
    void loadFormFromRoute().catch(logFailure('loadFormFromRoute:'));
  }, [loadFormFromRoute]);

  useFirstLoad(() => {
    logRouteLoad(props.volunteer_list_id, props.volunteer_source_type);
    reload();
  }, { when: 'firstFrame' });

  // What the edits act on, read when they run: the form of this page, never one shown before it.
  const live = useRef({ own, formId: page.formId, isCurrent });
  useLayoutEffect(() => {
    live.current = { own, formId: page.formId, isCurrent };
  });
  const canMoveNow = () => live.current.own !== null && live.current.isCurrent;

  const actions = useMemo<FormEntryActions>(() => {
    const move = (row: VolunteerSchoolRow, from: number, to: number) => {
      if (!canMoveNow()) return;
      void volunteerFormProvider.moveFormEntry(row, from, to, rereadForm).catch(logFailure('moveFormEntry:'));
    };
    // A row without `num` sits in place 1 (index 0).
    const numOf = (row: VolunteerSchoolRow, index: number) => row.num ?? index + 1;
    const refreshFormRank = (schoolId: number, majorId: number) => {
      rankPage.current = 1;
      return volunteerFormProvider.loadFormRank(1, false, majorId, schoolId);
    };
    const loadMoreFormRank = async (schoolId: number, majorId: number) => {
      const pageNo = ++rankPage.current;
      const outcome = await volunteerFormProvider.loadFormRank(pageNo, true, majorId, schoolId);
      // A failed page is asked for again by the footer's retry, not skipped.
      if (outcome === 'failed' && rankPage.current === pageNo) rankPage.current = pageNo - 1;
      return outcome;
    };
    return {
      openSchool: (row) => {
        if (row.schoolId === null || !appNavigatorKey.hasNavigator) return;
        appNavigatorKey.push('/ui/CollegiateContentPage', { schoolId: row.schoolId }).catch(logFailure('CollegiateContentPage:'));
      },
      flipAdjust: (row, index) => {
        if (!canMoveNow()) return;
        void volunteerFormProvider.flipEntryAdjust(row, index, rereadForm).catch(logFailure('toggleFormEntryAdjust:'));
      },
      confirmDelete: (row) => {
        if (live.current.own === null) return;
        showAppDialog({
          message: '确定删除该志愿院校？',
          cancelText: '取消',
          confirmText: '确定',
          onConfirm: () => {
            const { own: form, formId } = live.current;
            if (form === null || formId === null) return;
            void volunteerFormProvider.deleteFormEntry(formId, row, rereadForm).catch(logFailure('deleteFormEntry:'));
          },
        });
      },
      moveUp: (row, index) => {
        if (index === 0) return;
        const num = numOf(row, index);
        move(row, num, num - 1);
      },
      moveDown: (row, index, last) => {
        if (last) return;
        const num = numOf(row, index);
        move(row, num, num + 1);
      },
      pickOrder: (row) => {
        if (!canMoveNow()) return;
        const num = row.num ?? 1;
        const size = orderPickerSize(live.current.own);
        showWheelPicker('选择志愿顺序', volunteerOrderLabels(size), (k) => move(row, num, k + 1), num - 1);
      },
      openRank: (schoolId, majorId) => {
        void refreshFormRank(schoolId, majorId).catch(logFailure('refreshFormRank:'));
        const handle = appNavigatorKey.showPopup(
          () => (
            <FormRankSheet
              onClose={() => void handle.dismiss()}
              refresh={() => refreshFormRank(schoolId, majorId)}
              loadMore={() => loadMoreFormRank(schoolId, majorId)}
            />
          ),
          { placement: 'bottom', duration: 300, maskColor: 'rgba(0, 0, 0, 0.5)' },
        );
      },
    };
  }, [rereadForm]);

  const rename = () => {
    const form = live.current.own;
    const formId = live.current.formId;
    if (form === null || formId === null) return;
    const typed = { text: form.volunteerName ?? '' };
    showAppDialog({
      title: '修改志愿名称',
      content: <NameField initial={typed.text} onChange={(text) => { typed.text = text; }} />,
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => void volunteerFormProvider.renameForm(formId, typed.text, rereadForm).catch(logFailure('renameForm:')),
    });
  };

  const exportForm = () => {
    const form = live.current.own;
    if (!form || !form.list || form.list.length === 0) {
      showMessageToast('志愿表为空，请先添加志愿');
      return;
    }
    appLog('openExportSheet:', form.volunteerName);
    void openFormExport();
  };

  const signIn = () => {
    if (!appNavigatorKey.hasNavigator) return;
    appNavigatorKey.push('/ui/loginPage').then(() => {
      const user = userInfoProvider.state.userInfo;
      if (isSignedIn(user) && examineeInfoProvider.state.examUserInfo !== null) loadCurrentForm();
    }, logFailure('loginPage:'));
  };

  const editProfile = () => {
    requireLoginAndProfile(() => {
      appNavigatorKey.push('/ui/examineeInfoPage').then(() => {
        if (examineeInfoProvider.state.examUserInfo !== null) loadCurrentForm();
      }, logFailure('examineeInfoPage:'));
    }, { showToast: false, type: 1 });
  };

  const addEntry = useCallback(() => {
    if (!appNavigatorKey.hasNavigator) return;
    if (examineeInfoProvider.state.examUserInfo === null) {
      appNavigatorKey.push('/ui/examineeInfoPage').catch(logFailure('examineeInfoPage:'));
      return;
    }
    appNavigatorKey.push('/ui/manualAddPage').then(loadCurrentForm, logFailure('manualAddPage:'));
  }, [loadCurrentForm]);

  let body;
  if (guest) {
    body = <div className={styles.prompt}><FormPromptCard kind={1} /><LoginPromptView onTap={signIn} /></div>;
  } else if (!hasProfile) {
    body = <div className={styles.prompt}><FormPromptCard kind={2} /><ProfilePromptView onTap={editProfile} /></div>;
  } else {
    body = (
      <>
        <FormHeaderCard detail={detail} compactMode={compactMode} onRename={rename} onToggleCompact={() => setCompactMode((on) => !on)} />
        {reloadOffered && <ReloadOffer onTap={reload} />}
        <div ref={listRef} className={styles.list} data-list-scroller="">
          <AppPullToRefresh onRefresh={() => loadFormFromRoute().then((outcome) => { if (outcome === 'failed') throw new Error('load failed'); })}>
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
  }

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
