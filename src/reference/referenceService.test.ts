// The reference data's calls against a running stand-in, through the provider that keeps them.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { world } from '../../service/data/world';
import { serviceSession, signInGuest } from '../test/serviceSession';
import { examConfigProvider } from './examConfigProvider';
import { getProvinceRuleData } from './referenceService';


const session = serviceSession();
const { sent } = session;
// Signing in happens once for the file, while the provider below is reset before each test because
// the tests share that one object and its loaded state.
beforeAll(() => signInGuest(session));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  examConfigProvider.reset();
});

describe('school filter vocabulary', () => {
  it('builds every option list from the service\'s vocabulary', async () => {
    await examConfigProvider.loadSchoolTags();
    // Taken after the load has been awaited, so that it holds the newly built lists.
    const c = examConfigProvider.state;
    expect(c.schoolTypeOptions.map((o) => o.name)).toContain('综合类');
    expect(c.schoolNatureOptions.find((o) => o.id === 8)?.name).toBe('中外合作办学');
    expect(c.excludeNatureOptions.length).toBeGreaterThan(0);
    expect(c.specialityNatureOptions.length).toBeGreaterThan(0);

    const regions = c.regionOptions;
    expect(regions[0]).toMatchObject({ isHeader: true, header: '热门城市', info: -9 });
    const beijing = regions.findIndex((r) => r.isHeader && r.header === '北京');
    expect(regions[beijing + 1]).toMatchObject({ isHeader: false, title: '北京', info: 11 }); // a municipality stands for itself
    // One hot-city header plus one header for each of 31 provinces.
    expect(regions.filter((r) => r.isHeader)).toHaveLength(32);

    // Disciplines as headers, major categories (the ids the school search sends) as options.
    const categoryIds = new Set(world().majorTree().categories.map((cat) => cat.id));
    // The blank rows that close each top entry are not headers either, so they are dropped by
    // their empty title; their null `info` would otherwise spoil both the count and the id check.
    const options = c.majorOptions.filter((r) => !r.isHeader && r.title !== '');
    expect(options.length).toBe(categoryIds.size);
    // Together with the equal count this ties the options to the category ids; the count alone
    // would also pass with wrong ids.
    expect(options.every((r) => categoryIds.has(r.info!))).toBe(true);
  });

  it('a failed reload keeps what the last load built', async () => {
    await examConfigProvider.loadSchoolTags();
    const regions = examConfigProvider.state.regionOptions;
    // Set after a first good load, so the second load meets the error with lists already in place.
    // That load must still resolve, or the await would fail the test.
    await session.standIn.fault({ path: 'volunteer/schoolTagsList', status: 500 });
    await examConfigProvider.loadSchoolTags();
    // Compares identity: the very same array has to remain, not an equal one built again.
    expect(examConfigProvider.state.regionOptions).toBe(regions);
  });
});

it('the score tables\' provinces with their names, index-aligned', async () => {
  await examConfigProvider.loadProvinceList();
  expect(examConfigProvider.state.provinceDataList).toHaveLength(31);
  expect(examConfigProvider.state.provinceNames.slice(0, 3)).toEqual(['北京', '天津', '河北']);
  // Index 2 is 河北 in the names above and in the records here, so a position picked from the names
  // can be used to look up the record.
  expect(examConfigProvider.state.provinceDataList![2]).toEqual({ id: 13, provinceId: 13, provinceName: '河北' });
});

const w = world();
/**
 * The exam year lies one past the last year with data, so a rule's `years` and `dataYear` are
 * checked as two separate values.
 */
const examYear = w.lastDataYear + 1;
const dataYear = w.dataYearFor(examYear);

describe('province rules', () => {
  it('every province of an exam year, with its exam mode, groups and maximum score', async () => {
    const rules = (await getProvinceRuleData(examYear))!;
    expect(rules).toHaveLength(31);
    const by = (name: string) => rules.find((r) => r.province === name)!;
    // A null `change1` marks a plain subject list; the subjects are then in `optionJson`.
    expect(by('北京')).toMatchObject({ gradeType: 3, maxScore: 750, dataYear, years: examYear, change1: null });
    expect(by('北京').optionJson!.map((o) => o.name)).toEqual(['物理', '化学', '生物', '历史', '地理', '政治']);
    expect(by('浙江').optionJson).toHaveLength(7);
    // The grouped form is the reverse: `optionJson` is null and the subjects are split over
    // `change1`, with two here, and `change2`, with four. Code that reads `optionJson` has to
    // expect this null.
    expect(by('河北')).toMatchObject({ gradeType: 2, optionJson: null });
    expect(by('河北').change1!.map((o) => o.name)).toEqual(['物理', '历史']);
    expect(by('河北').change2).toHaveLength(4);
    expect(by('西藏').optionJson!.map((o) => o.name)).toEqual(['文科', '理科']);
    // Both differ from the 750 that `maxScoreOf` falls back to, so they can come only from the
    // rules themselves.
    expect([by('上海').maxScore, by('海南').maxScore]).toEqual([660, 900]);
    expect(sent.at(-1)).toMatchObject({ path: 'volunteer/volunteerProvinceList', params: { oaid: null, years: examYear } });
  });

  it('yields nothing on a transport failure', async () => {
    await session.standIn.fault({ path: 'volunteer/volunteerProvinceList', status: 500 });
    // A failed request resolves to null and does not reject, so callers must check for null and
    // cannot rely on a catch.
    await expect(getProvinceRuleData(examYear)).resolves.toBeNull();
  });
});
