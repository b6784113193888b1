// The one global record of start-up state. A plain record: it notifies nobody.
import mitt, { type Emitter } from 'mitt';
import type { PackageInfo } from './packageInfo';
import type { AppDatabase } from '../storage/database';

export interface DeviceInfo {
  readonly brand: string;
  readonly model: string;
  readonly osVersion: string;
  readonly sdkLevel: number | null;
}

/** Switches the main page to its first tab; its one field is always 0. */
export class GoHomeEvent {
  readonly index = 0;
}

type AppEvents = {
  goHome: GoHomeEvent;
  /** The account was signed out (or deleted) and a guest took its place; its profile is gone. */
  signedOut: undefined;
};

interface AppStateRecord {
  preferences: unknown;
  packageInfo: PackageInfo | null;
  channel: string;
  deviceId: string | null;
  deviceInfo: DeviceInfo | null;
  agreed: boolean;
  database: AppDatabase | null;
  oaid: string | null;
  /** While false, a return to the foreground shows no interstitial; set 10 s after a return that found it false. */
  needAd: boolean;
  readonly eventBus: Emitter<AppEvents>;
}

export const AppState: AppStateRecord = {
  preferences: null,
  packageInfo: null,
  channel: 'honor',
  deviceId: null,
  deviceInfo: null,
  agreed: false,
  database: null,
  oaid: null,
  needAd: false,
  eventBus: mitt<AppEvents>(),
};
