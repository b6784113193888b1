// The home-screen widgets' view model: adding one, mapping the installed widgets to styles, and the
// ten-minute refresh chain of one-off background tasks; and the countdown's start-up load. The
// drawing code is fetched only when a widget is to be drawn.
import type { PluginListenerHandle } from '@capacitor/core';
import { Settings } from '../core/config/settings';
import { appLog, logFailure } from '../core/net/appLog';
import { HOME_WIDGET_LOCAL, WIDGET_SIZE_KEYS } from '../core/storage/prefKeys';
import { fixedWait } from '../core/timing/fixedWait';
import { markLength } from '../core/timing/mark';
import { createViewModel } from '../core/viewModel';
import { backgroundTasks, entryPointHandle, executeTask } from '../platform/backgroundTasks';
import { homeWidget, type InstalledWidget } from '../platform/homeWidget';
import { loadExamDate } from './examDateProvider';
import { groupFocusRecordsByDay } from './focusTimer';
import { DATE_STYLES, IOS_WIDGET, liveScale, liveSize, providerName, readWidgetMap, readWidgetValues, SIZE_NAMES } from './widgetValues';

export interface WidgetState {
  /** Installed widgets by style (-1: no style assigned). */
  readonly installedWidgets: ReadonlyMap<number, InstalledWidget>;
  /** True while addToHome runs. */
  readonly isAddToHome: boolean;
}

const vm = createViewModel<WidgetState>(() => ({ installedWidgets: new Map(), isAddToHome: false }));

const WIDGET_TASK_NAME = 'HomeWidgetUpdateTask';
export const WIDGET_TASK_TAG = 'HomeWidgetUpdateTaskTag';
const WIDGET_TASK_DELAY_SECONDS = 600;
/** The launcher gets this long to report a widget placed from the pin request. */
export const PIN_WAIT_MS = 3000;
const GREETINGS = ['Hello', 'Hallo', 'Bonjour', 'Hola', 'Ciao', '哈洛', '안녕하세요', 'xin chào'];

const loadRenderer = () => import('./widgetRender');

/** Marks the end of a run of `name` with its length (`detail`, ms), so that a measurement can read it. */
function timed<T>(name: string, run: () => Promise<T>): Promise<T> {
  const start = performance.now();
  return run().finally(() => markLength(name, start));
}

/** The microsecond field (0 to 999) of the current time, as text. */
function microsecondText(): string {
  const us = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return String(((us % 1000) + 1000) % 1000);
}

async function updateHomeWidget(name: string): Promise<boolean | null> {
  return (await homeWidget().updateWidget({ name, iOSName: IOS_WIDGET })).value ?? null;
}

async function setWidgetAppGroup(): Promise<void> {
  await homeWidget().setAppGroupId({ groupId: Settings.widgetAppGroup });
}

async function saveWidgetTitle(text: string): Promise<void> {
  await homeWidget().saveWidgetData({ key: 'title', value: text });
}

async function cancelWidgetRefreshTasks(): Promise<void> {
  await backgroundTasks().cancelByTag({ tag: WIDGET_TASK_TAG });
}

async function initWidgetRefreshScheduler(): Promise<void> {
  const handle = entryPointHandle('callbackDispatcher', callbackDispatcher);
  if (handle === null) return;
  await backgroundTasks().initialize({ entryPoint: handle, isInDebugMode: false });
}

async function registerWidgetRefreshTask(uniqueName: string, initialDelaySeconds: number, inputData: Record<string, unknown>): Promise<void> {
  await backgroundTasks().registerOneOffTask({
    uniqueName,
    taskName: WIDGET_TASK_NAME,
    tag: WIDGET_TASK_TAG,
    initialDelaySeconds,
    inputData: JSON.stringify(inputData),
    backoffDelaySeconds: 0,
  });
}

/** The sizes of this screen, for a refresh that has none; the writes are not awaited. */
function saveWidgetSizes(): void {
  const scale = liveScale();
  for (const name of SIZE_NAMES) {
    void WIDGET_SIZE_KEYS[name].set(liveSize(name, scale)).catch(logFailure(`${name} write failed:`));
  }
}

/** Maps the bridge's installed widgets to styles: the stored style, else `index`, else -1. */
export async function syncInstalledWidgets({ index }: { index?: number } = {}): Promise<void> {
  const old = await readWidgetMap();
  const next: Record<string, number> = {};
  const installed = new Map<number, InstalledWidget>();
  const { widgets } = await homeWidget().getInstalledWidgets();
  for (const widget of widgets ?? []) {
    const key = String(widget.widgetId);
    const style = old[key] ?? index ?? -1;
    installed.set(style, widget);
    next[key] = style;
  }
  vm.set({ installedWidgets: installed });
  await HOME_WIDGET_LOCAL.set(JSON.stringify(next));
}

/** Redraws the front picture of every installed widget that shows the days to the exam. */
export function refreshWidgets(): Promise<void> {
  return timed('refreshWidgets', redrawDateWidgets);
}

