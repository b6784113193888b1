// The score tab's options: per section the choices of province, year, subject type and batch, their
// picker names and positions, and the loads that fill them (a school's first load of all three).
import { examineeInfoProvider } from '../../../account';
import { appLog } from '../../../core/net/appLog';
import { clampIndex } from '../../../core/lists';
import { sayIfFailed } from '../../../ui/failureToast';
import type { ScoreSelectOptions } from '../models/scoreOptions';
import { getSchoolScoreData } from '../schoolDetailService';
import { applicantSubjectNames, carriedPositions, openingYear, type OptionNames } from './carriedChoices';
import { loadScoreRows } from './scoreRows';
import {
  liveCheck, patch, ROWS_KEY, runtimeOf, SCORE_SECTIONS, slotOf, vm, type Runtime, type SchoolDetailSlot, type ScoreFailure,
  type ScoreSection, type ScoreSectionNo,
} from './slots';

/** The picker names of an options answer; an entry without a name shows as an empty line. */
function optionNames(options: ScoreSelectOptions | null): OptionNames {
  return {
    provinceNames: (options?.provinceList ?? []).map((p) => p.provinceName ?? ''),
    yearLabels: (options?.years ?? []).map((y) => `${y}年`),
    gradeNames: (options?.gradeTypeList ?? []).map((g) => g.name ?? ''),
    batchNames: (options?.batchList ?? []).map((b) => b.batchName ?? ''),
  };
}

/** The last position of the province in the answer's list, -1 when absent. */
function provincePosition(options: ScoreSelectOptions | null, provinceId: number | null | undefined): number {
  if (provinceId == null) return -1;
  let found = -1;
  (options?.provinceList ?? []).forEach((p, i) => {
    if (p.provinceId === provinceId) found = i;
  });
  return found;
}

/** Positions kept from earlier lists, brought inside the new ones. */
function clamped(section: ScoreSection): Partial<ScoreSection> {
  return {
    provinceIndex: clampIndex(section.provinceIndex, section.provinceNames.length),
    yearIndex: clampIndex(section.yearIndex, section.yearLabels.length),
    gradeIndex: clampIndex(section.gradeIndex, section.gradeNames.length),
    batchIndex: clampIndex(section.batchIndex, section.batchNames.length),
  };
}

/**
 * Stores an options answer into the given sections with their picker names. A first load puts
 * every section on `shownProvince` (by default the examinee's province when the answer lists it,
 * else the school's first) and on the carried choices.
 */
export function fillScoreOptionNames(schoolId: number, options: ScoreSelectOptions | null, firstLoad: boolean, sections: readonly ScoreSectionNo[], shownProvince?: number | null): void {
  const names = optionNames(options);
  const province = shownProvince === undefined ? examineeInfoProvider.state.examProvince?.provinceId : shownProvince;
  const examPosition = firstLoad ? Math.max(0, provincePosition(options, province)) : -1;
  const subjects = firstLoad ? applicantSubjectNames() : [];
  const carried = vm.state.carried;
  patch(schoolId, (slot) => {
    const next = { ...slot.sections };
    for (const no of sections) {
      const own = { ...names, batchNames: no === 2 ? names.batchNames : [] };
      const filled: ScoreSection = { ...next[no], options, ...own, failure: null };
      next[no] = { ...filled, ...clamped(filled), ...(firstLoad ? carriedPositions(own, carried[no], subjects) : {}) };
    }
    if (examPosition >= 0) {
      for (const no of sections) next[no] = { ...next[no], provinceIndex: clampIndex(examPosition, next[no].provinceNames.length) };
    }
    return { sections: next };
  });
  const type = sections.length === 1 ? String(sections[0]) : 'null';
  appLog(`type:${type},_gradeTypeStrPlanList:[${slotOf(schoolId).sections[3].gradeNames.join(', ')}]`);
}

/** The section's choices and rows are gone and it says why; nothing reads its old lists any more. */
function failSections(schoolId: number, sections: readonly ScoreSectionNo[], failure: ScoreFailure): void {
  sayIfFailed(false);
  patch(schoolId, (slot) => {
    const next = { ...slot.sections };
    const rows: Partial<SchoolDetailSlot> = {};
    for (const no of sections) {
      next[no] = { ...next[no], options: null, provinceNames: [], yearLabels: [], gradeNames: [], batchNames: [], failure, ...clamped({ ...next[no], provinceNames: [], yearLabels: [], gradeNames: [], batchNames: [] }) };
      Object.assign(rows, { [ROWS_KEY[no]]: null });
    }
    return { ...rows, sections: next };
  });
}

