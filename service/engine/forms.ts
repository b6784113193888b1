// Application forms: per user, forms of a province, exam year and batch with numbered slots, one
// current form per batch, and the slot edits of a save. A form reads as a recommendation page does:
// each entry is the group assessed for the applicant by the same engine.
import type { AdmissionGroup } from '../data/admissions';
import type { World } from '../data/world';
import { ServiceError } from '../protocol';
import type { FormEntry, ServiceExamProfile, ServiceForm, Store } from '../store';
import { applicantOf, type Applicant } from './applicant';
import { NO_FORM, assessedOffer, historyYearsOf, schoolRowJson, type FormState } from './recommend';

/** Forms one user may hold. */
export const MAX_FORMS = 100;
/** Characters (code points) of a form's name. */
export const MAX_FORM_NAME_LENGTH = 50;

export const FORM_FULL_MSG = '志愿表已满';
export const NO_SUCH_FORM_MSG = '志愿表不存在';
export const NO_SUCH_ENTRY_MSG = '该志愿不存在';

export function formsOf(store: Store, userId: number): ServiceForm[] {
  let list = store.forms.get(userId);
  if (!list) store.forms.set(userId, (list = []));
  return list;
}

/** The user's own form of that id; any other id is refused as unknown. */
export function ownForm(store: Store, userId: number, id: number | null): ServiceForm {
  const form = id === null ? undefined : store.forms.get(userId)?.find((f) => f.id === id);
  if (!form) throw new ServiceError(404, NO_SUCH_FORM_MSG);
  return form;
}

/** Current only for the profile's own province and exam year: a form made for another stays listed. */
export const isCurrentFor = (form: ServiceForm, applicant: Applicant | null): boolean =>
  form.current && applicant !== null && form.provinceId === applicant.provinceId && form.year === applicant.examYear;

/** The user's current form of a batch for the applicant's province and exam year. */
export function currentFormOf(store: Store, userId: number, applicant: Applicant, batchId: number | null): ServiceForm | null {
  if (batchId === null) return null;
  return store.forms.get(userId)?.find((f) => f.batchId === batchId && isCurrentFor(f, applicant)) ?? null;
}

export const filledCount = (form: ServiceForm): number => form.slots.filter((e) => e !== null).length;

/** The first empty slot (1-based); the last when the form is full. */
export function nextSlotOf(slots: readonly (FormEntry | null)[]): number {
  const empty = slots.indexOf(null);
  return empty >= 0 ? empty + 1 : Math.max(1, slots.length);
}

/** The group of an entry in the form's province and year. */
export function groupOfEntry(w: World, form: ServiceForm, entry: FormEntry): AdmissionGroup | null {
  return w.groupsFor(entry.schoolId, form.provinceId, form.year).find((g) => g.key === entry.groupKey) ?? null;
}

/** What the recommendation rows show of a form. */
export function formStateOf(form: ServiceForm | null): FormState {
  if (!form) return NO_FORM;
  const slotsByKey = new Map<string, { slot: number; majorIds: readonly number[]; isAdjust: number }>();
  form.slots.forEach((e, i) => {
    if (e) slotsByKey.set(e.groupKey, { slot: i + 1, majorIds: e.majorIds, isAdjust: e.isAdjust });
  });
  return {
    formId: form.id,
    name: form.name,
    createType: form.createType,
    filled: filledCount(form),
    nextSlot: nextSlotOf(form.slots),
    slotOf: (group) => (group.provinceId === form.provinceId && group.year === form.year ? slotsByKey.get(group.key) ?? null : null),
  };
}

/** The applicant's fill batch of that id, or null when the exam year's mode has none such. */
export function fillBatchOf(w: World, applicant: Applicant, batchId: number | null): { id: number; name: string } | null {
  if (batchId === null) return null;
  return w.batchesFor(applicant.provinceId, applicant.examYear).find((b) => b.fill && b.id === batchId) ?? null;
}

const batchNameOf = (w: World, form: ServiceForm): string | null =>
  w.batchesFor(form.provinceId, form.year).find((b) => b.id === form.batchId)?.name ?? null;

/** "<exam year><batch name>", then "(2)", "(3)"... after it while the name is taken. */
export function newFormName(taken: readonly string[], base: string): string {
  const names = new Set(taken);
  if (!names.has(base)) return base;
  for (let n = 2; ; n++) if (!names.has(`${base}(${n})`)) return `${base}(${n})`;
}

const seconds = (store: Store): number => Math.floor(store.now() / 1000);

export function touchForm(store: Store, form: ServiceForm): void {
  form.updateTime = seconds(store);
  form.revision = ++store.formRevision;
}

export interface NewForm {
  readonly profile: ServiceExamProfile;
  readonly studentId: number | null;
  readonly applicant: Applicant;
  readonly batch: { readonly id: number; readonly name: string };
  readonly slotCount: number;
  readonly createType: number;
}

