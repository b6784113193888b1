// Test tooling of the gallery build only: lets e2e tests read the current user and make a service call.
import { userInfoProvider } from '../../account';
import { AppState, type DeviceInfo } from '../../core/config/appState';
import { callService } from '../../core/net/serviceCall';
import { configureTransport } from '../../core/net/transportHooks';
import type { ParamMap } from '../../core/net/commonParams';
import { RingtoneWeb } from '../../platform/ringtone.web';
import { loadPlans } from '../../plans';

interface DevHooks {
  userInfo(): { id: number | null; token: string | null } | null;
  call(path: string, params?: ParamMap): Promise<unknown>;
  /** Stands in for the phone's brand and model (null: no device information). */
  setDeviceInfo(info: DeviceInfo | null): void;
  /** The browser's ringtone: sounding now, and how often it started. */
  ringtone(): { playing: boolean; plays: number };
  /** Inserts `count` plans, ten a day on the days before and after `around` (ms), every third done. */
  seedPlans(count: number, around: number): Promise<void>;
  loadPlans(): Promise<void>;
  /** The time-out of service calls and downloads, so a test of a silent host need not wait 30 s. */
  setServiceTimeout(ms: number): void;
}

export const devHooks: DevHooks = {
  userInfo: () => {
    const u = userInfoProvider.state.userInfo;
    return u ? { id: u.id, token: u.token } : null;
  },
  call: (path, params) => callService({ label: 'dev', path, params, read: (data) => data, fallback: null }),
  setDeviceInfo: (info) => { AppState.deviceInfo = info; },
  seedPlans: async (count, around) => {
    const dao = AppState.database!.planInfoDao;
    const dayMs = 86_400_000;
    for (let i = 0; i < count; i++) {
      const day = Math.floor(i / 10) - Math.floor(count / 20);
      await dao.insertRow({ id: null, title: `计划${i}`, content: `内容${i}`, isDone: i % 3 === 0, time: around + day * dayMs + (i % 10) * 60_000 });
    }
  },
  loadPlans,
  setServiceTimeout: (ms) => configureTransport({ timeoutMs: ms }),
  ringtone: () => ({ playing: RingtoneWeb.current?.playing ?? false, plays: RingtoneWeb.current?.plays ?? 0 }),
};
