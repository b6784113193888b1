// Application forms: the form records and calls, the form view model. The pages are reached by route.
export { createVolunteerData, deleteVolunteerListData, getVolunteerListData, postDeleteVolunteer, postEditVolunteerName, volunteerDetailData } from './formsService';
export { VolunteerDetailData, VolunteerFormItem, VolunteerFormListData, VolunteerNewData } from './models/formRecords';
export { VolunteerStudentInfo } from './models/volunteerStudentInfo';
export {
  formDetailFor, historyYearsOf, orderPickerSize, slotArray, useVolunteerForm, volunteerFormProvider, volunteerFormStore,
  type FormTarget, type VolunteerFormState,
} from './volunteerFormProvider';
