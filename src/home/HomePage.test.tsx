// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { examineeInfoProvider, examineeInfoStore, requireLoginAndProfile, userInfoProvider } from '../account';
import { VolunteerSummary } from '../account/models/volunteerSummary';
import { appConfigProvider } from '../core/config/appConfigProvider';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import { lastReadWidgetValues, readWidgetValues, type WidgetValues } from '../countdown';
import { appNavigatorKey } from '../navigator';
import { examConfigProvider } from '../reference';
import { deferred } from '../test/deferred';
import { contentProvider } from './contentProvider';
import { countText, HomePage, homeRefresh, profileLineText, runHomeFirstLoad } from './HomePage';

vi.mock('../navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../navigator')>()),
  appNavigatorKey: { hasNavigator: true, push: vi.fn(() => Promise.resolve()) },
}));
vi.mock('../account/requireLoginAndProfile', () => ({ requireLoginAndProfile: vi.fn((action: () => void) => action()) }));
vi.mock('../countdown/widgetValues', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../countdown/widgetValues')>()),
  readWidgetValues: vi.fn(() => Promise.resolve({ examTime: Date.now() + 10 * 86_400_000 - 1000, notes: null, sizes: {} })),
  lastReadWidgetValues: vi.fn(() => null),
}));

const profile = (fields: Record<string, unknown>) => ExamUserInfo.fromJson({ subject: '1,2,3', ...fields });

/** The first load of a rendered page, with every step a no-op. */
function quietFirstLoad(): void {
  for (const name of ['setToday', 'initExamYears', 'rebuildYearLabels'] as const) vi.spyOn(examConfigProvider, name).mockReturnValue(undefined);
  for (const name of ['loadSchoolTags', 'loadAllProvinceRules'] as const) vi.spyOn(examConfigProvider, name).mockResolvedValue(undefined);
  for (const name of ['changeRuleYear', 'loadSavedExamUserInfo', 'refreshExamUserInfo'] as const) vi.spyOn(examineeInfoProvider, name).mockResolvedValue(undefined);
  vi.spyOn(contentProvider, 'loadHomeSchools').mockResolvedValue(undefined);
  vi.spyOn(appConfigProvider, 'delayedUpdateCheck').mockResolvedValue(undefined);
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  examineeInfoProvider.reset();
});

describe('the profile line', () => {
  beforeEach(quietFirstLoad);

  it.each([
    ['no profile', null, null, null, '输入考生成绩'],
    ['the stored row alone', profile({ score: 600, ranks: 1234 }), null, null, '·- 600分 1234名 '],
    ['a score without rank', profile({ score: 600 }), '北京', '物/化/生', '北京·物/化/生 600分 名 '],
    ['no score', profile({ ranks: 1234 }), '北京', '物/化/生', '北京·物/化/生 -分 1234名 '],
    ['a full profile', profile({ score: 600, ranks: 1234 }), '北京', '物/化/生', '北京·物/化/生 600分 1234名 '],
  ])('%s', (_name, info, province, short, text) => {
    expect(profileLineText(info, province, short)).toBe(text);
  });

  it('shows the store\'s profile, province and subjects as they change', () => {
    render(<HomePage switchTab={() => {}} />);
    const line = screen.getByTestId('home-profile-line');
    expect(line.textContent).toBe('输入考生成绩');
    act(() => examineeInfoStore.setState({ examUserInfo: profile({ score: 600, ranks: 1234 }) }));
    expect(line.textContent).toBe('·- 600分 1234名 ');
    act(() => examineeInfoStore.setState({ examProvince: { province: '北京' } as never, selectSubjectShort: '物/化/生' }));
    expect(line.textContent).toBe('北京·物/化/生 600分 1234名 ');
  });
});

