// The signed-in user's application forms: saving a group into a slot of the batch's current form
// (also moving an entry and setting its flag), the fill ranking, and creating, reading, listing,
// removing, emptying a slot of and renaming a form. Every form a call names must be the user's own.
import type { AdmissionGroup } from '../data/admissions';
import { world, type World } from '../data/world';
import { applicantOf, type Applicant } from '../engine/applicant';
import {
  NO_SUCH_ENTRY_MSG, createForm, currentFormOf, editSlots, fillBatchOf, formDetailJson, formItemJson, formsOf,
  groupOfEntry, isCurrentFor, listOrder, ownForm, touchForm, type SlotEdit,
} from '../engine/forms';
import { formNameParam } from '../engine/formName';
import { maxVolunteerNumOf, offersFor } from '../engine/recommend';
import { ServiceError, intParam, textParam, type CallContext, type Params, type RouteTable } from '../protocol';
import type { ServiceExamProfile } from '../store';

const MAX_PAGE_SIZE = 50;

function requiredInt(params: Params, key: string): number {
  const v = intParam(params, key);
  if (v === null) throw new ServiceError(400, `缺少参数 ${key}`);
  return v;
}

/** 0 or 1, or null when absent. */
function flagParam(params: Params, key: string): number | null {
  const v = intParam(params, key);
  if (v !== null && v !== 0 && v !== 1) throw new ServiceError(400, `参数 ${key} 错误`);
  return v;
}

function pageParams(params: Params, defaultSize: number): { page: number; size: number } {
  const page = intParam(params, 'page') ?? 1;
  const size = intParam(params, 'page_size') ?? defaultSize;
  if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new ServiceError(400, '分页参数错误');
  return { page, size };
}

/** Major ids as the app sends them: decimal ids joined by ",", in order of preference. */
function majorIdsParam(params: Params): number[] {
  const text = textParam(params, 'major_ids');
  if (text === null) throw new ServiceError(400, '请选择专业');
  const parts = text.split(',');
  if (parts.some((p) => !/^\d{1,9}$/.test(p))) throw new ServiceError(400, '参数 major_ids 格式错误');
  const ids = parts.map(Number);
  if (new Set(ids).size !== ids.length) throw new ServiceError(400, '专业不能重复选择');
  return ids;
}

interface Examinee {
  readonly profile: ServiceExamProfile;
  readonly applicant: Applicant;
}

/** The caller's complete exam profile: forms are made for one. */
function examineeOf({ user, store }: CallContext): Examinee {
  const profile = store.examProfiles.get(user!.id!);
  const applicant = applicantOf(world(), profile);
  if (!profile || !applicant) throw new ServiceError(400, '请先完善考生信息');
  return { profile, applicant };
}

const applicantOrNull = ({ user, store }: CallContext): Applicant | null => applicantOf(world(), store.examProfiles.get(user!.id!));

function batchParam(w: World, applicant: Applicant, params: Params): { id: number; name: string } {
  const batch = fillBatchOf(w, applicant, intParam(params, 'batch_type'));
  if (!batch) throw new ServiceError(400, '批次不正确');
  return batch;
}

/** The offered group of the school in the batch that holds every one of the majors. */
function offeredGroupOf(w: World, applicant: Applicant, batchId: number, schoolId: number, majorIds: readonly number[]): AdmissionGroup {
  const groups = offersFor(w, applicant, batchId).filter((o) => o.school.id === schoolId).map((o) => o.group);
  if (groups.length === 0) throw new ServiceError(400, '该院校在本批次暂无可填报的专业组');
  const group = groups.find((g) => majorIds.every((id) => g.majors.some((m) => m.majorId === id)));
  if (!group) throw new ServiceError(400, '所选专业不属于该院校的同一专业组');
  return group;
}

/**
 * Edits the batch's current form, made on the first save. With `current_num` the entry of that slot
 * moves to `num` (or keeps its slot) and takes `is_adjust`; else the group holding the majors goes to
 * slot `num`, or into the last slot of a full form with `is_replace` 1.
 */
