// The native ad view: a platform view of the ad SDK placed over a box of the page. Each view has
// its own method channel, on which the native side calls `TTAdViewActions` and waits for a reply.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Settings } from '../core/config/settings';
import { logFailure } from '../core/net/appLog';

export interface AdViewParams {
  readonly type: 'splashAd';
  readonly codeId: string;
  /** Physical pixels. */
  readonly width: number;
  readonly height: number;
}

/** A call from the native side on one view's channel. */
export interface AdViewCall {
  readonly channel: string;
  readonly callId: number;
  readonly method: string;
  readonly arguments: unknown;
}

export type AdViewReply =
  | { readonly result: unknown }
  | { readonly error: { readonly code: string; readonly message: string; readonly details?: unknown } }
  /** The channel does not handle the method. */
  | { readonly notImplemented: true };

export interface TTAdViewPlugin {
  /** Places a view of `viewType` over the element `hostId` (the web draws into it). */
  createView(options: { viewType: string; hostId: string; params: AdViewParams }): Promise<{ viewId: number }>;
  disposeView(options: { viewId: number }): Promise<void>;
  /** Answers one call of a view's channel. */
  reply(options: { channel: string; callId: number; reply: AdViewReply }): Promise<void>;
  addListener(eventName: 'viewCall', listener: (call: AdViewCall) => void): Promise<PluginListenerHandle>;
}

export const adViewType = (): string => `${Settings.adViewPrefix}/TTAdView`;
export const adViewChannelName = (viewId: number): string => `${Settings.adViewPrefix}/TTAdView_${viewId}`;

const plugin = registerPlugin<TTAdViewPlugin>('TTAdView', {
  web: () => import('./adView.web').then((m) => new m.AdViewWeb()),
});

let active: TTAdViewPlugin = plugin;
export const adView = (): TTAdViewPlugin => active;
/** Replaces the plugin (tests); null puts the real one back. */
export function setAdView(next: TTAdViewPlugin | null): void {
  active = next ?? plugin;
}

type AdViewHandler = (call: { readonly method: string; readonly arguments: unknown }) => AdViewReply;

/** Answers the calls of one view's channel with `handler`; gives the function that stops it. */
export function openAdViewChannel(viewId: number, handler: AdViewHandler): () => void {
  const channel = adViewChannelName(viewId);
  const bridge = active;
  let stopped = false;
  const handle = bridge.addListener('viewCall', (call) => {
    if (stopped || call.channel !== channel) return;
    let reply: AdViewReply;
    try {
      reply = handler(call);
    } catch (e) {
      reply = { error: { code: 'error', message: e instanceof Error ? e.message : String(e) } };
    }
    void bridge.reply({ channel, callId: call.callId, reply }).catch(logFailure(`${channel} reply:`));
  });
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}
