// The form calls: create a form, read one form, page the user's forms, remove a form, delete one
// school group from a form and rename a form. Moves and the adjustment flag go through the filling
// feature's save call, the rank sheet through its ranking call.
import { answerResult, callService } from '../core/net/serviceCall';
import { isJsonObject } from '../core/json';
import { VolunteerDetailData, VolunteerFormListData, VolunteerNewData } from './models/formRecords';

/** A new form of the batch, now that batch's current form; nothing on failure. */
export function createVolunteerData(batchType: number): Promise<VolunteerNewData | null> {
  return callService({
    label: 'createVolunteerData',
    path: 'volunteer/volunteerNew',
    params: { batch_type: batchType },
    envelopeLog: 'createVolunteerData params:',
    read: (data) => VolunteerNewData.fromJson(answerResult(data)),
    fallback: null,
  });
}

/** One form with its rows assessed for the applicant; nothing on failure. */
export function volunteerDetailData(volunteerListId: number, batchType: number): Promise<VolunteerDetailData | null> {
  return callService({
    label: 'volunteerDetailData',
    path: 'volunteer/volunteerMatch',
    params: { volunteer_list_id: volunteerListId, batch_type: batchType },
    envelopeLog: 'volunteerDetailData params:',
    read: (data) => VolunteerDetailData.fromJson(answerResult(data)),
    fallback: null,
  });
}

/** One page of the user's forms, the current one first; nothing on failure. */
export function getVolunteerListData(page: number, pageSize: number): Promise<VolunteerFormListData | null> {
  return callService({
    label: 'getVolunteerListData',
    path: 'volunteer/volunteerFormList',
    // The key is always sent, with a JSON null.
    params: { page, page_size: pageSize, volunteer_source_type: null },
    envelopeLog: 'getVolunteerListData params:',
    read: (data) => VolunteerFormListData.fromJson(answerResult(data)),
    fallback: null,
  });
}

/** Removes a form: true for the code 200 (a number), false for any other; nothing on a transport failure. */
export function deleteVolunteerListData(id: number): Promise<boolean | null> {
  return callService({
    label: 'deleteVolunteerListData',
    path: 'volunteer/volunteerFormRemove',
    params: { id },
    envelopeLog: 'deleteVolunteerListData params:',
    read: (_data, answer) => answer.code === 200,
    fallback: null,
  });
}

/**
 * Empties the form's slot `volunteerSort` when it holds the group of `majorIds`. True for the code
 * 200; otherwise `onError` gets the answer's `msg` and the call yields false; nothing on a transport
 * failure (the caller says nothing then).
 */
export async function postDeleteVolunteer(
  volunteerListId: number,
  majorIds: string,
  volunteerSort: number,
  onError: (message: string | null) => void,
): Promise<boolean | null> {
  const outcome = await callService<{ ok: boolean; msg: string | null }, null>({
    label: 'postDeleteVolunteer',
    path: 'volunteer/volunteerDelete',
    params: { volunteer_list_id: volunteerListId, major_ids: majorIds, volunteer_sort: volunteerSort },
    envelopeLog: 'postDeleteVolunteer params:',
    read: (_data, answer) => ({ ok: answer.code === 200, msg: typeof answer.msg === 'string' ? answer.msg : null }),
    fallback: null,
  });
  if (outcome === null) return null;
  if (!outcome.ok) onError(outcome.msg);
  return outcome.ok;
}

/** The name an answer's `data.result.name` carries, when it is a text; the answer is not read further. */
function answerName(data: unknown): string | null {
  const field = (v: unknown, key: string): unknown => (isJsonObject(v) ? v[key] : null);
  const name = field(field(data, 'result'), 'name');
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * Renames a form. For the code 200, the name the service now holds: the answer's (the service may
 * have dropped characters from the one sent), else the one sent. Otherwise `onError` gets the
 * answer's `msg` and the call yields false; nothing on a transport failure.
 */
export async function postEditVolunteerName(id: number, name: string, onError: (message: string | null) => void): Promise<string | false | null> {
  const outcome = await callService<{ held: string | null; msg: string | null }, null>({
    label: 'postEditVolunteerName',
    path: 'volunteer/volunteerFormEditName',
    params: { id, name },
    envelopeLog: 'postEditVolunteerName params:',
    read: (data, answer) => ({
      held: answer.code === 200 ? answerName(data) ?? name : null,
      msg: typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : null,
    }),
    fallback: null,
  });
  if (outcome === null) return null;
  if (outcome.held === null) onError(outcome.msg);
  return outcome.held ?? false;
}