describe('the counts', () => {
  beforeEach(quietFirstLoad);

  const summary = VolunteerSummary.fromJson({ stat: { range_total: 30, impulse_total: 5, bottom_total: 7, all_total: 99 } });

  it('read "--" without a summary or a value; the total is range_total', () => {
    for (const key of ['rangeTotal', 'impulseTotal', 'safeTotal', 'bottomTotal'] as const) expect(countText(null, key)).toBe('--');
    expect(countText(summary, 'rangeTotal')).toBe('30');
    expect(countText(summary, 'safeTotal')).toBe('--');
  });

  it('show the summary in their cells and never all_total', () => {
    render(<HomePage switchTab={() => {}} />);
    const cells = () => ['冲击', '稳妥', '保底'].map((label) => document.querySelector(`[data-count="${label}"]`)!.textContent);
    expect(screen.getByTestId('home-range-total').textContent).toBe('--');
    expect(cells()).toEqual(['--', '--', '--']);
    act(() => examineeInfoStore.setState({ volunteerSummary: summary }));
    expect(screen.getByTestId('home-range-total').textContent).toBe('30');
    expect(cells()).toEqual(['5', '--', '7']);
    expect(screen.queryByText('99')).toBeNull();
  });
});

describe('the gates', () => {
  beforeEach(quietFirstLoad);

  it.each([
    ['the profile line', () => screen.getByTestId('home-profile-line'), { type: 1, showToast: false }, '/ui/examineeInfoPage'],
    ['the counts row', () => screen.getByTestId('home-counts'), { type: 2, showToast: true }, '/ui/manualAddPage'],
    ['立即填报', () => screen.getByText('立即填报'), { type: 2, showToast: true }, '/ui/manualAddPage'],
    ['志愿表', () => screen.getByRole('button', { name: '志愿表' }), { type: 2, showToast: true }, '/ui/volunteerListPage'],
  ])('%s passes the gate as %o, then opens its page', (_name, target, options, route) => {
    render(<HomePage switchTab={() => {}} />);
    vi.mocked(requireLoginAndProfile).mockClear();
    vi.mocked(appNavigatorKey.push).mockClear();
    fireEvent.click(target());
    expect(requireLoginAndProfile).toHaveBeenCalledWith(expect.any(Function), options);
    expect(appNavigatorKey.push).toHaveBeenCalledWith(route);
  });

  it('the open entries need no gate, and the countdown card switches to tab 1', () => {
    const switchTab = vi.fn();
    render(<HomePage switchTab={switchTab} />);
    vi.mocked(requireLoginAndProfile).mockClear();
    for (const label of ['查大学', '查专业', '一分一段', '中外合作']) fireEvent.click(screen.getByRole('button', { name: label }));
    expect(vi.mocked(appNavigatorKey.push).mock.calls.slice(-4)).toEqual([
      ['/ui/CollegiateListPage', { showBack: true }], ['/ui/MajorListPage'], ['/ui/OnePointPage'], ['/ui/CollegiateOutPage'],
    ]);
    expect(requireLoginAndProfile).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('home-countdown'));
    expect(switchTab).toHaveBeenCalledWith(1);
  });
});

describe('the countdown card', () => {
  beforeEach(quietFirstLoad);
  const now = Date.now();
  const inDays = (days: number): WidgetValues => ({ examTime: now + days * 86_400_000 - 1000, notes: null, sizes: {} });

  it.each([
    { found: 'the same values', last: 10, days: 10, more: 0 },
    { found: 'other values', last: 10, days: 20, more: 1 },
  ])('is built at once with the latest read\'s values; its own read finding $found builds it $more more time(s)', async ({ last, days, more }) => {
    vi.mocked(lastReadWidgetValues).mockReturnValueOnce(inDays(last));
    const read = deferred<WidgetValues>();
    vi.mocked(readWidgetValues).mockReturnValueOnce(read.promise);
    let commits = 0;
    render(<Profiler id="home" onRender={() => void commits++}><HomePage switchTab={() => {}} /></Profiler>);
    const card = screen.getByTestId('home-countdown');
    expect(card.textContent).toContain(`${last}天`);
    const before = commits;
    await act(async () => read.resolve(inDays(days)));
    expect(commits - before).toBe(more);
    expect(card.textContent).toContain(`${days}天`);
  });
});

