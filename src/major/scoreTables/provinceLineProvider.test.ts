// The province lines' view model over a call double: the keys each step sends, the examinee's
// region, indices kept inside the answer's lists, and only the newest answer applied.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { examineeInfoStore } from '../../account';
import { ProvinceData, ProvinceRuleData, examConfigProvider } from '../../reference';
import { getProvinceList } from '../../reference/referenceService';
import { deferred } from '../../test/deferred';
import { ProvinceBatchLineResult } from '../models/provinceLine';
import { provinceLineProvider } from './provinceLineProvider';
import { getProvinceLineData } from './scoreTableService';

// Vitest lifts these mocks above the imports, so the provider under test already holds the doubles
// when it loads. No step here reaches the network or shows a toast.
vi.mock('./scoreTableService', () => ({ getProvinceLineData: vi.fn() }));
vi.mock('../../reference/referenceService', () => ({ getProvinceList: vi.fn(), getProvinceRuleData: vi.fn(), getSchoolTagsListData: vi.fn() }));
vi.mock('../../ui/toast', () => ({ showMessageToast: vi.fn() }));

const lineCall = vi.mocked(getProvinceLineData);
/**
 * Province 44, the examinee's in the setup below, sits at index 1. A region index of 1 therefore
 * proves a lookup, since the initial state holds 0.
 */
const PROVINCES = [[11, '北京'], [44, '广东']].map(([provinceId, provinceName]) => ProvinceData.fromJson({ provinceId, provinceName }));
const answer = (years: number[], classify: string[], batches: string[]) => ProvinceBatchLineResult.fromJson({
  years, classify, batch: batches, list: batches.map((BatchName, i) => ({ BatchName, Score: 500 - i * 100, ScoreArt: i === 0 ? 0 : null })),
});

/** The keys and values of each request, as sent. */
const sent = () => lineCall.mock.calls.map(([provinceId, classify, year]) => ({ provinceId, ...(year != null ? { year } : {}), ...(classify != null ? { classify } : {}) }));
/**
 * The open, region and year steps start the line load without awaiting it. One timer turn lets the
 * pending promise callbacks run, so the answer is applied before a check reads the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The view model lives as long as the module, so rows, indices and requests in flight would
  // otherwise leak from one test into the next.
  provinceLineProvider.reset();
  examConfigProvider.reset();
  examineeInfoStore.setState({ examUserInfo: null, examProvince: ProvinceRuleData.fromJson({ province_id: 44, option_json: '[]' }) });
  vi.mocked(getProvinceList).mockResolvedValue(PROVINCES);
  // Clearing the mocks forgets their calls but not a standing answer that a test has replaced, so
  // the default is set again each time.
  lineCall.mockResolvedValue(answer([2026, 2025], ['物理类', '历史类'], ['本科批', '专科批']));
});

describe('the steps of the page', () => {
  it('opening sends the examinee\'s province alone; a year then adds the year; a class then adds both', async () => {
    await provinceLineProvider.openProvinceLines();
    await settle();
    expect(provinceLineProvider.state).toMatchObject({ regionIndex: 1, yearLabels: ['2026年', '2025年'], classifyOptions: ['物理类', '历史类'] });
    expect(provinceLineProvider.state.rows?.map((r) => r.BatchName)).toEqual(['本科批', '专科批']);
    await provinceLineProvider.selectYear(1);
    await settle();
    // This step awaits its own load, so no extra turn is needed before the region changes.
    await provinceLineProvider.selectClassify(1);
    await provinceLineProvider.selectRegion(0);
    await settle();
    // Index 1 of the years [2026, 2025] sends 2025, and index 1 of the classes sends 历史类. The
    // region change sets both indices to 0 and sends neither key, leaving the choice of year and
    // class to the answer.
    expect(sent()).toEqual([{ provinceId: 44 }, { provinceId: 44, year: 2025 }, { provinceId: 44, year: 2025, classify: '历史类' }, { provinceId: 11 }]);
    expect(provinceLineProvider.state).toMatchObject({ regionIndex: 0, yearIndex: 0, classifyIndex: 0 });
  });

  it('without a profile province the region of the last visit stays; an answer without years sends no year with a class', async () => {
    examineeInfoStore.setState({ examProvince: null });
    // With no year list, the lookup at the year index gives null, and the request then leaves the
    // year out instead of sending an empty one.
    lineCall.mockResolvedValue(ProvinceBatchLineResult.fromJson({ classify: ['综合'], list: [] }));
    await provinceLineProvider.openProvinceLines();
    await settle();
    expect(provinceLineProvider.state).toMatchObject({ regionIndex: 0, yearLabels: [], rows: [] });
    await provinceLineProvider.selectClassify(0);
    expect(sent()).toEqual([{ provinceId: 11 }, { provinceId: 11, classify: '综合' }]);
  });
});

describe('indices and overlapping answers', () => {
  it('indices past shorter lists come back inside, so each tab shows what its query sends', async () => {
    await provinceLineProvider.openProvinceLines();
    await settle();
    await provinceLineProvider.selectYear(1);
    await settle();
    await provinceLineProvider.selectClassify(1);
    // Both indices stand at 1 here, while the next answer offers one year and one class. The load
    // is called directly because the select steps would set an index themselves; the clamp must
    // bring 1 back to 0.
    lineCall.mockResolvedValue(answer([2026], ['综合'], ['本科批']));
    await provinceLineProvider.loadProvinceLines('历史类', 2025);
    expect(provinceLineProvider.state).toMatchObject({ yearIndex: 0, classifyIndex: 0 });
  });

  it('an older answer arriving last is dropped', async () => {
    const slow = deferred<ProvinceBatchLineResult | null>();
    // The first request hangs on a promise the test controls and the second answers at once, which
    // reverses the order of arrival.
    lineCall.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer([2026], ['物理类'], ['新']));
    // This returns although its answer is still open, because opening does not wait for the lines.
    // If it did, the test would hang here.
    await provinceLineProvider.openProvinceLines();
    await provinceLineProvider.selectRegion(0);
    await settle();
    slow.resolve(answer([2026], ['物理类'], ['旧']));
    // The late answer needs a turn of its own to reach the provider. Without it the check would
    // pass before the old rows had any chance to overwrite the new ones.
    await settle();
    expect(provinceLineProvider.state.rows?.map((r) => r.BatchName)).toEqual(['新']);
  });

  it('a failed or malformed answer keeps the table and the pickers; a retry asks for the year and class shown', async () => {
    await provinceLineProvider.openProvinceLines();
    await settle();
    await provinceLineProvider.selectClassify(0);
    const shown = provinceLineProvider.state;
    // The two failures take different paths: null is what the service yields after a failed call,
    // while a rejection is caught in the provider and turned into null. Both must leave the same
    // state.
    for (const fail of [() => lineCall.mockResolvedValueOnce(null), () => lineCall.mockRejectedValueOnce(new Error('years is not a list'))]) {
      fail();
      await provinceLineProvider.loadProvinceLines();
      expect(provinceLineProvider.state).toMatchObject({ rows: shown.rows, years: shown.years, classifyOptions: shown.classifyOptions, failed: true });
    }
    // The class step above already sent this same class and year, so without clearing, the check
    // below would pass even if the retry sent something else. The standing answer survives the
    // clearing, so the retry succeeds.
    lineCall.mockClear();
    await provinceLineProvider.retryProvinceLines();
    expect(lineCall).toHaveBeenCalledWith(expect.any(Number), shown.classifyOptions![0], shown.years![0]);
    expect(provinceLineProvider.state.failed).toBe(false);
  });
});
