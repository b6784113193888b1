// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userInfoProvider } from '../../account';
import { appConfigProvider } from '../../core/config/appConfigProvider';
import { AppState } from '../../core/config/appState';
import { IS_AGREEMENT, UM_OAID, readAgreement } from '../../core/storage/prefKeys';
import { setAndroidBridge } from '../../platform/androidBridge';
import { AndroidBridgeDouble } from '../../platform/androidBridgeDouble';
import { setAnalytics } from '../../platform/analytics';
import { setExitApp } from '../../platform/appExit';
import type { PopupHandle, PopupOptions } from '../../navigator';
import { checkConsentAndInit } from './consent';

/**
 * What one showPopup call received, plus the handle it returned. The builder is kept uncalled, so
 * a test chooses when the content is rendered.
 */
interface ShownPopup {
  builder: (handle: PopupHandle) => ReactNode;
  options: PopupOptions | undefined;
  handle: PopupHandle & { dismiss: ReturnType<typeof vi.fn> };
}
/**
 * Hoisted because vi.mock's factory is moved above the imports and needs this object by then. The
 * events array is one shared log, which lets a test assert the order of dismissals, chain steps,
 * hand-over and exit.
 */
const nav = vi.hoisted(() => ({ popups: [] as ShownPopup[], events: [] as string[] }));

vi.mock('../../navigator', () => ({
  appNavigatorKey: {
    showPopup(builder: ShownPopup['builder'], options?: PopupOptions) {
      // Taken before the push, so it equals the popup's position in nav.popups and "dismiss 1" in
      // the log means nav.popups[1].
      const index = nav.popups.length;
      const handle = {
        isShowing: true,
        dismiss: vi.fn(async () => {
          // The flag has to flip as on a real handle: consent.ts reads isShowing to decide whether
          // a second popup may be opened again after it was closed.
          handle.isShowing = false;
          nav.events.push(`dismiss ${index}`);
        }),
      };
      nav.popups.push({ builder, options, handle });
      return handle;
    },
  },
}));

const bridge = new AndroidBridgeDouble({ oaid: 'OAID-X' });
const analyticsInit = vi.fn(async () => {});
/**
 * Logged as well as counted, so a test can see that the popup was dismissed before the app exits.
 */
const exit = vi.fn(async () => void nav.events.push('exit'));
const onDone = vi.fn(() => void nav.events.push('done'));

beforeAll(() => {
  setAndroidBridge(bridge);
  setAnalytics({ init: analyticsInit });
  setExitApp(exit);
});

