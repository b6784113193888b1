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

/** Another user became current. */
export interface UserChange {
  readonly userId: number | null;
  readonly previousUserId: number | null;
}

/** A sign-in made its user current and stored it; the sign-in ends once the work handed to `waitUntil` has. */
export interface SignIn {
  readonly previousUserId: number | null;
  waitUntil(work: Promise<void>): void;
}

// What happens to the current user: the account emits these, the app wires their followers.
type AppEvents = {
  goHome: GoHomeEvent;
  /** Another user became current: a sign-in, a sign-out, a new guest, the stored user at start-up. */
  userChanged: UserChange;
  /** A sign-in made its user current, also when the service answered with the same user. */
  signedIn: SignIn;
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