function volunteerSave(ctx: CallContext): unknown {
  const { params, user, store } = ctx;
  const w = world();
  const { profile, applicant } = examineeOf(ctx);
  const batch = batchParam(w, applicant, params);
  const schoolId = requiredInt(params, 'school_id');
  const majorIds = majorIdsParam(params);
  const num = intParam(params, 'num');
  const currentNum = intParam(params, 'current_num');
  const isAdjust = flagParam(params, 'is_adjust');
  const isReplace = flagParam(params, 'is_replace');
  const form = currentFormOf(store, user!.id!, applicant, batch.id);
  const slots = form?.slots ?? Array.from({ length: maxVolunteerNumOf(applicant) }, () => null);

  let edit: SlotEdit;
  if (currentNum !== null) {
    const entry = form && currentNum >= 1 ? slots[currentNum - 1] : null;
    if (!form || !entry || entry.schoolId !== schoolId) throw new ServiceError(400, NO_SUCH_ENTRY_MSG);
    const group = groupOfEntry(w, form, entry);
    if (!group || majorIds.some((id) => !group.majors.some((m) => m.majorId === id))) throw new ServiceError(400, '所选专业不属于该志愿的专业组');
    edit = { kind: 'move', from: currentNum, to: num ?? currentNum, isAdjust };
  } else {
    const group = offeredGroupOf(w, applicant, batch.id, schoolId, majorIds);
    edit = { kind: 'place', entry: { schoolId, groupKey: group.key, majorIds, isAdjust }, num, replace: isReplace === 1 };
  }
  const next = editSlots(slots, edit);
  // A refused save makes no form.
  const saved = form ?? createForm(store, user!.id!, {
    profile, studentId: user!.studentId, applicant, batch, slotCount: slots.length, createType: 0,
  });
  saved.slots = next;
  touchForm(store, saved);
  return { result: { volunteer_list_id: saved.id } };
}

/**
 * The fill ranking of a school's group (kind 1) or of the group holding `major_id` (kind 2), with the
 * applicant placed by score. The group: the one in the current form, else the first offered; the
 * profile's batch first, then the other fill batches.
 */
function selfSort(ctx: CallContext): unknown {
  const { params, user, store } = ctx;
  const w = world();
  const { applicant } = examineeOf(ctx);
  if (intParam(params, 'province_id') !== applicant.provinceId) throw new ServiceError(400, '地区与考生信息不符');
  const kind = intParam(params, 'volunteer_self_type');
  if (kind !== 1 && kind !== 2) throw new ServiceError(400, '参数 volunteer_self_type 错误');
  const { page, size } = pageParams(params, 10);
  const schoolId = requiredInt(params, 'school_id');
  const majorId = kind === 2 ? requiredInt(params, 'major_id') : null;
  const holds = (g: AdmissionGroup) => g.schoolId === schoolId && (majorId === null || g.majors.some((m) => m.majorId === majorId));

  const fillBatches = w.batchesFor(applicant.provinceId, applicant.examYear).filter((b) => b.fill).map((b) => b.id);
  const batches = [...fillBatches.filter((id) => id === applicant.batchId), ...fillBatches.filter((id) => id !== applicant.batchId)];
  let group: AdmissionGroup | null = null;
  for (const batchId of batches) {
    const form = currentFormOf(store, user!.id!, applicant, batchId);
    const inForm = form?.slots.map((e) => (e ? groupOfEntry(w, form, e) : null)).find((g) => g !== null && holds(g));
    group = inForm ?? offersFor(w, applicant, batchId).find((o) => holds(o.group))?.group ?? null;
    if (group) break;
  }
  if (!group) throw new ServiceError(404, kind === 1 ? '暂无该院校的填报排名' : '暂无该专业的填报排名');

  const ranking = w.fillRanking(group, majorId, applicant.score);
  return {
    result: {
      total: ranking.total,
      self_sort: ranking.place,
      list: ranking.rows(page, size).map((r) => ({ self_sort: r.place, self_score: r.score, is_myself: r.isSelf ? 1 : 0 })),
    },
  };
}

