// A stand-in for the ringtone player that records its calls: install it with setRingtone(double).
import { WebPlugin } from '@capacitor/core';
import type { RingtonePlayOptions, RingtonePlugin } from './ringtone';

export class RingtoneDouble extends WebPlugin implements RingtonePlugin {
  readonly calls: ('unlock' | 'play' | 'stop')[] = [];
  readonly played: RingtonePlayOptions[] = [];
  /** Errors thrown by every call while set. */
  failing: Error | null = null;
  playing = false;

  async unlock(): Promise<void> {
    this.calls.push('unlock');
    if (this.failing) throw this.failing;
  }

  async play(options: RingtonePlayOptions): Promise<void> {
    this.calls.push('play');
    this.played.push(options);
    if (this.failing) throw this.failing;
    this.playing = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.failing) throw this.failing;
    this.playing = false;
  }
}
