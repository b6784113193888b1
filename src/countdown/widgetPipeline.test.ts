// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COLLEGE_ENTRANCE_EXAMINATION_TIME, COUNTDOWN, HOME_WIDGET_LOCAL, NOTE } from '../core/storage/prefKeys';
import { setBackgroundTasks, type OneOffTask } from '../platform/backgroundTasks';
import { BackgroundTasksDouble } from '../platform/backgroundTasksDouble';
import { setHomeWidget } from '../platform/homeWidget';
import { HomeWidgetDouble } from '../platform/homeWidgetDouble';
import { examDateProvider } from './examDateProvider';
import { focusTimerProvider } from './focusTimer';
import { addToHome, initCountdown, interactiveCallback, PIN_WAIT_MS, refreshWidgets, syncInstalledWidgets, WIDGET_TASK_TAG, widgetProvider } from './widgetPipeline';

/**
 * Shared by the mocked renderer and the tests. `fronts` and `full` collect the calls, `failFront`
 * makes front drawings throw for as long as it is set, and a promise in `fullGate` holds a full
 * rendering open until it resolves.
 */
const render = vi.hoisted(() => ({
  fronts: [] as { style: number; width: number; height: number; examTime: number | null }[],
  full: [] as number[],
  failFront: null as Error | null,
  fullGate: null as Promise<void> | null,
}));
// Just the drawing is replaced: widgetName stays the real one, so the label checked in the pin
// request is the one from the styles.
vi.mock('./widgetRender', async () => ({
  widgetName: (await import('./widgetStyles')).widgetName,
  renderFront: async (style: number, values: { examTime: number | null }, width: number, height: number) => {
    // Throws before recording, so a failed drawing leaves no entry in `fronts`.
    if (render.failFront) throw render.failFront;
    render.fronts.push({ style, width, height, examTime: values.examTime });
  },
  renderWidgetImages: async (style: number) => {
    // Recorded before the gate is awaited, so a rendering shows up here as soon as it begins.
    render.full.push(style);
    await render.fullGate;
  },
}));
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../core/net/appLog', () => {
  const appLog = (...parts: unknown[]) => logged.push(parts.map(String).join(' '));
  return { appLog, logFailure: (label: string) => (e: unknown) => appLog(label, e) };
});

/**
 * Clears what the three view models hold in memory and leaves localStorage alone, so calling it in
 * the middle of a test acts out a second start of the app.
 */
const resetCountdown = () => {
  examDateProvider.reset();
  widgetProvider.reset();
  focusTimerProvider.reset();
};

let bridge: HomeWidgetDouble;
let scheduler: BackgroundTasksDouble;

beforeEach(() => {
  localStorage.clear();
  logged.length = 0;
  // Refills the same object instead of making a new one, because the mocked renderer keeps
  // referring to it.
  Object.assign(render, { fronts: [], full: [], failFront: null, fullGate: null });
  bridge = new HomeWidgetDouble();
  scheduler = new BackgroundTasksDouble();
  setHomeWidget(bridge);
  setBackgroundTasks(scheduler);
  resetCountdown();
});
afterEach(() => {
  setHomeWidget(null);
  setBackgroundTasks(null);
  // Two of the groups below install fake timers; undoing it here keeps them out of the tests that
  // follow.
  vi.useRealTimers();
});

/**
 * widgets(1, 2) lists ids 1 and 2 with the class names p1 and p2.
 */
const widgets = (...ids: number[]) => ids.map((widgetId) => ({ widgetId, androidClassName: `p${widgetId}` }));
/**
 * Widget ids to style indexes. The `!` expects a map to have been written, which syncing does even
 * when no widget is listed.
 */
const storedMap = async () => JSON.parse((await HOME_WIDGET_LOCAL.get())!) as Record<string, number>;
const registered = () => scheduler.calls.filter((c) => c.method === 'registerOneOffTask').map((c) => c.args as OneOffTask);

