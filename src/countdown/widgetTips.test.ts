// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, type DeviceInfo } from '../core/config/appState';
import { VIVO_WIDGET_TIP, XIAOMI_WIDGET_TIP } from '../core/storage/prefKeys';
import { setAppSettings } from '../platform/appSettings';
import { AppSettingsDouble } from '../platform/appSettingsDouble';
import type { AppDialogOptions } from '../ui/dialog';
import { showWidgetTips, VIVO_TIP, widgetTipKind } from './widgetTips';

/**
 * Hoisted because vitest moves vi.mock above the imports, and the mock factory below needs this
 * array to exist by then.
 */
const dialogs = vi.hoisted(() => [] as AppDialogOptions[]);
// Records the options instead of drawing a dialog, so a test presses a button by calling onConfirm
// or onCancel on the recorded entry.
vi.mock('../ui/dialog', () => ({ showAppDialog: (o: AppDialogOptions) => { dialogs.push(o); return { isShowing: true, dismiss: async () => undefined }; } }));
vi.mock('../core/net/appLog', () => ({ appLog: () => undefined, logFailure: () => () => undefined }));

const device = (brand: string, model: string): DeviceInfo => ({ brand, model, osVersion: '14', sdkLevel: 34 });
let settings: AppSettingsDouble;

beforeEach(() => {
  localStorage.clear();
  // Emptied in place: the mock keeps pushing to this same array, so it can't be swapped for a new
  // one.
  dialogs.length = 0;
  settings = new AppSettingsDouble();
  setAppSettings(settings);
});
// Runs after a failed test too, so neither a phone nor fake timers leak into the next case. The
// first showWidgetTips test relies on deviceInfo being null.
afterEach(() => {
  AppState.deviceInfo = null;
  setAppSettings(null);
  vi.useRealTimers();
});

describe('which phones get a widget tip', () => {
  // The model counts for vivo only, hence null for a model named Redmi under another brand. The
  // comma row becomes "vi-vo", which matches nothing.
  it.each([
    ['brand vivo', device('vivo', 'V2227A'), 'vivo'],
    ['another brand, model vivo', device('BBK', 'VIVO'), 'vivo'],
    ['Xiaomi', device('Xiaomi', '2201123C'), 'xiaomi'],
    ['REDMI', device('REDMI', 'Note 12'), 'xiaomi'],
    ['a model named Redmi of another brand', device('Acme', 'Redmi'), null],
    ['a comma in the brand', device('vi,vo', 'x'), null],
    ['another brand', device('Google Inc.', 'Pixel 7'), null],
    ['no device information', null, null],
  ] as [string, DeviceInfo | null, string | null][])('%s', (_n, info, kind) => {
    expect(widgetTipKind(info)).toBe(kind);
  });
});

describe('showWidgetTips', () => {
  it('without a tip for the phone, adding goes on at once', async () => {
    const onDone = vi.fn();
    await showWidgetTips(onDone);
    expect(dialogs).toEqual([]);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('vivo: "不再提醒" stores the key and adds nothing, "好的" adds; once stored no tip shows', async () => {
    AppState.deviceInfo = device('vivo', 'x');
    const onDone = vi.fn();
    await showWidgetTips(onDone);
    expect(dialogs[0]).toMatchObject({ title: '提示', message: VIVO_TIP, cancelText: '不再提醒', confirmText: '好的' });
    dialogs[0]!.onConfirm!();
    expect(onDone).toHaveBeenCalledOnce();
    dialogs[0]!.onCancel!();
    // Polled because onCancel starts the write without handing back its promise.
    await vi.waitFor(async () => expect(await VIVO_WIDGET_TIP.get()).toBe(true));
    // Still one call, the one from onConfirm: declining further reminders does not add a widget.
    expect(onDone).toHaveBeenCalledOnce();
    await showWidgetTips(onDone);
    // The stored flag skips the dialog, so the count stays at one while onDone runs directly for
    // the second time.
    expect(dialogs).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('Xiaomi: "不再提示" stores the key and adds nothing', async () => {
    AppState.deviceInfo = device('Xiaomi', 'x');
    const onDone = vi.fn();
    await showWidgetTips(onDone);
    expect(dialogs[0]).toMatchObject({ cancelText: '不再提示', confirmText: '前往授权', gravity: 'bottom' });
    dialogs[0]!.onCancel!();
    await vi.waitFor(async () => expect(await XIAOMI_WIDGET_TIP.get()).toBe(true));
    expect(onDone).not.toHaveBeenCalled();
    expect(settings.opened).toBe(0);
    await showWidgetTips(onDone);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('Xiaomi: "前往授权" opens the app settings after 200 ms, then adds', async () => {
    // Installed before the confirm button is pressed, so that the delay it starts runs on the fake
    // clock.
    vi.useFakeTimers();
    AppState.deviceInfo = device('redmi', 'x');
    const onDone = vi.fn();
    await showWidgetTips(onDone);
    dialogs[0]!.onConfirm!();
    // 199 ms and then 1 ms more pin the delay to exactly 200 ms. The async variant also lets
    // promise callbacks run, which onDone needs because it follows the opening of the settings.
    await vi.advanceTimersByTimeAsync(199);
    expect(settings.opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(settings.opened).toBe(1);
    expect(onDone).toHaveBeenCalledOnce();
    // Confirming stores nothing, so the tip comes back the next time.
    expect(await XIAOMI_WIDGET_TIP.get()).toBeNull();
  });
});