/** A new empty form for the profile's province and exam year in the batch, now its current form. */
function volunteerNew(ctx: CallContext): unknown {
  const { params, user, store } = ctx;
  const w = world();
  const { profile, applicant } = examineeOf(ctx);
  const batch = batchParam(w, applicant, params);
  const form = createForm(store, user!.id!, {
    profile, studentId: user!.studentId, applicant, batch, slotCount: maxVolunteerNumOf(applicant), createType: 0,
  });
  return { result: { volunteer_name: form.name, volunteer_list_id: form.id } };
}

/** One of the user's forms with its rows; the form's own batch, whatever `batch_type` says. */
function volunteerMatch(ctx: CallContext): unknown {
  const { params, user, store } = ctx;
  const form = ownForm(store, user!.id!, intParam(params, 'volunteer_list_id'));
  return { result: formDetailJson(world(), form, applicantOrNull(ctx)) };
}

function volunteerFormList(ctx: CallContext): unknown {
  const { params, user, store } = ctx;
  const { page, size } = pageParams(params, 20);
  const applicant = applicantOrNull(ctx);
  const ordered = listOrder(formsOf(store, user!.id!), applicant);
  const from = (page - 1) * size;
  return { result: { total: ordered.length, list: ordered.slice(from, from + size).map((f) => formItemJson(world(), f, applicant)) } };
}

/** Removes a form that is not current. */
function volunteerFormRemove(ctx: CallContext): unknown {
  const { params, user, store } = ctx;
  const form = ownForm(store, user!.id!, intParam(params, 'id'));
  if (isCurrentFor(form, applicantOrNull(ctx))) throw new ServiceError(400, '当前志愿表不能删除');
  const mine = formsOf(store, user!.id!);
  mine.splice(mine.indexOf(form), 1);
  return { result: { id: form.id } };
}

/** Empties slot `volunteer_sort` when it holds exactly `major_ids`; the other slots stay where they are. */
function volunteerDelete(ctx: CallContext): unknown {
  const { params, user, store } = ctx;
  const form = ownForm(store, user!.id!, intParam(params, 'volunteer_list_id'));
  const slot = intParam(params, 'volunteer_sort');
  const entry = slot !== null && slot >= 1 && slot <= form.slots.length ? form.slots[slot - 1] : null;
  if (!entry) throw new ServiceError(400, NO_SUCH_ENTRY_MSG);
  if (entry.majorIds.join(',') !== (textParam(params, 'major_ids') ?? '')) throw new ServiceError(400, '志愿内容已变化，请刷新后重试');
  form.slots = form.slots.map((e, i) => (i === slot! - 1 ? null : e));
  touchForm(store, form);
  return { result: { volunteer_list_id: form.id } };
}

/** Renames a form to the text as sent, less its control and bidirectional formatting characters. */
function volunteerFormEditName(ctx: CallContext): unknown {
  const { params, user, store } = ctx;
  const form = ownForm(store, user!.id!, intParam(params, 'id'));
  const name = formNameParam(params.name);
  form.name = name;
  touchForm(store, form);
  return { result: { id: form.id, name } };
}

export const formRoutes: RouteTable = {
  'volunteer/volunteerSave': { handle: volunteerSave },
  'volunteer/selfSort': { handle: selfSort },
  'volunteer/volunteerNew': { handle: volunteerNew },
  'volunteer/volunteerMatch': { handle: volunteerMatch },
  'volunteer/volunteerFormList': { handle: volunteerFormList },
  'volunteer/volunteerFormRemove': { handle: volunteerFormRemove },
  'volunteer/volunteerDelete': { handle: volunteerDelete },
  'volunteer/volunteerFormEditName': { handle: volunteerFormEditName },
};