/** A new empty form, now its batch's current form. */
export function createForm(store: Store, userId: number, f: NewForm): ServiceForm {
  const mine = formsOf(store, userId);
  if (mine.length >= MAX_FORMS) throw new ServiceError(400, `志愿表数量已达上限（${MAX_FORMS}个）`);
  for (const other of mine) {
    if (other.batchId === f.batch.id && other.provinceId === f.applicant.provinceId && other.year === f.applicant.examYear) other.current = false;
  }
  const form: ServiceForm = {
    id: store.nextFormId++,
    name: newFormName(mine.map((m) => m.name), `${f.applicant.examYear}${f.batch.name}`),
    batchId: f.batch.id,
    provinceId: f.applicant.provinceId,
    year: f.applicant.examYear,
    createType: f.createType,
    updateTime: 0,
    revision: 0,
    current: true,
    profile: { ...f.profile },
    studentId: f.studentId,
    slots: Array.from({ length: f.slotCount }, () => null),
  };
  touchForm(store, form);
  mine.push(form);
  return form;
}

// Slot edits

/** A group with its majors into a slot; `isAdjust` null keeps the entry's flag (0 for a new one). */
export interface PlaceEdit {
  readonly kind: 'place';
  readonly entry: Omit<FormEntry, 'isAdjust'> & { readonly isAdjust: number | null };
  /** The slot (1-based); null: the group's own slot when it is in the form, else the first empty one. */
  readonly num: number | null;
  /** Into the last slot of a full form. */
  readonly replace: boolean;
}

/** The entry of slot `from` to slot `to` (its own: unchanged), its flag set when given. */
export interface MoveEdit {
  readonly kind: 'move';
  readonly from: number;
  readonly to: number;
  readonly isAdjust: number | null;
}

export type SlotEdit = PlaceEdit | MoveEdit;

type Slots = readonly (FormEntry | null)[];

function slotIndex(slots: Slots, num: number): number {
  if (!Number.isInteger(num) || num < 1 || num > slots.length) throw new ServiceError(400, `志愿序号须在1-${slots.length}之间`);
  return num - 1;
}

/** Takes the entry out of `from` and puts it at `to`: the slots between shift by one toward `from`. */
function moved(slots: Slots, from: number, to: number, entry: FormEntry): Slots {
  const next = [...slots];
  next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}

/** Into `at` when empty, else the entries from it to the next empty slot move one slot later. */
function inserted(slots: Slots, at: number, entry: FormEntry): Slots {
  const next = [...slots];
  if (next[at] === null) {
    next[at] = entry;
    return next;
  }
  const hole = next.indexOf(null, at);
  if (hole < 0) throw new ServiceError(400, FORM_FULL_MSG);
  next.splice(hole, 1);
  next.splice(at, 0, entry);
  return next;
}

/** The slots after the edit; a refused edit throws and changes nothing. */
export function editSlots(slots: Slots, edit: SlotEdit): Slots {
  if (edit.kind === 'move') {
    const from = slotIndex(slots, edit.from);
    const to = slotIndex(slots, edit.to);
    const entry = slots[from];
    if (!entry) throw new ServiceError(400, NO_SUCH_ENTRY_MSG);
    return moved(slots, from, to, { ...entry, isAdjust: edit.isAdjust ?? entry.isAdjust });
  }
  const own = slots.findIndex((e) => e !== null && e.groupKey === edit.entry.groupKey && e.schoolId === edit.entry.schoolId);
  const entry: FormEntry = { ...edit.entry, isAdjust: edit.entry.isAdjust ?? slots[own]?.isAdjust ?? 0 };
  if (edit.replace) {
    if (slots.includes(null)) throw new ServiceError(400, '志愿表未满，无需替换');
    // A group already in the form keeps its slot with the new majors; nothing is replaced.
    if (own >= 0) return moved(slots, own, own, entry);
    const last = slots.length - 1;
    const next = [...slots];
    next[last] = entry;
    return next;
  }
  if (edit.num !== null) {
    const at = slotIndex(slots, edit.num);
    return own >= 0 ? moved(slots, own, at, entry) : inserted(slots, at, entry);
  }
  if (own >= 0) return moved(slots, own, own, entry);
  const empty = slots.indexOf(null);
  if (empty < 0) throw new ServiceError(400, FORM_FULL_MSG);
  return inserted(slots, empty, entry);
}

// Answers

/** The applicant a form's rows are assessed for: the profile's while the form is of its province and year, else the one it was made with. */
export function applicantForForm(w: World, form: ServiceForm, profileApplicant: Applicant | null): Applicant | null {
  if (profileApplicant && profileApplicant.provinceId === form.provinceId && profileApplicant.examYear === form.year) return profileApplicant;
  return applicantOf(w, form.profile);
}

