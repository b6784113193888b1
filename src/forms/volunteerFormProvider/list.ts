// The user's forms, 20 a page, through the shared pager: a failed page keeps the forms shown.
import { settleLostWrite } from '../../core/net/lostWrite';
import { createPager, type PageLoad } from '../../core/net/pager';
import { LOAD_FAILED, sayIfFailed } from '../../ui/failureToast';
import { showMessageToast } from '../../ui/toast';
import { deleteVolunteerListData, getVolunteerListData } from '../formsService';
import type { VolunteerFormItem, VolunteerFormListData } from '../models/formRecords';
import { vm, type FormListQuery } from './state';

export const FORM_PAGE_SIZE = 20;

const pager = createPager<VolunteerFormItem, VolunteerFormListData, FormListQuery>(
  { get: () => vm.state.forms, set: (forms) => vm.set({ forms }) },
  (page) => getVolunteerListData(page, FORM_PAGE_SIZE),
);

export const listOperations = {
  /** Page 1 in place of the forms shown; a failure keeps them and says so. */
  async refreshFormList(): Promise<PageLoad> {
    return sayIfFailed(await pager.refresh('all'), LOAD_FAILED);
  },

  /** The next page after the forms shown; a failure keeps them and the page number. */
  async loadMoreForms(): Promise<PageLoad> {
    return sayIfFailed(await pager.loadMore(), LOAD_FAILED);
  },

  /**
   * Removes a form that is not the current one; true when the service did. A removed form's card
   * goes at once and the list is read again without a toast of its own; after a lost answer the
   * list read again says whether the form is gone.
   */
  async deleteForm(id: number): Promise<boolean> {
    const totalBefore = vm.state.forms.result?.total ?? null;
    const readBack = () => pager.refresh('all');
    const answer = { removed: null as boolean | null };
    const verdict = await settleLostWrite(
      async () => (answer.removed = await deleteVolunteerListData(id)),
      async () => ((await readBack()) === 'applied' ? vm.state.forms : null),
      ({ list, result }) => !(list ?? []).some((f) => f.id === id) && (totalBefore === null || (result?.total ?? 0) < totalBefore),
    );
    showMessageToast(verdict === 'written' ? '删除成功' : '删除失败，请稍后重试');
    if (answer.removed === true) {
      const forms = vm.state.forms;
      vm.set({ forms: { ...forms, list: forms.list?.filter((f) => f.id !== id) ?? null } });
      void readBack();
    }
    return verdict === 'written';
  },

  cancelListLoads(): void {
    pager.cancel();
  },
};