async function redrawDateWidgets(): Promise<void> {
  const map = await readWidgetMap();
  const { widgets } = await homeWidget().getInstalledWidgets();
  const due = (widgets ?? [])
    .map((w) => map[String(w.widgetId)])
    .filter((style): style is number => style !== undefined && DATE_STYLES.has(style));
  if (!due.length) return;
  const [values, { renderFront }] = await Promise.all([readWidgetValues(), loadRenderer()]);
  for (const style of due) {
    const width = (style < 6 ? values.sizes.HOME_WIDGET_LOCAL_SIZE_312 : values.sizes.HOME_WIDGET_LOCAL_SIZE_624) ?? 0;
    const height = values.sizes.HOME_WIDGET_LOCAL_SIZE_312 ?? 0;
    await renderFront(style, values, width, height);
    void updateHomeWidget(providerName(style)).catch(logFailure('updateHomeWidget failed:'));
  }
}

/**
 * Draws the widget of `style`, updates its provider and, when none of that style is installed,
 * asks the launcher to place one. True only when a widget of the style is on the home screen
 * afterwards: false when the user declined the pin, nothing was placed, or another add was
 * already under way.
 */
export function addToHome(style: number): Promise<boolean> {
  return timed('addToHome', () => addOne(style));
}

async function addOne(style: number): Promise<boolean> {
  appLog('addToHome isAddToHome:', vm.state.isAddToHome);
  if (vm.state.isAddToHome) return false;
  vm.set({ isAddToHome: true });
  try {
    // The drawing code also names the style: start-up carries neither.
    const renderer = await loadRenderer();
    await renderer.renderWidgetImages(style);
    try {
      await updateHomeWidget(providerName(style));
    } catch (e) {
      console.log(`Error Updating Widget. ${String(e)}`);
    }
    await syncInstalledWidgets();
    if (vm.state.installedWidgets.has(style)) return true;
    const answer = await homeWidget().requestPinWidget({ name: providerName(style), label: renderer.widgetName(style) });
    if (answer.placed === false) return false;
    await fixedWait(PIN_WAIT_MS);
    await syncInstalledWidgets({ index: style });
    return vm.state.installedWidgets.has(style);
  } finally {
    vm.set({ isAddToHome: false });
    appLog('addToHome isAddToHome:false');
  }
}

/** One link of the chain: redraw, then register the next link, also when the redraw failed. */
export async function runWidgetRefreshTask(_taskName: string, _inputData: Record<string, unknown> | null): Promise<boolean> {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  try {
    await refreshWidgets();
  } catch (e) {
    appLog('refreshWidgets failed:', e);
  }
  await registerWidgetRefreshTask(microsecondText(), WIDGET_TASK_DELAY_SECONDS, {});
  return true;
}

/** The background entry point: every task the scheduler starts goes to runWidgetRefreshTask. */
export function callbackDispatcher(): void {
  executeTask((taskName, inputData) => runWidgetRefreshTask(taskName, inputData));
}

function uriHost(uri: string | null): string | null {
  if (uri === null) return null;
  try {
    return new URL(uri).host;
  } catch {
    return null;
  }
}

export async function interactiveCallback(uri: string | null, random = Math.random): Promise<void> {
  if (uriHost(uri) !== 'titleclicked') return;
  const greeting = GREETINGS[Math.min(GREETINGS.length - 1, Math.floor(random() * GREETINGS.length))]!;
  await setWidgetAppGroup();
  await saveWidgetTitle(greeting);
  await updateHomeWidget('HomeWidgetSmallProvider');
}

let clicks: Promise<PluginListenerHandle> | null = null;

/** Widget clicks go to interactiveCallback; a second start replaces the first listener. */
async function registerWidgetClicks(): Promise<void> {
  const previous = clicks;
  clicks = homeWidget().addListener('widgetClicked', (click) => void interactiveCallback(click.uri).catch(logFailure('interactiveCallback:')));
  if (previous) void previous.then((h) => h.remove()).catch(() => undefined);
  await homeWidget().registerInteractivityCallback();
}

/** The start-up load: the exam date (a default on a first start), the notes, the refresh chain, the first refresh. */
export async function initCountdown(now = Date.now()): Promise<void> {
  await loadExamDate(now);
  await groupFocusRecordsByDay();
  await cancelWidgetRefreshTasks();
  await initWidgetRefreshScheduler();
  await registerWidgetRefreshTask(microsecondText(), WIDGET_TASK_DELAY_SECONDS, {});
  void setWidgetAppGroup().catch(logFailure('setWidgetAppGroup:'));
  void registerWidgetClicks().catch(logFailure('registerInteractivityCallback:'));
  saveWidgetSizes();
  await refreshWidgets();
}

export const widgetProvider = {
  get state(): WidgetState {
    return vm.state;
  },
  addToHome,
  syncInstalledWidgets,
  refreshWidgets,
  /** Back to the state at creation (tests). */
  reset: vm.reset,
};
