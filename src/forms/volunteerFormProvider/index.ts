// `volunteerFormProvider`: the form pages' view model, kept for the app's lifetime. Its state and
// selectors are in state.ts, its operations by concern beside it.
import { detailOperations } from './detail';
import { editOperations } from './edits';
import { listOperations } from './list';
import { rankOperations } from './rank';
import { vm, type VolunteerFormState } from './state';

export const volunteerFormStore = vm.store;

/** Watch one field: `useVolunteerForm(s => s.formDetail)`. */
export const useVolunteerForm = vm.use;

export const volunteerFormProvider = {
  get state(): VolunteerFormState {
    return vm.state;
  },
  ...detailOperations,
  ...listOperations,
  ...editOperations,
  ...rankOperations,

  /** Back to the state at creation (tests, sign-out). */
  reset(): void {
    detailOperations.cancelDetailLoads();
    listOperations.cancelListLoads();
    rankOperations.cancelRankLoads();
    vm.reset();
  },
};

export {
  formDetailFor, hasMoreFormRank, historyYearsOf, orderPickerSize, slotArray, type FormListPages, type VolunteerFormState,
} from './state';
export { CURRENT_FORM, createPageForm, logRouteLoad, type PageForm } from './pageForm';
export { adjustFailedText, deleteFailedText, moveFailedText } from './edits';
export { FORM_PAGE_SIZE } from './list';
export type { FormTarget } from './detail';
