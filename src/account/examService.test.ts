// The exam profile's calls against a running stand-in: what goes over the wire and what comes back
// agrees with the stand-in's generated world.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { world } from '../../service/data/world';
import { getProvinceRank, getSimulateList, getUserExamInfo, saveUserExamInfo, type SaveExamInfo } from './examService';
import { serviceSession, signInGuest } from '../test/serviceSession';


const session = serviceSession();
/**
 * Emptied in place through its length before each test, because this constant must keep pointing
 * at the same array.
 */
const { sent } = session;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sent.length = 0;
  await signInGuest(session);
});

const w = world();
/**
 * One year past the newest rank table, so a profile for this year has to be looked up in an
 * earlier year's data.
 */
const examYear = w.lastDataYear + 1;
const dataYear = w.dataYearFor(examYear);

describe('rank lookup', () => {
  it.each([
    ['3+1+2 by the first subject', 13, '物理', '化学,生物', 1],
    ['3+3 with no subject', 11, '', '', 10],
    ['the old split by its subject', 54, '理科', '', 9],
  ])('%s agrees with the table', async (_n, provinceId, classify, optional, typeId) => {
    // The request names the subjects, while the expected row below is fetched by numeric type id.
    // Agreement therefore also proves the mapping, for example 物理 with 化学,生物 in province 13 to
    // type 1.
    const rank = (await getProvinceRank(provinceId, '560', classify, optional, String(dataYear)))!;
    const info = w.rankForScore(provinceId, dataYear, typeId, 560)!;
    expect(rank).toMatchObject({ score: 560, ranks: info.rank, rangeRanks: `${info.rangeStart}-${info.rangeEnd}`, years: dataYear, rangeStart: info.rangeStart });
  });

  it('a rule without data year ("null") uses the latest table; a refused lookup yields nothing', async () => {
    // The text "null" is what String(null) gives, so a missing data year reaches the service in
    // this form.
    await expect(getProvinceRank(11, '600', '', '', 'null')).resolves.toMatchObject({ years: w.lastDataYear });
    // 化学 cannot stand as the first subject in this province's mode; the refusal must resolve to
    // null, not reject.
    await expect(getProvinceRank(13, '600', '化学', '', String(dataYear))).resolves.toBeNull();
  });
});

describe('saving the profile', () => {
  const hebei: SaveExamInfo = { provinceId: 13, gradeType: 2, years: examYear, subject: '1,2,3', score: '612', ranks: '11000', userType: 2 };

  it('keeps it per user and answers it back, with the batch its score reaches', async () => {
    // An account that has saved nothing still gets a profile object, so a null subject is the sign
    // of "nothing saved" throughout these tests.
    await expect(getUserExamInfo()).resolves.toMatchObject({ subject: null });
    const saved = (await saveUserExamInfo(hebei))!;
    // Score and rank go out as text and come back as numbers: '612' becomes 612.
    expect(saved).toMatchObject({ provinceId: 13, gradeType: 2, years: examYear, subject: '1,2,3', score: 612, ranks: 11000, type: 1, useBatchType: 1 });
    expect(sent.at(-1)!.params).toMatchObject({ province_id: 13, grade_type: 2, score: '612', subject: '1,2,3', ranks: '11000', years: examYear, type: 1, planner_id: '', main_subject_score: '0', user_type: 2 });
    await expect(getUserExamInfo()).resolves.toEqual(saved);

    await signInGuest(session); // another account sees none of it
    await expect(getUserExamInfo()).resolves.toMatchObject({ subject: null });
  });

  it.each([
    ['subjects of the wrong group', { subject: '2,1,3' }],
    ['a mode the province does not have', { gradeType: 3 }],
    ['a score above the maximum', { score: '751' }],
    ['no rank', { ranks: '' }],
    ['an unknown province', { provinceId: 99 }],
  ])('refuses %s', async (_n, change) => {
    // Each case changes one field of a profile that is otherwise accepted, so the refusal can only
    // come from that field. The read that follows shows that nothing was stored.
    await expect(saveUserExamInfo({ ...hebei, ...change })).resolves.toBeNull();
    await expect(getUserExamInfo()).resolves.toMatchObject({ subject: null });
  });
});

describe('home summary', () => {
  it('counts the profile\'s groups by class, for the user\'s own student id only', async () => {
    await saveUserExamInfo({ provinceId: 13, gradeType: 2, years: examYear, subject: '1,2,3', score: '560', ranks: '60000', userType: 2 });
    const { stat } = (await getSimulateList(session.user!.studentId!, 1, 560, 560))!;
    expect(stat.allTotal).toBeGreaterThan(0);
    // The three classes must add up to the range total exactly, while allTotal may be larger
    // because it also counts groups outside the range.
    expect(stat.rangeTotal).toBe(stat.impulseTotal! + stat.safeTotal! + stat.bottomTotal!);
    expect(stat.rangeTotal).toBeLessThanOrEqual(stat.allTotal!);
    // Empty filters must still be sent as keys, not dropped.
    expect(Object.keys(sent.at(-1)!.params)).toEqual(expect.arrayContaining(['sort_column', 'school_ids', 'ratings', 'son_batch_type']));
    await expect(getSimulateList(session.user!.studentId! + 1, 1, 560, 560)).resolves.toBeNull();
  });
});