describe('syncInstalledWidgets', () => {
  // In the first row widget 2 keeps its stored -1 although index 8 is given: a stored -1 counts as
  // a stored style. Widget 3 has no entry and takes 8, and 9 is dropped because it is no longer
  // installed.
  it.each([
    ['the stored style first, then the index, ids no longer listed dropped', { 1: 6, 2: -1, 9: 3 }, 8, { 1: 6, 2: -1, 3: 8 }],
    ['without an index a new widget gets -1', { 1: 6 }, undefined, { 1: 6, 2: -1, 3: -1 }],
    ['an absent map gives every widget the index', null, 4, { 1: 4, 2: 4, 3: 4 }],
  ] as [string, Record<string, number> | null, number | undefined, Record<string, number>][])('%s', async (_n, old, index, expected) => {
    if (old) await HOME_WIDGET_LOCAL.set(JSON.stringify(old));
    bridge.installed = widgets(1, 2, 3);
    await syncInstalledWidgets({ index });
    expect(await storedMap()).toEqual(expected);
  });

  it('keeps one installed widget per style, the later replacing the earlier', async () => {
    // Widgets 1 and 2 share style 6. The map by style has room for one of them, and the one listed
    // later, 2, stays.
    await HOME_WIDGET_LOCAL.set(JSON.stringify({ 1: 6, 2: 6, 3: 0 }));
    bridge.installed = widgets(1, 2, 3);
    await syncInstalledWidgets();
    const byStyle = widgetProvider.state.installedWidgets;
    expect([...byStyle.keys()].sort()).toEqual([0, 6]);
    expect(byStyle.get(6)!.widgetId).toBe(2);
  });

  it('reads bad stored text as an empty map and logs it; a bridge that answers nothing lists none', async () => {
    await HOME_WIDGET_LOCAL.set('{broken');
    bridge.installed = widgets(5);
    await syncInstalledWidgets({ index: 7 });
    expect(await storedMap()).toEqual({ 5: 7 });
    expect(logged.some((l) => l.includes('HOME_WIDGET_LOCAL'))).toBe(true);
    // With no list from the bridge, the entry 5: 7 stored a moment ago goes too, as for a widget
    // that was removed.
    bridge.installed = undefined;
    await syncInstalledWidgets();
    expect(await storedMap()).toEqual({});
  });
});

describe('refreshWidgets', () => {
  it('redraws only the date styles 0, 1, 2, 6, 7 at the stored sizes and updates their providers', async () => {
    // Widgets 2, 3, 4 and 5 carry styles 3, 8, 9 and -1, which are not redrawn, and widget 7 has
    // no entry at all. That leaves 0, 7 and 2, in the order of the widgets and not of the style
    // numbers.
    await HOME_WIDGET_LOCAL.set(JSON.stringify({ 1: 0, 2: 3, 3: 8, 4: 9, 5: -1, 6: 7, 8: 2 }));
    localStorage.setItem('CapacitorStorage.HOME_WIDGET_LOCAL_SIZE_312', '156');
    localStorage.setItem('CapacitorStorage.HOME_WIDGET_LOCAL_SIZE_624', '312');
    bridge.installed = widgets(1, 2, 3, 4, 5, 6, 7, 8);
    await refreshWidgets();
    // Style 7 is drawn 312 wide from the entry ending in 624 and 156 high from the one ending in
    // 312; styles 0 and 2 use the latter for both sides.
    expect(render.fronts.map(({ style, width, height }) => [style, width, height])).toEqual([[0, 156, 156], [7, 312, 156], [2, 156, 156]]);
    // Polled, so the check does not depend on the updates being complete when refreshWidgets
    // resolves.
    await vi.waitFor(() => expect(bridge.argsOf('updateWidget')).toEqual(
      ['HomeWidgetProvider0', 'HomeWidgetProvider7', 'HomeWidgetProvider2'].map((name) => ({ name, iOSName: 'AppWidget' })),
    ));
  });

  it('draws a bad stored exam date as none, never as a date', async () => {
    // Written straight to localStorage, because twenty digits are more than a JavaScript number
    // can hold exactly.
    localStorage.setItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME', '99999999999999999999');
    await HOME_WIDGET_LOCAL.set(JSON.stringify({ 1: 6 }));
    bridge.installed = widgets(1);
    await refreshWidgets();
    expect(render.fronts.map((f) => f.examTime)).toEqual([null]);
  });

  it('draws nothing with no widget installed or none mapped', async () => {
    await refreshWidgets();
    // From here a widget is installed, but no style is stored for it, so there is still nothing to
    // draw.
    bridge.installed = widgets(1);
    await refreshWidgets();
    expect(render.fronts).toEqual([]);
    expect(bridge.methods).not.toContain('updateWidget');
  });
});

