// The score-to-rank view model's chains over call doubles: what each step sends, what it keeps,
// and that overlapping answers apply only the newest.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { examineeInfoStore } from '../../account';
import { ExamUserInfo } from '../../core/storage/models/examUserInfo';
import { ProvinceData, ProvinceRuleData, examConfigProvider, examConfigStore } from '../../reference';
import { getProvinceList } from '../../reference/referenceService';
import { ClassData } from '../../school/detail/models/scoreOptions';
import { deferred } from '../../test/deferred';
import { LOAD_FAILED } from '../../ui/failureToast';
import { showMessageToast } from '../../ui/toast';
import { OnePointData, OnePointSectionData } from '../models/onePoint';
import { bandBounds, onePointProvider, profileSubjectIndex } from './onePointProvider';
import { getCollegeSubject, getOnePointChartData, getOnePointSectionData, getProvinceYear } from './scoreTableService';

// Vitest lifts these mocks above the imports, so the provider itself receives the doubles. A
// factory replaces the whole module, and a name left out of it would be missing for whatever
// imports it.
vi.mock('./scoreTableService', () => ({
  getProvinceYear: vi.fn(), getCollegeSubject: vi.fn(), getOnePointChartData: vi.fn(), getOnePointSectionData: vi.fn(), getProvinceLineData: vi.fn(),
}));
vi.mock('../../reference/referenceService', () => ({ getProvinceList: vi.fn(), getProvinceRuleData: vi.fn(), getSchoolTagsListData: vi.fn() }));
vi.mock('../../ui/toast', () => ({ showMessageToast: vi.fn() }));

const yearCall = vi.mocked(getProvinceYear);
const classCall = vi.mocked(getCollegeSubject);
const lookupCall = vi.mocked(getOnePointChartData);
const tableCall = vi.mocked(getOnePointSectionData);
const provinceCall = vi.mocked(getProvinceList);

/**
 * Tests choose regions by position in this list: index 0 is province 11, index 1 is 44 and index 2
 * is 51.
 */
const PROVINCES = [[11, '北京'], [44, '广东'], [51, '四川']].map(([provinceId, provinceName]) => ProvinceData.fromJson({ id: provinceId, provinceId, provinceName }));
const classes = (...ids: number[]) => ids.map((id) => ClassData.fromJson({ id, name: `类${id}` }));
const section = (labels: string[], scores: string[]) => OnePointSectionData.fromJson({ segmentation: labels, list: scores.map((score) => ({ score, same_score_num: 1, total: 1 })) });
const lookup = (n: number) => OnePointData.fromJson({ same_score_num: n, ranks_begin: 1, ranks_finish: n, list: [] });

/**
 * Passing null clears both the examinee and the province; otherwise an absent score or subject is
 * stored as null, which sends the provider to its defaults.
 */
function profile(p: { provinceId: number; score?: number | null; subject?: string | null } | null) {
  examineeInfoStore.setState({
    examUserInfo: p === null ? null : { ...ExamUserInfo.empty(), provinceId: p.provinceId, score: p.score ?? null, subject: p.subject ?? null },
    examProvince: p === null ? null : ProvinceRuleData.fromJson({ province_id: p.provinceId, option_json: '[]' }),
  });
}

/**
 * A timer callback runs only after the waiting promise callbacks. The provider starts its
 * follow-up loads with `void`, so awaiting one of its methods can return before the classes or the
 * search have been answered.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The view model is one object for the whole run, so without this a test would start with the
  // indices and lists of the one before. The reset also drops answers still in flight.
  onePointProvider.reset();
  // Empties the reference data too, so that each opening has to ask for the province list again.
  examConfigProvider.reset();
  profile(null);
  provinceCall.mockResolvedValue(PROVINCES);
  yearCall.mockResolvedValue([2026, 2025, 2024]);
  // With the ids 1 and 4, a profile whose subject starts with 4 gets index 1, and one without a
  // subject gets index 0, so the class sent shows which was chosen.
  classCall.mockResolvedValue(classes(1, 4));
  lookupCall.mockResolvedValue(lookup(5));
  tableCall.mockResolvedValue(section(['750-701', '700-651'], ['700']));
});

/** The page's opening: the profile's score as the search score, then the first load to its end. */
async function open() {
  // A null here is no failure: the lookup then falls back to the profile's score and, without one,
  // to 450.
  onePointProvider.setSearchScore(examineeInfoStore.getState().examUserInfo?.score ?? null);
  await onePointProvider.initOnePoint();
  await settle();
}

