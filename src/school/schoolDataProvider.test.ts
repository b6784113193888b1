/*
 * Drives the school search's view model with the service call and the toast mocked, while the
 * reference data store stays real. A test usually fills that store through `fixtures`, lets
 * `initSchoolSearch` take the options over, sets flags directly on the option objects and applies
 * a group, which turns flags into the lists sent as ids. State lives in modules shared by all
 * tests here, so both providers are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BaseItem, examConfigProvider, examConfigStore, type ExcludeNatures, headerRow, optionRow } from '../reference';
import { SchoolList } from './models/schoolList';
import { GROUP_CATEGORIES, GROUP_REGIONS, GROUP_TAGS, schoolDataProvider as p, schoolDataStore } from './schoolDataProvider';
import { getSchoolList } from './schoolService';
import { showMessageToast } from '../ui/toast';

// Vitest hoists this above the imports, so the view model already gets the fake when it loads.
vi.mock('./schoolService', () => ({ getSchoolList: vi.fn() }));
// The view model reaches the toast only through `sayIfFailed`, so the toast module itself is
// replaced.
vi.mock('../ui/toast', () => ({ showMessageToast: vi.fn() }));
const fetchSchools = vi.mocked(getSchoolList);
const toast = vi.mocked(showMessageToast);

const option = (name: string, id: number | null): ExcludeNatures => ({ name, id, isSelected: false });

/** Small reference lists: two disciplines with categories, a region list, and tag options. */
function fixtures() {
  // Tests pick rows by index, so a row inserted here shifts them: 0 and 3 are headers, 1, 2 and 4
  // categories.
  const majors = [headerRow('工学', 101), optionRow('计算机类', 1001), optionRow('电子信息类', 1002), headerRow('医学', 102), optionRow('临床医学类', 1003)];
  // The last region has no id, which exercises the fallback to 0 in the request.
  const regions = [headerRow('热门城市', -9), optionRow('北京', 11), headerRow('江苏', 32), optionRow('南京市', 3201), optionRow('无标', null)];
  const types = [option('综合类', 1), option('理工类', 2)];
  const natures = [option('985', 1), option('中外合作办学', 8)];
  const exclusions = [option('民办', 1), option('专科', null)];
  examConfigStore.setState({
    majorOptions: majors, regionOptions: regions, schoolTypeOptions: types, schoolNatureOptions: natures,
    excludeNatureOptions: exclusions, specialityNatureOptions: [],
  });
  return { majors, regions, types, natures, exclusions };
}

/**
 * Changes the rows in place without telling the store, so applied lists stay as they are until a
 * group is applied.
 */
const flag = (...rows: BaseItem[]) => rows.forEach((r) => { r.isSelect = true; });
/**
 * Read again at each use, because a state kept in a variable would still show the lists from
 * before an apply.
 */
const s = () => schoolDataStore.getState();

beforeEach(() => {
  examConfigProvider.reset();
  p.reset();
  // Drops the null answer a failure test leaves behind; the default answer set below must
  // therefore come after it.
  fetchSchools.mockReset();
  toast.mockClear();
  fetchSchools.mockResolvedValue({ total: 1, list: [SchoolList.fromJson({ school_id: 1 })] });
});
afterEach(() => vi.restoreAllMocks());

