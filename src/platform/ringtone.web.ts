// The browser's ringtone: a two-note chime of our own, made with Web Audio and looped. A browser
// starts sound only after a user gesture, so the context is created and resumed in unlock().
import { WebPlugin } from '@capacitor/core';
import type { RingtonePlayOptions, RingtonePlugin } from './ringtone';

type AudioContextClass = typeof AudioContext;

/** One second: two short notes, then quiet. */
function chime(ctx: AudioContext): AudioBuffer {
  const rate = ctx.sampleRate;
  const buffer = ctx.createBuffer(1, rate, rate);
  const data = buffer.getChannelData(0);
  const notes: [number, number][] = [[0, 880], [0.25, 1175]];
  for (const [start, freq] of notes) {
    const from = Math.floor(start * rate);
    const length = Math.floor(0.22 * rate);
    for (let i = 0; i < length; i++) {
      const t = i / rate;
      const envelope = Math.min(1, i / 200) * Math.exp(-6 * t);
      data[from + i]! += 0.6 * envelope * Math.sin(2 * Math.PI * freq * t);
    }
  }
  return buffer;
}

export class RingtoneWeb extends WebPlugin implements RingtonePlugin {
  /** The instance the app made (browser tests read `playing` and `plays`). */
  static current: RingtoneWeb | null = null;
  private ctx: AudioContext | null = null;
  private source: AudioBufferSourceNode | null = null;
  /** Whether the chime is sounding now (read by the browser tests). */
  playing = false;
  /** How many times play() started the chime. */
  plays = 0;

  constructor() {
    super();
    RingtoneWeb.current = this;
  }

  async unlock(): Promise<void> {
    if (!this.ctx) {
      const Ctor = (window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext);
      if (!Ctor) return;
      this.ctx = new Ctor();
    }
    if (this.ctx.state === 'suspended') await this.ctx.resume();
  }

  async play(options: RingtonePlayOptions): Promise<void> {
    await this.stop();
    if (!this.ctx) await this.unlock();
    const ctx = this.ctx;
    if (!ctx) return;
    const source = ctx.createBufferSource();
    source.buffer = chime(ctx);
    source.loop = options.looping;
    const gain = ctx.createGain();
    gain.gain.value = options.volume;
    source.connect(gain).connect(ctx.destination);
    source.onended = () => {
      if (this.source === source) {
        this.source = null;
        this.playing = false;
      }
    };
    source.start();
    this.source = source;
    this.playing = true;
    this.plays += 1;
  }

  async stop(): Promise<void> {
    const source = this.source;
    this.source = null;
    this.playing = false;
    source?.stop();
  }
}