describe('addToHome', () => {
  beforeEach(() => vi.useFakeTimers());

  it('without an installed widget of the style: render, update, pin, wait 3 s, then map the placed widget', async () => {
    // Widget 42 arrives through the pin. The first listing therefore finds no widget of style 6,
    // and the pin is requested.
    bridge.placeOnPin = widgets(42);
    // A flag shows whether the promise has settled; awaiting it here would hang, since the fake
    // clock moves only when told to.
    let done = false;
    const adding = addToHome(6).then((r) => { done = true; return r; });
    await vi.advanceTimersByTimeAsync(PIN_WAIT_MS - 1);
    expect(done).toBe(false);
    expect(bridge.argsOf('requestPinWidget')).toEqual([{ name: 'HomeWidgetProvider6', label: '高考倒计时（中号组件）' }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await adding).toBe(true);
    expect(render.full).toEqual([6]);
    // The second listing comes after the wait. It finds widget 42, which is then mapped to the
    // style that was being added.
    expect(bridge.methods).toEqual(['updateWidget', 'getInstalledWidgets', 'requestPinWidget', 'getInstalledWidgets']);
    expect(await storedMap()).toEqual({ 42: 6 });
    expect(widgetProvider.state.installedWidgets.get(6)!.widgetId).toBe(42);
    expect(widgetProvider.state.isAddToHome).toBe(false);
  });

  it('with an installed widget of the style: re-render and update, no pin and no wait', async () => {
    await HOME_WIDGET_LOCAL.set(JSON.stringify({ 7: 2 }));
    bridge.installed = widgets(7);
    // The clock is never advanced here, so any wait inside addToHome would leave this await
    // hanging until the test times out.
    expect(await addToHome(2)).toBe(true);
    expect(bridge.methods).toEqual(['updateWidget', 'getInstalledWidgets']);
  });

  it('a second call while one runs adds nothing and answers false', async () => {
    let release!: () => void;
    // Holds the first call inside its rendering, so the second one meets the busy flag while it is
    // still set.
    render.fullGate = new Promise((r) => { release = r; });
    bridge.installed = widgets(1);
    await HOME_WIDGET_LOCAL.set(JSON.stringify({ 1: 3 }));
    const first = addToHome(3);
    expect(await addToHome(4)).toBe(false);
    expect(logged).toContain('addToHome isAddToHome: true');
    release();
    expect(await first).toBe(true);
    // Style 4 is missing: the refused call returned before rendering anything.
    expect(render.full).toEqual([3]);
  });

  it('a failing update of the bridge is printed and the adding goes on', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bridge.failing.updateWidget = new Error('no provider');
    // An installed widget of style 0 keeps the call off the pin path, so the failing update is the
    // one thing being tried.
    await HOME_WIDGET_LOCAL.set(JSON.stringify({ 1: 0 }));
    bridge.installed = widgets(1);
    expect(await addToHome(0)).toBe(true);
    expect(print).toHaveBeenCalledWith('Error Updating Widget. Error: no provider');
    print.mockRestore();
  });

  it('a declined pin adds nothing: false at once, no wait and no mapping', async () => {
    bridge.pinAnswer = { placed: false };
    // Resolves without the clock moving, so an explicit refusal skips the wait, and the list below
    // shows no second listing either.
    expect(await addToHome(3)).toBe(false);
    expect(bridge.methods).toEqual(['updateWidget', 'getInstalledWidgets', 'requestPinWidget']);
    expect(widgetProvider.state.isAddToHome).toBe(false);
  });

  it('a pin with no answer and no widget placed within the wait adds nothing', async () => {
    const adding = addToHome(0);
    // Without an answer the launcher may still be placing the widget, so the full wait passes and
    // the last listing decides.
    await vi.advanceTimersByTimeAsync(PIN_WAIT_MS);
    expect(await adding).toBe(false);
    expect(bridge.methods.at(-1)).toBe('getInstalledWidgets');
  });

  it('a failing pin request ends it with the error and clears the busy flag', async () => {
    bridge.failing.requestPinWidget = new Error('launcher says no');
    await expect(addToHome(6)).rejects.toThrow('launcher says no');
    // A flag left set would make later calls answer false, as for a second call while one runs.
    expect(widgetProvider.state.isAddToHome).toBe(false);
  });
});

