// The applicant's admission batches (the fill batches of the exam year's mode) and the current form
// of the batch asked for, as "volunteer/volunteerMatchTable" answers them.
import type { World } from '../data/world';
import type { Applicant } from './applicant';
import { maxVolunteerNumOf, type FormState } from './recommend';

/** `formOf` gives the user's current form of a batch. */
export function matchTableResult(w: World, applicant: Applicant | null, formOf: (batchId: number) => FormState, batchId: number): Record<string, unknown> {
  if (!applicant) return { bot_task_list: [], volunteer_list: null };
  const slots = maxVolunteerNumOf(applicant);
  const batches = w.batchesFor(applicant.provinceId, applicant.examYear).filter((b) => b.fill);
  const form = formOf(batchId);
  return {
    bot_task_list: batches.map((b) => ({
      batch_name: b.name,
      son_batch_type: 0,
      volunteer_type: 1,
      college_total_num: slots,
      college_apply_num: formOf(b.id).filled,
      batch_type: b.id,
      son_batch_name: null,
      volunteer_user_type: 1,
      son_batch_type_list: [],
    })),
    volunteer_list: form.formId === null ? null : { name: form.name, create_type: form.createType, id: form.formId },
  };
}