describe('the first load and the searches', () => {
  it.each<[string, Parameters<typeof profile>[0], number, number]>([
    ['no profile: score 450, the first region', null, 450, 11],
    ['a profile with 600 in 广东', { provinceId: 44, score: 600, subject: '4,5,6' }, 600, 44],
    ['a profile without a score', { provinceId: 51 }, 450, 51],
  ])('%s', async (_name, p, score, provinceId) => {
    profile(p);
    await open();
    expect(provinceCall).toHaveBeenCalledTimes(1);
    expect(yearCall).toHaveBeenCalledWith(provinceId);
    expect(classCall).toHaveBeenCalledWith(2026, provinceId);
    // Only the subject "4,5,6" leads to class 4, since its first number is found among the ids;
    // the other cases send the first class, 1.
    expect(lookupCall).toHaveBeenCalledWith(2026, provinceId, p?.subject === '4,5,6' ? 4 : 1, score);
    expect(tableCall).toHaveBeenCalledWith(2026, provinceId, p?.subject === '4,5,6' ? 4 : 1);
    expect(onePointProvider.state).toMatchObject({ yearLabels: ['2026年', '2025年', '2024年'], subjectNames: ['类1', '类4'], rankLookup: lookup(5) });
  });

  it('a search of 580 is kept after a subject choice', async () => {
    profile({ provinceId: 44, score: 600 });
    await open();
    await onePointProvider.searchOnePoint(580);
    await onePointProvider.selectSubject(1);
    await settle();
    // The pairs are class and score. The subject choice starts a search without a score, which
    // leaves 580 in place, while index 1 changes the class from 1 to 4.
    expect(lookupCall.mock.calls.map((c) => [c[2], c[3]])).toEqual([[1, 600], [1, 580], [4, 580]]);
    expect(onePointProvider.state.searchScore).toBe(580);
  });

  it('no list of years: neither a class request nor a search', async () => {
    // An empty list is a valid answer, so the chain goes on to the classes; there no year exists
    // at the index, and the chain ends without a request.
    yearCall.mockResolvedValue([]);
    await open();
    expect(onePointProvider.state.yearLabels).toEqual([]);
    expect(classCall).not.toHaveBeenCalled();
    expect(lookupCall).not.toHaveBeenCalled();
    expect(tableCall).not.toHaveBeenCalled();
  });

  it('no classes: the search sends nothing and the last answers stay', async () => {
    await open();
    classCall.mockResolvedValue([]);
    await onePointProvider.selectYear(1);
    await settle();
    // The one call is from the opening. The empty class list was applied, so a search does start,
    // but it finds no class to send and leaves the last lookup alone.
    expect(lookupCall).toHaveBeenCalledTimes(1);
    expect(onePointProvider.state.rankLookup).toEqual(lookup(5));
  });

  it('a province list without the profile\'s province keeps the region; selectRegion starts on the first year', async () => {
    profile({ provinceId: 99 });
    await open();
    expect(onePointProvider.state.regionIndex).toBe(0);
    // Moves the year off the first entry; without this step the later check for `yearIndex` 0
    // would hold even if `selectRegion` did not reset it.
    await onePointProvider.selectYear(2);
    await onePointProvider.selectRegion(2);
    await settle();
    expect(onePointProvider.state).toMatchObject({ regionIndex: 2, yearIndex: 0 });
    expect(classCall).toHaveBeenLastCalledWith(2026, 51);
  });
});

describe('the profile\'s class', () => {
  // A repeated id counts at its last position, so 3 in [1, 3, 3] gives 2. A first subject that is
  // not a whole number, or is not in the list, gives 0.
  it.each<[string | null, number[], number]>([
    ['3,5,6', [1, 3, 3], 2],
    [null, [1, 3, 3], 0],
    ['3,5,6', [1, 2], 0],
    ['物理', [1, 2], 0],
    ['4', [1, 4], 1],
  ])('subject %s over classes %j → index %s', (subject, ids, index) => {
    expect(profileSubjectIndex(subject, ids)).toBe(index);
  });
});

