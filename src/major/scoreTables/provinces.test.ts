// The examinee's province in the score tables' province list, and the list's load check.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { examineeInfoStore } from '../../account';
import { ProvinceData, ProvinceRuleData, examConfigProvider, examConfigStore } from '../../reference';
import { getProvinceList } from '../../reference/referenceService';
import { ensureProvinceList, examineeProvinceIndex } from './provinces';

vi.mock('../../reference/referenceService', () => ({ getProvinceList: vi.fn(), getProvinceRuleData: vi.fn(), getSchoolTagsListData: vi.fn() }));

const listCall = vi.mocked(getProvinceList);
/**
 * Names are built from the ids, so 11 becomes 省11, which the load check below compares.
 */
const entries = (...ids: (number | null)[]) => ids.map((provinceId) => ProvinceData.fromJson({ provinceId, provinceName: `省${provinceId}` }));
const rule = (provinceId: number | null) => examineeInfoStore.setState({ examProvince: ProvinceRuleData.fromJson({ province_id: provinceId, option_json: '[]' }) });

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  examConfigProvider.reset();
});

describe('examineeProvinceIndex', () => {
  // The word 'none' stands for no profile province at all, while null is a profile province
  // without an id. The first gives no index; the second matches the first list entry that also
  // lacks an id.
  it.each<[string, number | null | 'none', ProvinceData[] | null, number | null]>([
    ['the first of two entries with the id', 44, entries(11, 44, 44), 1],
    ['no entry with the id', 99, entries(11, 44), null],
    ['two absent ids count as equal', null, entries(11, null), 1],
    ['no profile province', 'none', entries(11, 44), null],
    ['an empty list', 44, [], null],
    ['no list', 44, null, null],
  ])('%s', (_name, provinceId, list, index) => {
    if (provinceId === 'none') examineeInfoStore.setState({ examProvince: null });
    else rule(provinceId);
    // The list is passed even when null, because only undefined would bring in the default from
    // the shared store.
    expect(examineeProvinceIndex(list)).toBe(index);
  });
});

describe('the load check', () => {
  it('loads when the list is absent or its names empty, and never again once it holds names', async () => {
    // The first answer is an empty list and each later one holds a single province, so the second
    // load is the one that fills the names.
    listCall.mockResolvedValueOnce([]).mockResolvedValue(entries(11));
    await ensureProvinceList();
    // The list is now present but empty, so the next call loads again only because the names are
    // empty.
    expect(examConfigStore.getState().provinceDataList).toEqual([]);
    await ensureProvinceList();
    await ensureProvinceList();
    // Three calls make two loads: absent, then empty, then filled, where the third finds a name
    // and asks for nothing.
    expect(listCall).toHaveBeenCalledTimes(2);
    expect(examConfigStore.getState().provinceNames).toEqual(['省11']);
  });
});
