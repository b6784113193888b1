// The export of the form the form view model shows, as the detail page and the preview page start it.
import type { VolunteerDetailData } from '../models/formRecords';
import { volunteerFormProvider } from '../volunteerFormProvider';
import type { ExportedForm } from './downloadFormExcel';
import { openExportSheet } from './exportSheet';

const exportedFormOf = (detail: VolunteerDetailData | null | undefined): ExportedForm | null =>
  detail ? { name: detail.volunteerName, id: detail.volunteerListId } : null;

/** The form shown now. */
export const shownForm = (): ExportedForm | null => exportedFormOf(volunteerFormProvider.state.formDetail);

/** The detail page's "导出": the permission, then the sheet for the form shown. */
export const openFormExport = (): Promise<void> => openExportSheet(shownForm);
