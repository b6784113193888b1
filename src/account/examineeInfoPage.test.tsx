// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { examConfigProvider, examConfigStore, ProvinceRuleData } from '../reference';
import { configureTransport, resetTransport } from '../core/net/transportHooks';
import { showMessageToast } from '../ui';
import { getProvinceRank } from './examService';
import { examineeInfoPage as ExamineeInfoPage } from './examineeInfoPage';
import { examineeInfoProvider, examineeInfoStore } from './examineeInfoProvider';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import { RankData } from './models/rankData';

vi.mock('../ui', async (original) => ({ ...(await original<typeof import('../ui')>()), showMessageToast: vi.fn() }));
vi.mock('../reference/referenceService', async (original) => ({ ...(await original<object>()), getProvinceRuleData: vi.fn() }));
vi.mock('./examService', () => ({
  getUserExamInfo: vi.fn(), saveUserExamInfo: vi.fn(), getProvinceRank: vi.fn(async () => null), getSimulateList: vi.fn(),
}));

const rankCall = vi.mocked(getProvinceRank);
const toast = vi.fn<(text: string) => void>();
const SIX = ['物理', '化学', '生物', '历史', '地理', '政治'].map((name, i) => ({ id: i + 1, name }));
const rule = (gradeType: number, options: unknown, extra: Record<string, unknown> = {}) =>
  ProvinceRuleData.fromJson({ province_id: 11, province: '北京', grade_type: gradeType, data_year: 2026, option_json: JSON.stringify(options), ...extra });

async function openPage(rules: ProvinceRuleData[], state: Partial<ReturnType<typeof examineeInfoStore.getState>> = {}) {
  examConfigStore.setState({ examYears: [2027, 2028, 2029], examYearLabels: ['2027年高考', '2028年高考', '2029年高考'], rulesByYear: new Map([[2027, rules]]) });
  await examineeInfoProvider.changeRuleYear(0);
  examineeInfoStore.setState(state);
  render(<ExamineeInfoPage />);
  await act(async () => {});
}

const score = () => screen.getByLabelText<HTMLInputElement>('我的成绩');
const rank = () => screen.getByLabelText<HTMLInputElement>('我的位次');
const chip = (name: string) => screen.getByRole('checkbox', { name });
const tap = async (el: HTMLElement) => { await act(async () => { fireEvent.click(el); }); };
const type = async (input: HTMLInputElement, text: string) => {
  await act(async () => { fireEvent.focus(input); fireEvent.change(input, { target: { value: text } }); });
};
const leave = async (input: HTMLInputElement) => { await act(async () => { fireEvent.blur(input); }); };
const lookup = (fields: Record<string, unknown>) => RankData.fromJson({ years: 2026, ...fields });

beforeEach(() => {
  examineeInfoProvider.reset();
  examConfigProvider.reset();
  vi.clearAllMocks();
  configureTransport({ toast });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  resetTransport();
});

describe('subject chips', () => {
  it('mode 1 with two options: （2选1）, the other chip goes full, tapping the chosen one frees the group', async () => {
    await openPage([rule(1, [{ id: 8, name: '文科' }, { id: 9, name: '理科' }])]);
    expect(screen.getByText('（2选1）')).toBeTruthy();
    await tap(chip('理科'));
    expect(chip('理科').getAttribute('aria-checked')).toBe('true');
    expect(chip('文科').parentElement!.className).toMatch(/full/);
    await tap(chip('理科'));
    expect(chip('文科').parentElement!.className).toMatch(/open/);
  });

  it('mode 2 labels each group; mode 3 with seven options shows （7选3）', async () => {
    await openPage([rule(2, { change1: SIX.slice(0, 2), change2: SIX.slice(2) })]);
    expect(screen.getByText('（2选1）')).toBeTruthy();
    expect(screen.getByText('（4选2）')).toBeTruthy();
    cleanup();
    await openPage([rule(3, [...SIX, { id: 7, name: '技术' }])]);
    expect(screen.getByText('（7选3）')).toBeTruthy();
  });

  it('the inputs refuse the focus until the choice is complete', async () => {
    await openPage([rule(3, SIX)]);
    await act(async () => { score().focus(); });
    expect(showMessageToast).toHaveBeenCalledWith('请先选择科目');
    expect(document.activeElement).not.toBe(score());
  });

  it('a chip tap empties both inputs and removes the range line', async () => {
    await openPage([rule(3, SIX)]);
    for (const n of ['物理', '化学', '生物']) await tap(chip(n));
    rankCall.mockResolvedValueOnce(lookup({ ranks: 1200, range_ranks: '1000-1200' }));
    await type(score(), '600');
    expect(screen.getByText('该分数对应2026年 排名区间为1000-1200名，可手动输入')).toBeTruthy();
    expect(rank().value).toBe('1200');
    await tap(chip('物理'));
    expect([score().value, rank().value]).toEqual(['', '']);
    expect(screen.queryByText(/排名区间/)).toBeNull();
  });
});