describe('band rows', () => {
  // The label names the higher score first, so "700-651" ends at 700 and starts at 651. Anything
  // but exactly two whole numbers gives null.
  it.each<[string, { start: number; end: number } | null]>([
    ['700-651', { start: 651, end: 700 }],
    ['0-0', { start: 0, end: 0 }],
    ['700', null],
    ['700-6x', null],
    ['700-651-600', null],
  ])('label %s → %j', (label, bounds) => {
    expect(bandBounds(label)).toEqual(bounds);
  });

  it('a band tap sends its bounds and keeps the labels; a label without "-" sends nothing', async () => {
    await open();
    const labels = onePointProvider.state.sectionData;
    // This answer carries no labels, so the identity check below would fail if a band load
    // replaced `sectionData`.
    tableCall.mockResolvedValue(section([], ['690']));
    await onePointProvider.loadScoreBandRows('700-651');
    // The start goes out before the end, the reverse of their order in the label.
    expect(tableCall).toHaveBeenLastCalledWith(2026, 11, 1, 651, 700);
    expect(onePointProvider.state.sectionData).toBe(labels);
    expect(onePointProvider.state.rows?.map((r) => r.score)).toEqual(['690']);
    tableCall.mockClear();
    await onePointProvider.loadScoreBandRows('700');
    expect(tableCall).not.toHaveBeenCalled();
  });
});

describe('overlapping requests apply only the newest answer', () => {
  it('an older search\'s default rows never replace a later band\'s rows, nor the reverse', async () => {
    await open();
    const search = deferred<OnePointSectionData | null>();
    const band = deferred<OnePointSectionData | null>();
    // One-time answers are used up in call order: the search's table request waits on `search`,
    // the band tap's on `band`.
    tableCall.mockReturnValueOnce(search.promise).mockReturnValueOnce(band.promise);
    void onePointProvider.searchOnePoint(580);
    const tapped = onePointProvider.loadScoreBandRows('700-651');
    band.resolve(section([], ['band']));
    await tapped;
    // The older answer comes last. Its own labels and rows would show in the state if the gate let
    // it through.
    search.resolve(section(['x-y'], ['default']));
    await settle();
    expect(onePointProvider.state.rows?.map((r) => r.score)).toEqual(['band']);
    expect(onePointProvider.state.sectionData?.segmentation).toEqual(['750-701', '700-651']);

    const band2 = deferred<OnePointSectionData | null>();
    const search2 = deferred<OnePointSectionData | null>();
    // The same race the other way round: the band is asked for first, and the search made after it
    // must win.
    tableCall.mockReturnValueOnce(band2.promise).mockReturnValueOnce(search2.promise);
    void onePointProvider.loadScoreBandRows('650-601');
    void onePointProvider.searchOnePoint(560);
    search2.resolve(section(['750-701'], ['default']));
    await settle();
    band2.resolve(section([], ['old band']));
    await settle();
    expect(onePointProvider.state.rows?.map((r) => r.score)).toEqual(['default']);
  });

  it('the rank lookup, the years and the classes keep the newest answer', async () => {
    await open();
    const first = deferred<OnePointData | null>();
    lookupCall.mockReturnValueOnce(first.promise).mockResolvedValueOnce(lookup(9));
    void onePointProvider.loadRankLookup();
    // The second lookup is answered while the first still waits, so the late `lookup(1)` meets a
    // state that already holds `lookup(9)`.
    await onePointProvider.loadRankLookup();
    first.resolve(lookup(1));
    await settle();
    expect(onePointProvider.state.rankLookup).toEqual(lookup(9));

    const years = deferred<number[] | null>();
    yearCall.mockReturnValueOnce(years.promise).mockResolvedValueOnce([2026]);
    void onePointProvider.selectRegion(1);
    await onePointProvider.selectRegion(2);
    years.resolve([2026, 2025, 2024, 2023]);
    await settle();
    expect(onePointProvider.state.years).toEqual([2026]);
    // A dropped answer must also end its chain: the load for province 44 answers false, so no
    // classes are requested for it.
    expect(classCall.mock.calls.filter((c) => c[1] === 44)).toHaveLength(0);

    const slow = deferred<ClassData[] | null>();
    classCall.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(classes(9));
    void onePointProvider.selectYear(0);
    await onePointProvider.selectYear(0);
    slow.resolve(classes(1, 4));
    await settle();
    expect(onePointProvider.state.subjectIds).toEqual([9]);
  });
});