describe('filter groups', () => {
  it('apply takes the flagged options of the group, never a header row, in option order', () => {
    const f = fixtures();
    p.initSchoolSearch();
    // Flagged in the order 4, 0, 1 with a header among them, so the expected 1, 4 shows both the
    // option order and the skipped header.
    flag(f.majors[4], f.majors[0], f.majors[1]);
    f.natures[1].isSelected = true;
    f.types[0].isSelected = true;
    p.applySchoolFilterGroup(GROUP_CATEGORIES);
    expect(s().selectMajorList).toEqual([f.majors[1], f.majors[4]]);
    expect(s().selectSchoolNatureList).toEqual([]); // group 3 not applied yet
    p.applySchoolFilterGroup(GROUP_TAGS);
    expect([s().selectSchoolTypeList, s().selectSchoolNatureList, s().selectExcludeNatureList]).toEqual([[f.types[0]], [f.natures[1]], []]);
  });

  it('reset clears the group\'s flags, header rows too, and its applied lists, leaving the other groups', () => {
    const f = fixtures();
    p.initSchoolSearch();
    // Row 0 is a header: applying ignores its flag, yet the reset has to clear it too.
    flag(f.regions[0], f.regions[1], f.majors[1]);
    f.exclusions[0].isSelected = true;
    for (const g of [GROUP_CATEGORIES, GROUP_REGIONS, GROUP_TAGS] as const) p.applySchoolFilterGroup(g);
    p.resetSchoolFilterGroup(GROUP_REGIONS);
    expect([f.regions[0].isSelect, f.regions[1].isSelect, s().selectRegionList]).toEqual([false, false, []]);
    expect(s().selectMajorList).toEqual([f.majors[1]]);
    p.resetSchoolFilterGroup(GROUP_TAGS);
    expect([f.exclusions[0].isSelected, s().selectExcludeNatureList, f.majors[1].isSelect]).toEqual([false, [], true]);
  });

  it('flags toggled but not applied leave the applied list; the next apply takes them', () => {
    const f = fixtures();
    p.initSchoolSearch();
    flag(f.majors[1]);
    p.applySchoolFilterGroup(GROUP_CATEGORIES);
    // Kept by reference, so `toBe` below proves that flagging alone did not even replace the list.
    const applied = s().selectMajorList;
    flag(f.majors[2]); // a sheet closed by its mask
    expect(s().selectMajorList).toBe(applied);
    p.applySchoolFilterGroup(GROUP_CATEGORIES);
    expect(s().selectMajorList).toEqual([f.majors[1], f.majors[2]]);
  });

  it('unselecting a chip clears its flag and gives a new list without it, the others in order', () => {
    const f = fixtures();
    p.initSchoolSearch();
    flag(f.regions[1], f.regions[3]);
    f.types.forEach((t) => { t.isSelected = true; });
    p.applySchoolFilterGroup(GROUP_REGIONS);
    p.applySchoolFilterGroup(GROUP_TAGS);
    // The old list is kept to show that unselecting builds a new one: at the end it still holds
    // both regions.
    const regions = s().selectRegionList;
    p.unselectSchoolItem(f.regions[1], GROUP_REGIONS);
    expect(s().selectRegionList).not.toBe(regions);
    expect([s().selectRegionList, f.regions[1].isSelect, regions]).toEqual([[f.regions[3]], false, [f.regions[1], f.regions[3]]]);
    p.unselectSchoolOption(f.types[0], 'schoolTypes');
    expect([s().selectSchoolTypeList, f.types[0].isSelected]).toEqual([[f.types[1]], false]);
  });
});

describe('shared option objects', () => {
  it('holds the reference data\'s own objects, so a flag set on another page shows here and back', () => {
    const f = fixtures();
    p.initSchoolSearch();
    expect(s().majorList[1]).toBe(f.majors[1]);
    expect(s().schoolNatureList[1]).toBe(f.natures[1]);
    examConfigProvider.state.majorOptions[1].isSelect = true; // the filling page's sheet
    expect(s().majorList[1].isSelect).toBe(true);
    s().schoolNatureList[1].isSelected = true; // this page's sheet
    expect(examConfigProvider.state.schoolNatureOptions[1].isSelected).toBe(true);
  });

  it('the first start keeps flags set elsewhere (nothing held yet); a later start clears them for every holder', () => {
    const f = fixtures();
    // Set before the first start, when the view model holds no regions; its reset finds nothing to
    // clear, and the copy then brings in the row still flagged.
    flag(f.regions[1]);
    p.initSchoolSearch();
    expect([f.regions[1].isSelect, s().selectRegionList]).toEqual([true, []]);
    p.applySchoolFilterGroup(GROUP_REGIONS);
    expect(s().selectRegionList).toEqual([f.regions[1]]);
    // Now the region list holds this very object, so the reset that runs before the copy clears
    // its flag.
    p.initSchoolSearch();
    expect([f.regions[1].isSelect, s().selectRegionList]).toEqual([false, []]);
  });

  it('a sheet opened before the reference data arrived copies the options then', () => {
    // Starts without the fixtures, so category and tag lists stay empty, the condition under which
    // `ensureGroupOptions` copies them.
    p.initSchoolSearch();
    const f = fixtures();
    p.ensureGroupOptions(GROUP_CATEGORIES);
    p.ensureGroupOptions(GROUP_TAGS);
    expect([s().majorList, s().schoolTypeList]).toEqual([f.majors, f.types]);
  });
});