describe('the first-frame chain', () => {
  let log: string[];
  let rules: ReturnType<typeof deferred<void>>;
  let ruleYear: ReturnType<typeof deferred<void>>;
  const never = () => new Promise<never>(() => {});

  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    rules = deferred<void>();
    ruleYear = deferred<void>();
    const record = <T,>(name: string, result: () => T) => () => {
      log.push(name);
      return result();
    };
    vi.spyOn(examConfigProvider, 'setToday').mockImplementation(record('setToday', () => undefined));
    vi.spyOn(examConfigProvider, 'loadSchoolTags').mockImplementation(record('loadSchoolTags', never));
    vi.spyOn(examConfigProvider, 'initExamYears').mockImplementation(record('initExamYears', () => undefined));
    vi.spyOn(examConfigProvider, 'rebuildYearLabels').mockImplementation(record('rebuildYearLabels', () => undefined));
    vi.spyOn(examConfigProvider, 'loadAllProvinceRules').mockImplementation(record('loadAllProvinceRules', () => rules.promise));
    vi.spyOn(examineeInfoProvider, 'changeRuleYear').mockImplementation(record('changeRuleYear', () => ruleYear.promise));
    vi.spyOn(examineeInfoProvider, 'loadSavedExamUserInfo').mockImplementation(record('loadSavedExamUserInfo', never));
    vi.spyOn(examineeInfoProvider, 'refreshExamUserInfo').mockImplementation(record('refreshExamUserInfo', never));
    vi.spyOn(userInfoProvider, 'setAgreementChecked').mockImplementation((v: boolean) => void log.push(`setAgreementChecked ${v}`));
    vi.spyOn(contentProvider, 'loadHomeSchools').mockImplementation(record('loadHomeSchools', never));
    vi.spyOn(appConfigProvider, 'checkAppUpdate').mockImplementation(record('checkAppUpdate', () => Promise.resolve(false)));
  });

  it('runs in order, awaiting only the province rules and the rule year; the update check comes 1 s later', async () => {
    const chain = runHomeFirstLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['setToday', 'loadSchoolTags', 'initExamYears', 'rebuildYearLabels', 'loadAllProvinceRules']);
    rules.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.at(-1)).toBe('changeRuleYear');
    ruleYear.resolve();
    await chain; // the steps after the rule year are started, not awaited
    expect(log.slice(6)).toEqual(['loadSavedExamUserInfo', 'refreshExamUserInfo', 'setAgreementChecked true', 'loadHomeSchools']);
    await vi.advanceTimersByTimeAsync(999);
    expect(log).not.toContain('checkAppUpdate');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('checkAppUpdate');
  });

  it.each([
    ['the province rules', () => rules.reject(new Error('malformed')), () => ruleYear.resolve()],
    ['the rule year', () => rules.resolve(), () => ruleYear.reject(new Error('malformed'))],
  ])('a failure of %s is logged and the chain goes on', async (_name, settleRules, settleYear) => {
    settleRules();
    settleYear();
    await runHomeFirstLoad();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.slice(5)).toEqual([
      'changeRuleYear', 'loadSavedExamUserInfo', 'refreshExamUserInfo', 'setAgreementChecked true', 'loadHomeSchools', 'checkAppUpdate',
    ]);
  });

  it('the agreement box starts unticked only for an F_PayConfirm other than "0"', async () => {
    rules.resolve();
    ruleYear.resolve();
    for (const [config, ticked] of [[null, true], [{}, true], [{ F_PayConfirm: '0' }, true], [{ F_PayConfirm: '1' }, false]] as const) {
      vi.spyOn(appConfigProvider, 'state', 'get').mockReturnValue({ config } as never);
      log = [];
      await runHomeFirstLoad();
      expect(log).toContain(`setAgreementChecked ${ticked}`);
    }
  });

  it('the pull waits 500 ms, then starts the tags, the schools and the rule year without waiting for them', async () => {
    vi.spyOn(examineeInfoProvider, 'changeRuleYear').mockImplementation(() => {
      log.push('changeRuleYear');
      return never();
    });
    let done = false;
    void homeRefresh().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['loadSchoolTags', 'loadHomeSchools', 'changeRuleYear']);
    expect(done).toBe(true);
  });
});