beforeEach(async () => {
  localStorage.clear();
  await UM_OAID.set('CACHED'); // no OAID wait on the consent paths
  // AppState is one shared object, so it is reset in place. The channel is one that takes the
  // ordinary decline path; the "samsung" test overrides it.
  Object.assign(AppState, { channel: 'huawei', agreed: false, oaid: null, deviceId: null, deviceInfo: null });
  // Emptied through length rather than replaced, so the same arrays stay in use by the mock and
  // the tests.
  nav.popups.length = 0;
  nav.events.length = 0;
  bridge.calls.length = 0;
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The two awaited service calls of the chain become log entries, so no request is made and their
  // order against the dismissal and the hand-over can be checked.
  vi.spyOn(userInfoProvider, 'setUserInfo').mockImplementation(async () => void nav.events.push('setUserInfo'));
  vi.spyOn(appConfigProvider, 'loadAppConfig').mockImplementation(async () => void nav.events.push('loadAppConfig'));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Written out again instead of imported, so a change to the popup options in consent.ts fails
 * here, above all one that lets back or a mask tap close the popup without an answer.
 */
const CONSENT_POPUP = { placement: 'center', duration: 0, dismissOnBack: false, dismissOnMask: false };

/** Shows the n-th popup's content as the navigator would. */
function showPopup(n: number) {
  // Unmounts what was rendered before, so the text queries find only the n-th popup's buttons. The
  // handles are untouched: a popup unmounted here still counts as showing.
  cleanup();
  const p = nav.popups[n];
  render(<>{p.builder(p.handle)}</>);
}

describe('checkConsentAndInit', () => {
  it('with stored consent runs the chain and hands over without a popup', async () => {
    AppState.agreed = true;
    await checkConsentAndInit(onDone);
    expect(nav.popups).toEqual([]);
    expect(nav.events).toEqual(['setUserInfo', 'loadAppConfig', 'done']);
    expect(bridge.methods).toContain('initUmeng');
  });

  it('accept: stores consent, dismisses the popup, runs the chain, then hands over once', async () => {
    // Resolves once the popup is up, not once it is answered; that is why the outcomes below are
    // waited for separately.
    await checkConsentAndInit(onDone);
    expect(nav.popups).toHaveLength(1);
    expect(nav.popups[0].options).toEqual(CONSENT_POPUP);
    showPopup(0);
    expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();

    fireEvent.click(screen.getByText('同意并继续'));
    fireEvent.click(screen.getByText('同意并继续')); // a second tap starts nothing more
    // Analytics is started after onDone, so once it has been called the whole chain and the
    // hand-over are over and the log is complete.
    await vi.waitFor(() => expect(analyticsInit).toHaveBeenCalled());

    expect(nav.events).toEqual(['dismiss 0', 'setUserInfo', 'loadAppConfig', 'done']);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(AppState.agreed).toBe(true);
    expect(await IS_AGREEMENT.get()).toBe(true);
    expect(await readAgreement()).toBe(true); // the next start shows no popup
    expect(AppState.deviceId).toEqual(expect.any(String));
    // Counting the calls shows that the second tap did not run the chain again: the first one set
    // the settled flag before its first await.
    expect(bridge.methods.filter((m) => m === 'initUmeng')).toHaveLength(1);
  });

  it('"samsung" decline: hands over once with nothing read, stored or started', async () => {
    AppState.channel = 'samsung';
    await checkConsentAndInit(onDone);
    showPopup(0);
    fireEvent.click(screen.getByText('不同意'));
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    // The absence checks below would pass too early without a pause, since anything wrongly
    // started after onDone would still be on its way.
    await new Promise((r) => setTimeout(r, 50)); // nothing else follows later

    expect(nav.events).toEqual(['dismiss 0', 'done']);
    expect(nav.popups).toHaveLength(1);
    // Null rather than false: the refusal itself is not stored either.
    expect(await IS_AGREEMENT.get()).toBeNull();
    expect(AppState).toMatchObject({ agreed: false, deviceId: null, deviceInfo: null, oaid: null });
    expect(bridge.methods).toEqual([]);
    expect(analyticsInit).not.toHaveBeenCalled();
    expect(userInfoProvider.setUserInfo).not.toHaveBeenCalled();
    expect(appConfigProvider.loadAppConfig).not.toHaveBeenCalled();
  });

  it('other decline: the second popup over the first; "查看协议" closes only it; "退出应用" closes it and exits', async () => {
    await checkConsentAndInit(onDone);
    showPopup(0);
    fireEvent.click(screen.getByText('不同意'));
    // No waiting is needed, because on this channel the decline handler reaches showPopup before
    // any await.
    expect(nav.popups).toHaveLength(2);
    expect(nav.popups[1].options).toEqual(CONSENT_POPUP);
    // The first popup must stay open below, since closing the second is all that "查看协议" does to
    // bring it back.
    expect(nav.popups[0].handle.isShowing).toBe(true);

    showPopup(1);
    expect(screen.getByText('您需要同意《用户协议》和《隐私政策》才能继续使用此APP')).toBeTruthy();
    fireEvent.click(screen.getByText('查看协议'));
    await vi.waitFor(() => expect(nav.events).toEqual(['dismiss 1']));
    expect(nav.popups[0].handle.dismiss).not.toHaveBeenCalled();

    showPopup(0);
    fireEvent.click(screen.getByText('不同意'));
    // Index 2, not 1: popup 1 was dismissed, so the second decline opened a fresh one. Popup 0 is
    // still the original.
    showPopup(2);
    fireEvent.click(screen.getByText('退出应用'));
    await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(1));

    // No "dismiss 0" appears, so the first popup is never closed on this path, and the exit comes
    // only after the top popup's dismissal.
    expect(nav.events).toEqual(['dismiss 1', 'dismiss 2', 'exit']);
    expect(onDone).not.toHaveBeenCalled();
    expect(await IS_AGREEMENT.get()).toBeNull();
  });
});
