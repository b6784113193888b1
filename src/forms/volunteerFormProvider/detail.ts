// The shown form: one form loaded by id, a new form created and shown, or the user's current form
// (created when the user has none). Loads overlap freely; only the newest one's answer is shown.
import { examineeInfoProvider } from '../../account';
import { appLog } from '../../core/net/appLog';
import { latestOnly } from '../../core/net/latestOnly';
import type { PageLoad } from '../../core/net/pager';
import { LOAD_FAILED } from '../../ui/failureToast';
import { showMessageToast } from '../../ui/toast';
import { createVolunteerData, getVolunteerListData, volunteerDetailData } from '../formsService';
import { vm } from './state';

/** A form a page is for: its id and the batch to load it with. */
export interface FormTarget {
  readonly id: number;
  readonly batchType: number;
}

// One gate for every operation that ends in showing a form: starting one makes all older ones stale.
const detailLoads = latestOnly();

/**
 * Reads the form and shows it, unless a newer load began meanwhile. A failure is toasted, or, when
 * `quiet` (a read-back after a write), offered for a reload on the page instead.
 */
async function showForm(id: number, batchType: number, isLatest: () => boolean, quiet = false): Promise<PageLoad> {
  const detail = await volunteerDetailData(id, batchType);
  if (!isLatest()) return 'stale';
  if (detail === null) {
    // A failed reload keeps the form on screen; another form's copy does not stay under this one's name.
    if (vm.state.formDetailId !== id) vm.set({ formDetail: null, formDetailId: null });
    if (quiet) vm.set({ reloadOffered: id });
    else showMessageToast(LOAD_FAILED);
    return 'failed';
  }
  vm.set({ formDetail: detail, formDetailId: id, reloadOffered: vm.state.reloadOffered === id ? null : vm.state.reloadOffered });
  return 'applied';
}

/** Creates a form of the batch; its id, or null when the creation failed (the detail of form 0 is then asked for). */
async function createAndShow(batchType: number, isLatest: () => boolean): Promise<number | null> {
  const created = await createVolunteerData(batchType);
  const id = created?.volunteerListId ?? null;
  await showForm(id ?? 0, batchType, isLatest);
  return id;
}

export const detailOperations = {
  /** The current-form lookup := page 1 of one form; false when the call failed (the lookup is then empty). */
  async lookupCurrentForm(): Promise<boolean> {
    const page = await getVolunteerListData(1, 1);
    vm.set({ currentFormLookup: page?.list ?? [] });
    return page !== null;
  },

  /** Shows form `id` of the batch once its answer is in. */
  loadFormDetail(id: number, batchType: number): Promise<PageLoad> {
    return showForm(id, batchType, detailLoads.start());
  },

  /** Reads form `id` back after a write: a failure toasts nothing, it leaves the reload offered. */
  rereadFormDetail(id: number, batchType: number): Promise<PageLoad> {
    return showForm(id, batchType, detailLoads.start(), true);
  },

  /** No form shown; answers still on their way are dropped. */
  clearFormDetail(): void {
    detailLoads.cancel();
    vm.set({ formDetail: null, formDetailId: null });
  },

  /** Creates a form of the batch and shows it; the new form's id, or null when the creation failed. */
  createForm(batchType: number): Promise<number | null> {
    return createAndShow(batchType, detailLoads.start());
  },

  /**
   * Shows the user's current form (the first of the form list), creating one for the profile's
   * batch when the user has none. The form shown, or null when none is: the lookup failed (then
   * nothing is created), the first form has no id, there is no profile batch, or a newer load won.
   */
  async loadCurrentForm(): Promise<FormTarget | null> {
    const isLatest = detailLoads.start();
    const found = await detailOperations.lookupCurrentForm();
    if (!isLatest()) return null;
    if (!found) {
      // Not knowing whether the user has a form is no reason to make one.
      showMessageToast(LOAD_FAILED);
      return null;
    }
    const first = vm.state.currentFormLookup?.[0];
    if (first) {
      if (first.id === null) return null;
      const target = { id: first.id, batchType: first.batchType ?? 1 };
      await showForm(target.id, target.batchType, isLatest);
      return isLatest() ? target : null;
    }
    vm.set({ formDetail: null, formDetailId: null });
    const batchType = examineeInfoProvider.state.examUserInfo?.useBatchType ?? null;
    if (batchType === null) {
      appLog('loadCurrentForm: no exam profile batch, no form created');
      return null;
    }
    const id = await createAndShow(batchType, isLatest);
    return id === null || !isLatest() ? null : { id, batchType };
  },

  cancelDetailLoads(): void {
    detailLoads.cancel();
  },
};