describe('score and rank inputs', () => {
  async function ready(extra: Record<string, unknown> = {}) {
    await openPage([rule(3, SIX, extra)]);
    for (const n of ['物理', '化学', '生物']) await tap(chip(n));
  }

  it.each([
    ['no maxScore', {}, '800', '750'],
    ['上海', { max_score: 660 }, '700', '660'],
    ['within the maximum', {}, '612', '612'],
  ])('leaving the score (%s): %s becomes %s, and that is the score looked up and saved', async (_n, extra, typed, kept) => {
    await ready(extra);
    await type(score(), typed);
    await leave(score());
    expect(score().value).toBe(kept);
    expect(rankCall).toHaveBeenLastCalledWith(11, kept, '', '', '2026');
    expect(examineeInfoProvider.state.scoreText).toBe(kept);
  });

  it('keeps digits only', async () => {
    await ready();
    await type(score(), '6a1-2');
    expect(score().value).toBe('612');
    expect(rankCall).toHaveBeenLastCalledWith(11, '612', '', '', '2026');
  });

  it.each([
    ['900', '1000'],
    ['1300', '1200'],
    ['1100', '1100'],
  ])('leaving the rank clamps %s into the lookup\'s range: %s', async (typed, kept) => {
    await ready();
    rankCall.mockResolvedValueOnce(lookup({ ranks: 1200, range_ranks: '1000-1200' }));
    await type(score(), '600');
    await type(rank(), typed);
    await leave(rank());
    expect(rank().value).toBe(kept);
  });

  it('a new lookup replaces a rank outside its range and keeps one inside', async () => {
    await ready();
    rankCall.mockResolvedValueOnce(lookup({ ranks: 1200, range_ranks: '1000-1200' }));
    await type(score(), '600');
    await type(rank(), '1100');
    rankCall.mockResolvedValueOnce(lookup({ ranks: 1150, range_ranks: '1050-1150' }));
    await type(score(), '601');
    expect(rank().value).toBe('1100');
    rankCall.mockResolvedValueOnce(lookup({ ranks: 900, range_ranks: '880-900' }));
    await type(score(), '605');
    expect(rank().value).toBe('900');
  });
});

it('opening with a saved profile shows its score, rank, province and subjects, and looks the score up', async () => {
  const beijing = rule(3, SIX);
  const tianjin = ProvinceRuleData.fromJson({ province_id: 12, province: '天津', grade_type: 3, option_json: JSON.stringify(SIX) });
  rankCall.mockResolvedValueOnce(lookup({ ranks: 5200, range_ranks: '5100-5200' }));
  await openPage([tianjin, beijing], {
    examProvince: beijing,
    examUserInfo: ExamUserInfo.fromJson({ province_id: 11, grade_type: 3, subject: '6,2,1', score: 640, ranks: 5150, years: 2027 }),
  });
  expect([score().value, rank().value]).toEqual(['640', '5150']);
  expect(screen.getByText('北京')).toBeTruthy();
  expect(['物理', '化学', '政治'].map((n) => chip(n).getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
  expect(rankCall).toHaveBeenCalledWith(11, '640', '', '', '2026');
  expect(screen.getByText(/排名区间为5100-5200名/)).toBeTruthy();
});

it('under StrictMode the opening steps run once: one lookup of the saved score, the saved rank kept', async () => {
  const beijing = rule(3, SIX);
  examConfigStore.setState({ examYears: [2027], examYearLabels: ['2027年高考'], rulesByYear: new Map([[2027, [beijing]]]) });
  await examineeInfoProvider.changeRuleYear(0);
  examineeInfoStore.setState({
    examProvince: beijing,
    examUserInfo: ExamUserInfo.fromJson({ province_id: 11, grade_type: 3, subject: '1,2,3', score: 630, ranks: 6100, years: 2027 }),
  });
  rankCall.mockResolvedValueOnce(lookup({ ranks: 6200, range_ranks: '6000-6200' }));
  render(<StrictMode><ExamineeInfoPage /></StrictMode>);
  await act(async () => {});
  expect(rankCall).toHaveBeenCalledTimes(1);
  expect([score().value, rank().value]).toEqual(['630', '6100']);
});