describe('the search request', () => {
  it('sends the text and every applied list as ids, a missing id as 0, empty lists too', async () => {
    const f = fixtures();
    p.initSchoolSearch();
    await p.refreshSchoolSearch('');
    expect(fetchSchools).toHaveBeenLastCalledWith(1, 20, {
      school_name: '', school_natures: [], exclude_natures: [], city_ids: [], school_types: [], cat_ids: [],
    });
    // Region 4 has no id and comes after region 1 in the options, hence `city_ids` of 11, then 0,
    // whatever the flagging order.
    flag(f.regions[4], f.regions[1], f.majors[4], f.majors[1]);
    f.exclusions[1].isSelected = true;
    f.natures[1].isSelected = true;
    for (const g of [GROUP_CATEGORIES, GROUP_REGIONS, GROUP_TAGS] as const) p.applySchoolFilterGroup(g);
    await p.refreshSchoolSearch('理工');
    expect(fetchSchools).toHaveBeenLastCalledWith(1, 20, {
      school_name: '理工', school_natures: [8], exclude_natures: [0], city_ids: [11, 0], school_types: [], cat_ids: [1001, 1003],
    });
  });

  // Each case starts from rows loaded for 南; the last column says whether those rows survive the
  // failure.
  it.each([
    ['the same query: keeps the rows and toasts', () => p.refreshSchoolSearch('南'), true],
    ['another text: the rows go, the page says it failed', () => p.refreshSchoolSearch('南京'), false],
    ['another filter: the rows go, the page says it failed', () => {
      // The text stays 南, but `city_ids` goes from empty to 11, which is enough to make it another
      // query.
      const f = fixtures();
      p.initSchoolSearch();
      flag(f.regions[1]);
      p.applySchoolFilterGroup(GROUP_REGIONS);
      return p.refreshSchoolSearch('南');
    }, false],
  ])('a failed refresh of %s', async (_name, refresh, keeps) => {
    await p.refreshSchoolSearch('南');
    const rows = s().schoolPages.list;
    fetchSchools.mockResolvedValue(null);
    expect(await refresh()).toBe('failed');
    expect(s().schoolPages.list).toBe(keeps ? rows : null);
    expect(s().schoolListFailed).toBe(!keeps);
    // One toast when the rows stay; none when they go, since `schoolListFailed` then makes the
    // page report it.
    expect(toast.mock.calls).toEqual(keeps ? [['加载失败，请稍后重试']] : []);
    // Pulling again retries the same query: still failed, then rows once it answers.
    expect(await p.refreshSchoolSearch(s().schoolPages.query!.school_name ?? '')).toBe('failed');
    // Dropping the rows stored the failed query, so this retry matches it; the null list still
    // keeps it from counting as a query with rows shown.
    expect(s().schoolListFailed).toBe(!keeps);
    // Id 2 differs from the default answer's 1, so the rows seen at the end can only come from
    // this retry.
    fetchSchools.mockResolvedValue({ total: 1, list: [SchoolList.fromJson({ school_id: 2 })] });
    await p.refreshSchoolSearch(s().schoolPages.query!.school_name ?? '');
    expect([s().schoolListFailed, s().schoolPages.list!.map((r) => r.schoolId)]).toEqual([false, [2]]);
  });

  it('a failed first load says it failed instead of showing nothing', async () => {
    // No rows have been loaded, so the failure takes the branch that sets the flag.
    fetchSchools.mockResolvedValue(null);
    await p.refreshSchoolSearch('');
    expect([s().schoolPages.list, s().schoolListFailed]).toEqual([null, true]);
  });
});
