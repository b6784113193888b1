// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COLLEGE_ENTRANCE_EXAMINATION_TIME } from '../core/storage/prefKeys';
import { appNavigatorKey } from '../navigator';
import { AddWidgetPage } from './AddWidgetPage';
import { examDateProvider, examDateStore } from './examDateProvider';

const mocks = vi.hoisted(() => ({
  addToHome: vi.fn(async (_style: number) => true),
  toasts: [] as string[],
  pick: null as ((day: string) => void) | null,
}));
// Only `addToHome` is replaced; the rest of the module stays real.
vi.mock('./widgetPipeline', async (original) => ({ ...(await original<object>()), addToHome: mocks.addToHome }));
vi.mock('./widgetTips', () => ({ showWidgetTips: async () => undefined }));
// No picker opens. The confirm callback is kept in `mocks.pick`, and a test chooses a day by
// calling it.
vi.mock('./examDatePicker', () => ({ showExamDatePicker: (onConfirm: (day: string) => void) => { mocks.pick = onConfirm; } }));
vi.mock('../ui/toast', () => ({ showMessageToast: (t: string) => mocks.toasts.push(t) }));
vi.mock('../core/net/appLog', () => ({ appLog: () => undefined, logFailure: () => () => undefined }));

const OPENED = new Date(2027, 2, 1, 10).getTime();
const STORED = new Date(2027, 5, 7).getTime();
/**
 * Reads the raw storage entry, so a test sees what was really written and not just what the store
 * holds in memory.
 */
const storedTime = () => localStorage.getItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME');
const shownDate = () => screen.getByTestId('exam-date').textContent;

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so the polling of `vi.waitFor` goes on by itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OPENED);
  localStorage.clear();
  // The provider is one store shared by the tests here, so a date or notes left by one test would
  // otherwise show up in the next.
  examDateProvider.reset();
  mocks.addToHome.mockClear();
  mocks.toasts.length = 0;
  mocks.pick = null;
  vi.spyOn(appNavigatorKey, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('AddWidgetPage', () => {
  it('opened before the exam date is loaded shows today, then the stored date when it arrives', () => {
    render(<AddWidgetPage style={6} />);
    expect(shownDate()).toBe('2027.03.01');
    act(() => examDateStore.setState({ examDate: STORED }));
    expect(shownDate()).toBe('2027.06.07');
  });

  it('its button never writes the fallback "now" over the stored exam date', async () => {
    // This writes the preference but does not put the date into the store. The page therefore
    // still shows the day it was opened, which is the state in which a tap could overwrite the
    // stored date.
    await COLLEGE_ENTRANCE_EXAMINATION_TIME.set(STORED);
    render(<AddWidgetPage style={0} />);
    await act(async () => tap('添加到我的组件'));
    expect(mocks.addToHome).toHaveBeenCalledWith(0);
    expect(storedTime()).toBe(String(STORED));
    expect(mocks.toasts).toEqual(['添加成功']);
  });

  it('a picked day is stored at once, shown, and added', async () => {
    render(<AddWidgetPage style={7} />);
    tap('高考日期');
    act(() => mocks.pick!('2027-06-09'));
    // Months count from 0, so 5 is June. The pick is expected as local midnight of that day,
    // whatever the time zone.
    const picked = new Date(2027, 5, 9).getTime();
    expect(shownDate()).toBe('2027.06.09');
    expect(examDateProvider.state.examDate).toBe(picked);
    await vi.waitFor(() => expect(storedTime()).toBe(String(picked)));
    // The store catching up with an older value does not undo the pick.
    act(() => examDateStore.setState({ examDate: STORED }));
    expect(shownDate()).toBe('2027.06.09');
    await act(async () => tap('添加到我的组件'));
    expect(appNavigatorKey.pop).toHaveBeenCalledOnce();
  });

  it('an add that did not happen (another one running, or failed) shows no toast and stays', async () => {
    // The first tap gets `false` and the second a rejection, so one test goes through both ways
    // out of the page's add function.
    mocks.addToHome.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('render failed'));
    render(<AddWidgetPage style={3} />);
    await act(async () => tap('添加到我的组件'));
    await act(async () => tap('添加到我的组件'));
    expect(mocks.toasts).toEqual([]);
    expect(appNavigatorKey.pop).not.toHaveBeenCalled();
  });

  it('note editors take the first four stored lines, also when they arrive later, and write all four at each keystroke', async () => {
    render(<AddWidgetPage style={8} />);
    const editors = () => screen.getAllByRole('textbox') as HTMLTextAreaElement[];
    expect(editors().map((e) => e.value)).toEqual(['', '', '', '']);
    // Five lines for four editors: the fifth has no editor to show it.
    act(() => examDateStore.setState({ notes: ['a', 'b', 'c', 'd', 'e'] }));
    expect(editors().map((e) => e.value)).toEqual(['a', 'b', 'c', 'd']);
    fireEvent.change(editors()[1]!, { target: { value: 'bb' } });
    // The write replaces the whole list with the four editors' texts, so `e` is no longer in it
    // after the first keystroke.
    expect(examDateProvider.state.notes).toEqual(['a', 'bb', 'c', 'd']);
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.NOTE')).toBe('["a","bb","c","d"]'));
  });
});
