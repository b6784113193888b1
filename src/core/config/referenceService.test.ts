// The reference data's calls against a running stand-in, through the provider that keeps them.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { world } from '../../../service/data/world';
import { startTestStandIn, type TestStandIn } from '../../../service/testing';
import { loginUser } from '../../account/accountService';
import type { UserInfo } from '../storage/models/userInfo';
import { SchoolList } from '../../school/models/schoolList';
import { getSchoolList } from '../../school/schoolService';
import { configureTransport, resetTransport } from '../net/transportHooks';
import { examConfigProvider } from './examConfigProvider';

/**
 * Starts as null and is filled by the login in the first hook. The transport gets it through a
 * closure, so the login call itself runs with no user, and each later call sees the logged-in one
 * without a second configuration.
 */
let standIn: TestStandIn;
let user: UserInfo | null = null;

beforeAll(async () => {
  standIn = await startTestStandIn();
  configureTransport({ baseUrl: standIn.url, timeoutMs: 5000, currentUser: () => user, toast: () => {} });
  user = await loginUser();
});
afterAll(async () => {
  resetTransport();
  await standIn.close();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The provider is one module-level store, so without this reset a vocabulary loaded by one test
  // would still be there in the next, and a first load could no longer be told from a reload.
  examConfigProvider.reset();
});

describe('school filter vocabulary', () => {
  it('builds every option list from the service\'s vocabulary', async () => {
    await examConfigProvider.loadSchoolTags();
    const c = examConfigProvider;
    expect(c.schoolTypeOptions.map((o) => o.name)).toContain('综合类');
    expect(c.schoolNatureOptions.find((o) => o.id === 8)?.name).toBe('中外合作办学');
    expect(c.excludeNatureOptions.length).toBeGreaterThan(0);
    expect(c.specialityNatureOptions.length).toBeGreaterThan(0);

    const regions = c.regionOptions;
    expect(regions[0]).toMatchObject({ isHeader: true, header: '热门城市', info: -9 });
    // The option is looked for directly behind its header. With no such header the index would be
    // -1 and the next check would land on row 0, itself a header, so it would still fail.
    const beijing = regions.findIndex((r) => r.isHeader && r.header === '北京');
    expect(regions[beijing + 1]).toMatchObject({ isHeader: false, title: '北京', info: 11 }); // a municipality stands for itself
    // The hot-city header plus 31 others, 北京 among them.
    expect(regions.filter((r) => r.isHeader)).toHaveLength(32);

    // Disciplines as headers, major categories (the ids the school search sends) as options.
    const categoryIds = new Set(world().majorTree().categories.map((cat) => cat.id));
    // Headers and rows with an empty title stay out of both the count and the id check.
    const options = c.majorOptions.filter((r) => !r.isHeader && r.title !== '');
    expect(options.length).toBe(categoryIds.size);
    expect(options.every((r) => categoryIds.has(r.info!))).toBe(true);
  });

  it('a failed reload keeps what the last load built', async () => {
    await examConfigProvider.loadSchoolTags();
    const regions = examConfigProvider.regionOptions;
    // With the call failing, the loader gets null while a vocabulary is already stored, so it
    // notifies its listeners and leaves the lists alone.
    await standIn.fault({ path: 'volunteer/schoolTagsList', status: 500 });
    await examConfigProvider.loadSchoolTags();
    // Identity, not equality: a list rebuilt with the same content would fail here.
    expect(examConfigProvider.regionOptions).toBe(regions);
  });
});

it('the home schools: the first five of the school list', async () => {
  await examConfigProvider.loadHomeSchools();
  const expected = world().schools().slice(0, 5).map((s) => s.id);
  expect(examConfigProvider.homeSchools!.map((s) => s.schoolId)).toEqual(expected);
  const filtered = (await getSchoolList(1, 20, { school_natures: [8] }))!;
  // The total is measured against the whole filtered world, not against the rows returned. Id 8 is
  // the same one the vocabulary test finds under the name 中外合作办学.
  expect(filtered.total).toBe(world().schools({ featureIds: [8] }).length);
  expect(filtered.list!.every((s: SchoolList) => s.natureDesc === '中外合作办学')).toBe(true);
});

it('the score tables\' provinces with their names, index-aligned', async () => {
  await examConfigProvider.loadProvinceList();
  expect(examConfigProvider.provinceDataList).toHaveLength(31);
  expect(examConfigProvider.provinceNames.slice(0, 3)).toEqual(['北京', '天津', '河北']);
  // Index 2 is also where 河北 stands in the names above, which shows the alignment.
  expect(examConfigProvider.provinceDataList![2]).toEqual({ id: 13, provinceId: 13, provinceName: '河北' });
});
