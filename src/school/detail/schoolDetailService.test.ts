// The detail calls against a running stand-in: what goes over the wire, in which order, and the
// models read from the answers.
import { describe, expect, it } from 'vitest';
import { world } from '../../../service/data/world';
import { getMajorCategory, getProvinceLine, getSchoolDetail, getSchoolMajorLine, getSchoolMajorList, getSchoolPlanLine, getSchoolScoreData, getSummarizeMajor } from './schoolDetailService';
import { guestCallSession } from '../../test/serviceSession';

/**
 * Keys left out before a call's parameters are compared, so the expected lists name only what that
 * call adds. A shared key missing from this set would turn up in every exact key comparison below.
 */
const COMMON = new Set(['userId', 'token', 'deviceType', 'deviceId', 'version', 'code', 'channel', 'packageName', 'brand', 'model', 'os_version']);
/** The call's own keys, in the order they went out. */
const ownKeys = () => Object.keys(sent.at(-1)!.params).filter((k) => !COMMON.has(k));

const session = guestCallSession();
/**
 * The helper above reads this list only when a test runs it, so its later declaration does no
 * harm. It looks at the last entry alone, so each key check has to follow directly on the call it
 * is about.
 */
const { sent } = session;

const w = world();
const school = w.school(1001)!;
const year = w.lastDataYear;
const home = school.recruitProvinceIds[0];

describe('detail record and majors', () => {
  it('reads the record, its summary and its categories', async () => {
    const detail = (await getSchoolDetail(1001))!;
    expect(detail.info).toMatchObject({ id: 1001, schoolName: school.name, f985: 0, maleRatio: school.maleRatio });
    expect(detail.info!.prospectus!.schoolId).toBe(1001);
    expect(detail.info!.schoolImgs).toHaveLength(school.pictureIds.length);
    const summary = (await getSummarizeMajor(1001))!;
    // Flattening the groups keeps their order, so this checks the sequence of majors across groups
    // as well as their ids.
    expect(summary.list!.flatMap((g) => g.major!.map((m) => m.id))).toEqual(school.majors.map((m) => m.majorId));
    const categories = (await getMajorCategory(1001))!;
    expect(categories.map((c) => c.id)).toEqual(summary.list!.map((g) => g.id));
    expect(ownKeys()).toEqual(['school_id']);
  });

  it.each([
    ['no category, no name', null, '', ['schoolId', 'page', 'size', 'name']],
    ['a category and a name', 'first', '经济', ['schoolId', 'page', 'size', 'catId', 'name']],
  ])('sends %s in order and reads the page', async (_name, category, name, keys) => {
    // The category lookup is a request too and has to come before the list call, or the key check
    // would read the wrong one. In the first case the id stays null and catId must be absent from
    // the keys, not sent empty.
    const catId = category ? (await getMajorCategory(1001))![0].id : null;
    const page = (await getSchoolMajorList(1001, 1, catId, name))!;
    expect(ownKeys()).toEqual(keys);
    expect(sent.at(-1)!.params).toMatchObject({ size: 20, name });
    expect(page.total).toBeGreaterThan(0);
    // An empty name is contained in every string and a null category skips the comparison, so the
    // first case passes for any row; only the second tests the filter.
    expect(page.list!.every((m) => (m.name ?? '').includes(name) && (catId === null || m.catId === catId))).toBe(true);
  });
});

describe('score tables', () => {
  it.each([
    ['without province and year', [], ['school_id']],
    ['with both', [home, year], ['school_id', 'province_id', 'year']],
  ] as const)('options %s', async (_name, args, keys) => {
    const options = (await getSchoolScoreData(1001, ...args))!;
    expect(ownKeys()).toEqual(keys);
    expect(options.provinceList![0]).toEqual({ provinceId: home, provinceName: w.province(home)!.name });
    // The last three data years, turned round: 2020, 2021, 2022, 2023 would give 2023, 2022, 2021.
    expect(options.years).toEqual(w.dataYears.slice(-3).reverse());
  });

  it('sends each row call\'s keys in its order, the subject type of the lines only when given', async () => {
    const options = (await getSchoolScoreData(1001, home, year))!;
    const type = options.gradeTypeList![0].id!;
    expect(await getProvinceLine(1001, home, year, null)).not.toHaveLength(0);
    expect(ownKeys()).toEqual(['school_id', 'province_id', 'year']);
    await getProvinceLine(1001, home, year, type);
    expect(ownKeys()).toEqual(['school_id', 'province_id', 'year', 'grade_type']);
    const majors = (await getSchoolMajorLine(1001, home, year, type, options.batchList![0].batchName!))!;
    expect(ownKeys()).toEqual(['school_id', 'year', 'province_id', 'grade_type', 'page', 'pageSize', 'batch']);
    expect(sent.at(-1)!.params).toMatchObject({ page: 1, pageSize: 150 });
    // One page of 150 has to hold all the lines; with 151 the list would be shorter than the
    // total.
    expect(majors.list!.length).toBe(majors.total);
    const plan = (await getSchoolPlanLine(1001, home, year, type))!;
    expect(ownKeys()).toEqual(['school_id', 'year', 'province_id', 'grade_type']);
    expect(plan.list![0]).toMatchObject({ planNum: expect.any(Number), studyYear: expect.any(String), studyCost: expect.any(String) });
  });

  it.each([
    ['an HTTP error', { status: 500 }],
    ['an answer of the wrong shape', { data: 'malformed' as const }],
  ])('yields nothing after %s', async (_name, fault) => {
    await session.standIn.fault({ path: 'volunteer/provinceLine', ...fault });
    // Null, not a rejection or an empty list: loadScoreRows records a failure for null, while an
    // empty list counts as a successful answer.
    await expect(getProvinceLine(1001, home, year, null)).resolves.toBeNull();
  });
});