describe('indices brought into range', () => {
  it('a year index of an earlier visit past a shorter list comes back inside, and the query sends the entry shown', async () => {
    await open();
    await onePointProvider.selectYear(2);
    await settle();
    // No reset happens between the two openings, so `yearIndex` is still 2 when the list shrinks
    // to one year. It has to be clamped to 0, or no year would be found and no class request sent.
    yearCall.mockResolvedValue([2026]);
    await open();
    expect(onePointProvider.state.yearIndex).toBe(0);
    expect(classCall).toHaveBeenLastCalledWith(2026, 11);
  });

  it('a region index past a shorter province list comes back inside', async () => {
    await open();
    await onePointProvider.selectRegion(2);
    await settle();
    // Both lists are shortened together because a region index points into both. Without a profile
    // the opening keeps the old index 2 and brings it down to 0.
    examConfigStore.setState({ provinceDataList: PROVINCES.slice(0, 1), provinceNames: ['北京'] });
    await open();
    expect(onePointProvider.state.regionIndex).toBe(0);
    expect(yearCall).toHaveBeenLastCalledWith(11);
  });
});

describe('failed calls', () => {
  // A call can fail by answering null or by throwing; the guarded load turns the second into the
  // first, so both must leave the same state.
  it.each([
    ['failed', () => Promise.resolve(null)],
    ['malformed', () => Promise.reject(new Error('a value of the wrong type'))],
  ])('a %s table keeps the rows and labels shown; a failed lookup shows none beside the new score', async (_kind, answer) => {
    await open();
    const shown = { sectionData: onePointProvider.state.sectionData, rows: onePointProvider.state.rows };
    lookupCall.mockImplementation(answer as never);
    tableCall.mockImplementation(answer as never);
    await onePointProvider.searchOnePoint(500);
    await settle();
    // The rows and labels do not depend on the score and may stay, but the old lookup belongs to
    // another score than 500 and is cleared.
    expect(onePointProvider.state).toMatchObject({ ...shown, rankLookup: null, searchScore: 500 });
    // Sorted because the two loads run side by side and either may be marked first.
    expect([...onePointProvider.state.failed].sort()).toEqual(['lookup', 'table']);
    expect(showMessageToast).toHaveBeenCalledWith(LOAD_FAILED);

    lookupCall.mockResolvedValue(lookup(7));
    tableCall.mockResolvedValue(section(['750-701'], ['701']));
    // Without an argument the score stays 500. Years and classes are present and not marked
    // failed, so only the two queries are sent again.
    await onePointProvider.searchWithMissing();
    await settle();
    expect(onePointProvider.state).toMatchObject({ failed: [], rankLookup: { same_score_num: 7 }, rows: [{ score: '701' }] });
  });

  it('after failed years the pickers keep their lists, and a search asks for the years and classes again first', async () => {
    await open();
    yearCall.mockResolvedValueOnce(null);
    await onePointProvider.selectRegion(1);
    await settle();
    // The lists still belong to the region before, although `regionIndex` is already 1. The failed
    // mark is what tells the next search not to rely on them.
    expect(onePointProvider.state).toMatchObject({ years: [2026, 2025, 2024], subjectIds: [1, 4], failed: ['years'] });
    vi.clearAllMocks();
    yearCall.mockResolvedValue([2025]);
    classCall.mockResolvedValue(classes(3));
    await onePointProvider.searchWithMissing(520);
    await settle();
    expect(yearCall).toHaveBeenCalledWith(44);
    // The classes were neither empty nor marked failed, yet they are asked for again, since
    // reloaded years make the old class list outdated.
    expect(classCall).toHaveBeenCalledWith(2025, 44);
    expect(lookupCall).toHaveBeenCalledWith(2025, 44, 3, 520);
    expect(onePointProvider.state.failed).toEqual([]);
  });

  it('a missing province list is loaded again by a search', async () => {
    // Null for the first call only; the opening then stops before the years, and the search that
    // follows gets the default list.
    provinceCall.mockResolvedValueOnce(null);
    await open();
    expect(onePointProvider.state.failed).toEqual(['provinces']);
    await onePointProvider.searchWithMissing(600);
    await settle();
    expect(provinceCall).toHaveBeenCalledTimes(2);
    expect(lookupCall).toHaveBeenCalledWith(2026, 11, 1, 600);
    expect(onePointProvider.state.failed).toEqual([]);
  });

  it('an answer without years is no failure: nothing is said', async () => {
    // An empty list counts as answered, so the load is not marked failed and no toast is due; only
    // null or a thrown error brings one.
    yearCall.mockResolvedValue([]);
    await open();
    expect(showMessageToast).not.toHaveBeenCalled();
  });
});
