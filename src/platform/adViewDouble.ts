// A scriptable ad view for tests: install it with setAdView(double), then send calls as the native side would.
import { WebPlugin } from '@capacitor/core';
import { adViewChannelName, type AdViewCall, type AdViewParams, type AdViewReply, type TTAdViewPlugin } from './adView';

export class AdViewDouble extends WebPlugin implements TTAdViewPlugin {
  readonly created: Array<{ viewId: number; viewType: string; hostId: string; params: AdViewParams }> = [];
  readonly disposed: number[] = [];
  private nextViewId = 1;
  private nextCallId = 1;
  private readonly pending = new Map<string, (reply: AdViewReply) => void>();

  /** The view created last that is not disposed. */
  get liveView(): number | undefined {
    return this.created.map((c) => c.viewId).filter((id) => !this.disposed.includes(id)).at(-1);
  }

  async createView(options: { viewType: string; hostId: string; params: AdViewParams }): Promise<{ viewId: number }> {
    const viewId = this.nextViewId++;
    this.created.push({ viewId, ...options });
    return { viewId };
  }

  async disposeView({ viewId }: { viewId: number }): Promise<void> {
    this.disposed.push(viewId);
  }

  async reply({ channel, callId, reply }: { channel: string; callId: number; reply: AdViewReply }): Promise<void> {
    this.pending.get(`${channel}#${callId}`)?.(reply);
  }

  /** Sends a call on the view's channel; answers the reply (never, when nobody listens). */
  send(viewId: number, method: string, args: unknown): Promise<AdViewReply> {
    const channel = adViewChannelName(viewId);
    const callId = this.nextCallId++;
    const answered = new Promise<AdViewReply>((resolve) => this.pending.set(`${channel}#${callId}`, resolve));
    this.notifyListeners('viewCall', { channel, callId, method, arguments: args } satisfies AdViewCall);
    return answered;
  }

  /** `TTAdViewActions` with an action type. */
  action(viewId: number, actionType: string): Promise<AdViewReply> {
    return this.send(viewId, 'TTAdViewActions', { actionType });
  }
}
