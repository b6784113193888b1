/*
 * Checks the scripted bridge double, both through androidBridge() and directly. The first test
 * installs it, so calls made through the accessor land in its call list; the second subscribes to
 * its event and moves fake timers to bring the delayed answer. The installed bridge and the timers
 * are shared state, so the teardown restores both after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidBridge, setAndroidBridge, type OaidResult } from './androidBridge';
import { AndroidBridgeDouble } from './androidBridgeDouble';

afterEach(() => {
  setAndroidBridge(null);
  vi.useRealTimers();
});

describe('bridge double', () => {
  it('stands in for the plugin with a scripted channel and records the calls', async () => {
    const double = new AndroidBridgeDouble({ channel: 'samsung' });
    setAndroidBridge(double);
    expect(await androidBridge().getAndroidChannel()).toEqual({ value: 'samsung' });
    await androidBridge().registerTTAdSdk({ appId: '5001' });
    // Recorded although nobody awaits it: an async method runs synchronously up to its first
    // await.
    void androidBridge().desktop();
    expect(double.calls).toEqual([
      { method: 'getAndroidChannel', args: [] },
      { method: 'registerTTAdSdk', args: [{ appId: '5001' }] },
      { method: 'desktop', args: [] },
    ]);
    expect(await new AndroidBridgeDouble().getAndroidChannel()).toEqual({});
  });

  it('answers getOaid through the listener after the scripted delay, or never', async () => {
    vi.useFakeTimers();
    const double = new AndroidBridgeDouble({ oaid: 'oa-1', oaidDelayMs: 500 });
    const got: OaidResult[] = [];
    await double.addListener('getOaidResult', (r) => got.push(r));
    await double.getOaid();
    await vi.advanceTimersByTimeAsync(499);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual([{ oaid: 'oa-1' }]);

    // Undefined means no answer, so getOaid sets no timer; null would be sent as an answer.
    double.oaid = undefined;
    await double.getOaid();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(got).toHaveLength(1);
    double.sendOaid('late');
    expect(got.at(-1)).toEqual({ oaid: 'late' });
  });
});
