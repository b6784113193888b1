// The ringtone player: a looping system sound at full volume, not on the alarm stream. App code
// reaches it only through createRingtonePlayer(), so tests can put a double in its place.
import { registerPlugin } from '@capacitor/core';
import { appLog, logFailure } from '../core/net/appLog';
import { RingtoneWeb } from './ringtone.web';

export interface RingtonePlayOptions {
  /** The Android sound kind (1: the ringtone). */
  readonly android: number;
  /** The iOS system sound id. */
  readonly ios: number;
  readonly looping: boolean;
  /** 0 to 1. */
  readonly volume: number;
  readonly asAlarm: boolean;
}

export interface RingtonePlugin {
  /** Readies the sound output; called inside the user's tap, where a browser allows sound to start. */
  unlock(): Promise<void>;
  play(options: RingtonePlayOptions): Promise<void>;
  stop(): Promise<void>;
}

const plugin = registerPlugin<RingtonePlugin>('Ringtone', { web: () => new RingtoneWeb() });

let active: RingtonePlugin = plugin;

/** Replaces the player (tests); null puts the real one back. */
export function setRingtone(next: RingtonePlugin | null): void {
  active = next ?? plugin;
}

/** The focus timer's time-up sound: the ringtone kind, looping, at volume 1.0. */
export const TIME_UP_SOUND: RingtonePlayOptions = { android: 1, ios: 1009, looping: true, volume: 1.0, asAlarm: false };

/** A player handle whose platform errors are logged and never raised. */
export interface RingtonePlayer {
  play(options: RingtonePlayOptions): void;
  stop(): void;
}

export function createRingtonePlayer(): RingtonePlayer {
  const quietly = (what: string, call: () => Promise<void>) => {
    try {
      void call().catch(logFailure(`ringtone ${what}:`));
    } catch (e) {
      appLog(`ringtone ${what}:`, e);
    }
  };
  quietly('unlock', () => active.unlock());
  return {
    play: (options) => quietly('play', () => active.play(options)),
    stop: () => quietly('stop', () => active.stop()),
  };
}
