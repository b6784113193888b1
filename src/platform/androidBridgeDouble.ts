// A scriptable stand-in for the native bridge: install it with setAndroidBridge(double).
import { WebPlugin } from '@capacitor/core';
import type { AndroidBridgeChannelPlugin, OaidResult } from './androidBridge';

interface BridgeScript {
  /** Answer of getAndroidChannel; absent: no channel. */
  channel?: string;
  /** The OAID sent as 'getOaidResult' after each getOaid; absent: getOaid is never answered. */
  oaid?: string | null;
  /** How long after getOaid the answer comes, in ms (timers, so fake timers drive it). */
  oaidDelayMs?: number;
}

interface BridgeCall {
  method: keyof AndroidBridgeChannelPlugin;
  args: unknown[];
}

export class AndroidBridgeDouble extends WebPlugin implements AndroidBridgeChannelPlugin {
  channel: string | undefined;
  oaid: string | null | undefined;
  oaidDelayMs: number;
  /** Every method called, in order. */
  readonly calls: BridgeCall[] = [];

  constructor(script: BridgeScript = {}) {
    super();
    this.channel = script.channel;
    this.oaid = 'oaid' in script ? script.oaid : undefined;
    this.oaidDelayMs = script.oaidDelayMs ?? 0;
  }

  /** Names of the methods called, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Sends 'getOaidResult' now, as the native side would. */
  sendOaid(oaid: string | null): void {
    this.notifyListeners('getOaidResult', { oaid } satisfies OaidResult);
  }

  private record(method: BridgeCall['method'], ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  async getAndroidChannel(): Promise<{ value?: string }> {
    this.record('getAndroidChannel');
    return this.channel === undefined ? {} : { value: this.channel };
  }

  async initUmeng(): Promise<void> {
    this.record('initUmeng');
  }

  async getOaid(): Promise<void> {
    this.record('getOaid');
    const oaid = this.oaid;
    if (oaid !== undefined) setTimeout(() => this.sendOaid(oaid), this.oaidDelayMs);
  }

  async desktop(): Promise<void> {
    this.record('desktop');
  }

  async clearApplicationUserData(): Promise<void> {
    this.record('clearApplicationUserData');
  }

  async registerTTAdSdk(options: { appId: string }): Promise<void> {
    this.record('registerTTAdSdk', options);
  }

  async registerH5Tab(): Promise<void> {
    this.record('registerH5Tab');
  }
}