/**
 * Fetches the options of one section (or, without a section, of all three) for a province and
 * year, fills their names, then starts their row loads. Answers overtaken by a newer choice in the
 * same section are dropped. A first load is `firstScoreLoad`.
 */
export async function loadScoreSection(
  schoolId: number, firstLoad: boolean, province?: number | null, year?: number | null, section?: ScoreSectionNo, { showAsked = false } = {},
): Promise<void> {
  const runtime = runtimeOf(schoolId);
  if (!runtime) return;
  if (firstLoad) return firstScoreLoad(schoolId, runtime);
  const targets = section ? [section] : SCORE_SECTIONS;
  const checks = targets.map((no) => runtime.options[no].start());
  const live = liveCheck(schoolId);
  const options = await getSchoolScoreData(schoolId, province, year);
  const current = targets.filter((_, i) => checks[i]());
  if (!live() || current.length === 0) return;
  if (!options) {
    failSections(schoolId, current, { kind: 'options', firstLoad: false, province: province ?? null, year: year ?? null });
    return;
  }
  fillScoreOptionNames(schoolId, options, false, current);
  if (showAsked) showAskedChoice(schoolId, current, options, province, year);
  for (const no of current) void loadScoreRows(schoolId, no);
}

/** A load tried again shows what was picked before it failed: the province and year it asked for. */
function showAskedChoice(schoolId: number, sections: readonly ScoreSectionNo[], options: ScoreSelectOptions, province?: number | null, year?: number | null): void {
  const at = provincePosition(options, province);
  const yearAt = year == null ? -1 : (options.years ?? []).indexOf(year);
  patch(schoolId, (slot) => {
    const next = { ...slot.sections };
    for (const no of sections) {
      next[no] = { ...next[no], ...(at >= 0 ? { provinceIndex: at } : {}), ...(yearAt >= 0 ? { yearIndex: yearAt } : {}) };
    }
    return { sections: next };
  });
}

/**
 * A school's first load, for all three sections: it asks for the examinee's province; when the
 * school does not recruit there, it asks again for the school's first province, and a section
 * that opens on another year than the answer's first asks for that year, so that every section
 * shows the choices of the province and year it shows.
 */
async function firstScoreLoad(schoolId: number, runtime: Runtime): Promise<void> {
  const exam = examineeInfoProvider.state.examUserInfo;
  const asked = exam ? exam.provinceId : undefined;
  const checks = SCORE_SECTIONS.map((no) => runtime.options[no].start());
  const live = liveCheck(schoolId);
  const current = () => (live() ? SCORE_SECTIONS.filter((_, i) => checks[i]()) : []);
  const fail = (sections: readonly ScoreSectionNo[]) => failSections(schoolId, sections, { kind: 'options', firstLoad: true, province: null, year: null });

  let options = await getSchoolScoreData(schoolId, asked, undefined);
  if (current().length === 0) return;
  if (!options) return fail(current());
  const at = provincePosition(options, examineeInfoProvider.state.examProvince?.provinceId ?? asked);
  const shown = options.provinceList?.[Math.max(0, at)]?.provinceId ?? null;
  if (shown !== null && shown !== asked) {
    options = await getSchoolScoreData(schoolId, shown, undefined);
    if (current().length === 0) return;
    if (!options) return fail(current());
  }
  const first = options;
  const years = first.years ?? [];
  const carried = vm.state.carried;
  const byYear = new Map<number | null, ScoreSectionNo[]>();
  for (const no of current()) {
    const year = openingYear(years, carried[no]);
    const key = year === null || year === years[0] ? null : year;
    byYear.set(key, [...(byYear.get(key) ?? []), no]);
  }
  const answers = await Promise.all([...byYear].map(async ([year, sections]) =>
    ({ sections, answer: year === null ? first : await getSchoolScoreData(schoolId, shown, year) })));
  const still = current();
  for (const { sections, answer } of answers) {
    const mine = sections.filter((no) => still.includes(no));
    if (mine.length === 0) continue;
    if (!answer) {
      fail(mine);
      continue;
    }
    fillScoreOptionNames(schoolId, answer, true, mine, shown);
    for (const no of mine) void loadScoreRows(schoolId, no);
  }
}