describe('initCountdown and the refresh chain', () => {
  // setTimeout, clearTimeout and Date are faked and nothing else, so other timers and promises run
  // as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

  /** Runs the double's due tasks, letting each one's 1 s wait pass on the fake timers. */
  const runChain = (ms: number) => scheduler.advance(ms, (t) => vi.advanceTimersByTimeAsync(t));

  it('a first start stores 7 June of this year; a later start keeps what is stored', async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 9));
    await initCountdown();
    const first = new Date(2027, 5, 7).getTime();
    expect(await COLLEGE_ENTRANCE_EXAMINATION_TIME.get()).toBe(first);
    expect(examDateProvider.state.examDate).toBe(first);

    // Memory is emptied and storage kept. With the clock now in 2028, working out the default
    // again would give 7 June 2028 and fail the check below.
    resetCountdown();
    vi.setSystemTime(new Date(2028, 0, 2));
    await initCountdown();
    expect(await COLLEGE_ENTRANCE_EXAMINATION_TIME.get()).toBe(first);
  });

  // 31 December 1899 and 1 January 2101 are the nearest days outside the accepted range; the days
  // just inside it are covered by the next table.
  it.each([
    ['twenty digits', '99999999999999999999'],
    ['before 1900', String(new Date(1899, 11, 31).getTime())],
    ['after 2100', String(new Date(2101, 0, 1).getTime())],
    ['far before 1900', '-99999999999999'],
    ['a fraction', '1234.5'],
    ['text', 'soon'],
  ])('a stored exam date of %s reads as absent: the default date, the bad value not kept', async (_n, raw) => {
    vi.setSystemTime(new Date(2027, 0, 1, 9));
    localStorage.setItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME', raw);
    await initCountdown();
    const fallback = new Date(2027, 5, 7).getTime();
    expect(examDateProvider.state.examDate).toBe(fallback);
    // The default is written over the bad text, so the next start finds a readable date.
    expect(localStorage.getItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME')).toBe(String(fallback));
  });

  // Both ends belong to the range. The date in 1900 is a negative number of milliseconds, so a
  // minus sign alone must not make a value bad.
  it.each([
    ['1 January 1900', new Date(1900, 0, 1).getTime()],
    ['31 December 2100', new Date(2100, 11, 31).getTime()],
  ])('a stored exam date on the picker\'s end, %s, is kept', async (_n, t) => {
    await COLLEGE_ENTRANCE_EXAMINATION_TIME.set(t);
    await initCountdown();
    expect(examDateProvider.state.examDate).toBe(t);
    expect(await COLLEGE_ENTRANCE_EXAMINATION_TIME.get()).toBe(t);
  });

  it('cancels the old chain, registers the first link after 600 s, and each run registers the next', async () => {
    await HOME_WIDGET_LOCAL.set(JSON.stringify({ 1: 6 }));
    bridge.installed = widgets(1);
    await initCountdown();
    // Cancelling comes first; after the registration it would remove the new link as well, since
    // both carry the same tag.
    expect(scheduler.calls.map((c) => c.method)).toEqual(['cancelByTag', 'initialize', 'registerOneOffTask']);
    expect(scheduler.calls[0]!.args).toEqual({ tag: WIDGET_TASK_TAG });
    expect(scheduler.calls[1]!.args).toEqual({ entryPoint: 'callbackDispatcher', isInDebugMode: false });
    expect(registered()[0]).toMatchObject({ taskName: 'HomeWidgetUpdateTask', tag: WIDGET_TASK_TAG, initialDelaySeconds: 600, inputData: '{}' });
    expect(render.fronts).toHaveLength(1); // the refresh at start-up
    expect(bridge.argsOf('setAppGroupId')).toEqual([{ groupId: expect.stringMatching(/^group\./) }]);

    // One second short of the first link's 600 s delay, so the drawing from the start-up is still
    // the only one.
    await runChain(599_000);
    expect(render.fronts).toHaveLength(1);
    await runChain(3 * 601_000);
    expect(render.fronts.length).toBeGreaterThanOrEqual(3);
    expect(scheduler.results.every((r) => r === true)).toBe(true);
    // A single waiting task shows that a run registers one successor; more than one would make the
    // chain branch with each round.
    expect(scheduler.pending).toHaveLength(1);
  });

  it('a run whose drawing fails still registers the next link', async () => {
    await HOME_WIDGET_LOCAL.set(JSON.stringify({ 1: 0 }));
    bridge.installed = widgets(1);
    await initCountdown();
    // Set after the start-up, so that its refresh still draws and the failures fall into the
    // chain's own runs.
    render.failFront = new Error('canvas lost');
    await runChain(601_000);
    await runChain(601_000);
    // One link from the start-up and one from each of the two failed runs.
    expect(registered()).toHaveLength(3);
    expect(scheduler.pending).toHaveLength(1);
    expect(logged.some((l) => l.includes('refreshWidgets failed') && l.includes('canvas lost'))).toBe(true);
  });

  it('a run with no widget installed draws nothing and still registers the next link', async () => {
    await initCountdown();
    await runChain(601_000);
    expect(render.fronts).toEqual([]);
    expect(registered()).toHaveLength(2);
  });

  it('bad NOTE and HOME_WIDGET_LOCAL texts read as absent and end neither the start-up nor the chain', async () => {
    await NOTE.set('[unclosed');
    await HOME_WIDGET_LOCAL.set('nope');
    bridge.installed = widgets(1);
    await initCountdown();
    // Unreadable notes end up as null and do not raise, so the later steps of the start-up are
    // still reached.
    expect(examDateProvider.state.notes).toBeNull();
    expect(registered()).toHaveLength(1);
    await runChain(601_000);
    expect(registered()).toHaveLength(2);
  });

  it('loads the stored focus records; a COUNTDOWN that is not a list ends neither the start-up nor the chain', async () => {
    await COUNTDOWN.set('[{"duration":60,"startTime":1,"endTime":2}]');
    await initCountdown();
    expect(focusTimerProvider.state.focusRecords).toEqual([{ duration: 60, startTime: 1, endTime: 2 }]);

    resetCountdown();
    // Forgets the first start's calls, so that the count below covers the second start alone.
    scheduler.calls.length = 0;
    await COUNTDOWN.set('not a list');
    await initCountdown();
    // An empty list and not null: some text was stored, but no record could be read from it.
    expect(focusTimerProvider.state.focusRecords).toEqual([]);
    expect(registered()).toHaveLength(1);
  });

  it('a date set by the add page while the start-up reads is kept', async () => {
    const picked = new Date(2027, 5, 9).getTime();
    await COLLEGE_ENTRANCE_EXAMINATION_TIME.set(new Date(2027, 5, 7).getTime());
    // Not awaited yet: the start-up pauses at its first asynchronous read, and the date is picked
    // before the stored one arrives. Taking over the stored 7 June afterwards would undo the pick.
    const starting = initCountdown();
    examDateProvider.setExamDate(picked);
    await starting;
    expect(examDateProvider.state.examDate).toBe(picked);
  });
});

describe('interactiveCallback', () => {
  it('a click with the host "titleclicked" greets on the small widget', async () => {
    // A function with a fixed result pins the greeting, so its exact text can be checked. The
    // query after the host changes nothing.
    await interactiveCallback('homewidget://titleclicked?x=1', () => 0.99);
    expect(bridge.argsOf('saveWidgetData')).toEqual([{ key: 'title', value: 'xin chào' }]);
    expect(bridge.argsOf('updateWidget')).toEqual([{ name: 'HomeWidgetSmallProvider', iOSName: 'AppWidget' }]);
  });

  // The last value cannot be parsed as a URI and must be passed over without raising; the bridge
  // receives no call in any of the three cases.
  it.each([null, 'homewidget://other', 'not a uri'])('%j leaves the widgets untouched', async (uri) => {
    await interactiveCallback(uri);
    expect(bridge.calls).toEqual([]);
  });
});