/** One form with its filled slots, as "volunteer/volunteerMatch" answers it. */
export function formDetailJson(w: World, form: ServiceForm, profileApplicant: Applicant | null): Record<string, unknown> {
  const applicant = applicantForForm(w, form, profileApplicant);
  const state = formStateOf(form);
  const historyYears = applicant ? historyYearsOf(w, applicant) : [];
  const list: Record<string, unknown>[] = [];
  for (const entry of form.slots) {
    if (!entry || !applicant) continue;
    const group = groupOfEntry(w, form, entry);
    // A saved group was offered, so it has history and an assessment.
    const offer = group ? assessedOffer(w, applicant, group) : null;
    if (!offer) continue;
    const row = schoolRowJson(w, applicant, offer, historyYears, state);
    // Only the chosen majors, in the order chosen.
    row.special_list = (row.special_list as Record<string, unknown>[])
      .filter((m) => Number(m.volunteer_sort) > 0)
      .sort((a, b) => Number(a.volunteer_sort) - Number(b.volunteer_sort));
    list.push(row);
  }
  return {
    batch_name: batchNameOf(w, form),
    batch_type: form.batchId,
    expect_year: form.year,
    history_years: historyYears,
    list,
    max_volunteer_num: form.slots.length,
    plan_year: form.year,
    son_batch_type: 0,
    volunteer: studentInfoJson(form),
    volunteer_list_id: form.id,
    volunteer_name: form.name,
    volunteer_num: filledCount(form),
    volunteer_type: 1,
  };
}

/** One form of the list, as "volunteer/volunteerFormList" answers it. */
export function formItemJson(w: World, form: ServiceForm, applicant: Applicant | null): Record<string, unknown> {
  return {
    batch_name: batchNameOf(w, form),
    update_time: form.updateTime,
    volunteer_name: form.name,
    volunteer_source_type: null,
    use_result: `已填${filledCount(form)}/${form.slots.length}`,
    son_batch_type: 0,
    create_type: form.createType,
    batch_type: form.batchId,
    id: form.id,
    is_current: isCurrentFor(form, applicant) ? 1 : 0,
  };
}

/** The current form of the profile's batch, then the other current forms, then the latest changed. */
export function listOrder(forms: readonly ServiceForm[], applicant: Applicant | null): ServiceForm[] {
  const tier = (f: ServiceForm) => (!isCurrentFor(f, applicant) ? 2 : f.batchId === applicant?.batchId ? 0 : 1);
  return [...forms].sort((a, b) => tier(a) - tier(b) || b.updateTime - a.updateTime || b.revision - a.revision);
}

const STUDENT_INFO_KEYS = [
  'Id', 'StrId', 'Type', 'ArtType', 'ProvinceId', 'ProvId', 'CityId', 'CountyId', 'Years', 'Subject', 'GradeType', 'SimulateScore',
  'SimulateScoreArt', 'SimulateScoreComposite', 'SimulateRanks', 'SimulateBatchType', 'SimulateScoreBatchTypeArt', 'SimulateMainScore',
  'Score', 'ScoreArt', 'ScoreComposite', 'Ranks', 'BatchType', 'ScoreBatchTypeArt', 'MainScore', 'UseBatchType', 'Role', 'Name', 'Mobile',
  'Gender', 'Age', 'Nation', 'LocalProvinceId', 'LocalCityId', 'LocalCountyId', 'HighSchool', 'Honor', 'ForeignType', 'ForeignScore',
  'ForeignSpoken', 'ChineseScore', 'MathScore', 'PhysicsScore', 'ChemistryScore', 'BiologyScore', 'HistoryScore', 'PoliticsScore',
  'GeographyScore', 'SkillScore', 'PatriarchName', 'PatriarchMobile', 'HouseholdRegistration', 'HouseholdRegistrationParent',
  'HouseholdRegistrationHighSchool', 'CriminalRecord', 'FrontierChildren', 'AcceptTuitionScope', 'IntentionCity', 'IntentionSchool',
  'IntentionMajor', 'IntentionTeacher', 'IntentionOccupation', 'GraduationDirection', 'GraduateStudent', 'TargetBatch', 'Height', 'Weight',
  'EyesightLeft', 'EyesightRight', 'PhysicalCondition', 'IllsCondition', 'CreateTime', 'UpdateTime', 'AdmissionStatus', 'AdmissionSchool',
  'AdmissionSpeciality', 'AdmissionReason', 'FillServiceSchedule', 'HeadHabit', 'TiqianBatchType', 'TiqianSonBatchType',
] as const;

/** The profile the form was made with, under the record's keys; what the profile does not hold is null. */
function studentInfoJson(form: ServiceForm): Record<string, unknown> {
  const p = form.profile;
  const known: Partial<Record<(typeof STUDENT_INFO_KEYS)[number], unknown>> = {
    Id: form.studentId,
    StrId: p.userStrId,
    Type: p.type,
    ProvinceId: p.provinceId,
    ProvId: p.provinceId,
    Years: p.years,
    Subject: p.subject,
    GradeType: p.gradeType,
    Score: p.score,
    Ranks: p.ranks,
    BatchType: p.useBatchType,
    MainScore: p.mainSubjectScore,
    UseBatchType: p.useBatchType,
  };
  return Object.fromEntries(STUDENT_INFO_KEYS.map((k) => [k, known[k] ?? null]));
}
