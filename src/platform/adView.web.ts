// The ad view in a browser: our own view with the creative the configuration server serves for
// the ad unit, a "跳过" button and a 5 s countdown, calling back as the ad SDK's view does.
import { WebPlugin } from '@capacitor/core';
import { appLog } from '../core/net/appLog';
import { creativeUrl } from './adCreative';
import { adViewChannelName, type AdViewCall, type AdViewParams, type AdViewReply, type TTAdViewPlugin } from './adView';

const COUNTDOWN_S = 5;

interface WebAdView {
  readonly root: HTMLElement;
  timer: ReturnType<typeof setInterval> | null;
}

/**
 * Each view keeps its own element and countdown. Its clicks, skip and time-out go out through call
 * as events on the view's channel, and the page's answer comes back through reply, which finds the
 * waiting promise by channel and call id.
 */
export class AdViewWeb extends WebPlugin implements TTAdViewPlugin {
  private nextViewId = 1;
  private nextCallId = 1;
  private readonly views = new Map<number, WebAdView>();
  /**
   * Resolvers of calls not yet answered, keyed by channel and call id, for example a channel name
   * followed by #3.
   */
  private readonly pending = new Map<string, (reply: AdViewReply) => void>();

  async createView({ hostId, params }: { viewType: string; hostId: string; params: AdViewParams }): Promise<{ viewId: number }> {
    const host = document.getElementById(hostId);
    if (!host) throw new Error(`no element ${hostId} to show the ad in`);
    const viewId = this.nextViewId++;
    const root = document.createElement('div');
    root.dataset.adView = String(viewId);
    root.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#000';
    const picture = document.createElement('img');
    picture.alt = '广告';
    picture.src = creativeUrl(params.codeId, params.width || 600, params.height || 900);
    picture.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    picture.addEventListener('click', () => void this.call(viewId, 'onAdClicked'));
    const skip = document.createElement('button');
    skip.type = 'button';
    skip.style.cssText = 'position:absolute;top:calc(env(safe-area-inset-top) + 40px);right:16px;padding:6px 14px;border:0;border-radius:16px;'
      + 'background:rgba(0,0,0,.45);color:#fff;font-size:14px;line-height:20px';
    const label = document.createElement('span');
    skip.append('跳过 ', label);
    root.append(picture, skip);
    host.append(root);

    const view: WebAdView = { root, timer: null };
    let left = COUNTDOWN_S;
    label.textContent = String(left);
    // Shared by the countdown's end and the skip button, so no time-over call follows a skip.
    const stop = () => {
      if (view.timer !== null) clearInterval(view.timer);
      view.timer = null;
    };
    // The label starts at 5 and drops by one a second; the fifth tick shows 0, stops the timer and
    // reports the time as over.
    view.timer = setInterval(() => {
      left -= 1;
      label.textContent = String(Math.max(left, 0));
      if (left <= 0) {
        stop();
        void this.call(viewId, 'onAdTimeOver');
      }
    }, 1000);
    skip.addEventListener('click', () => {
      stop();
      void this.call(viewId, 'onAdSkip');
    });
    this.views.set(viewId, view);
    return { viewId };
  }

  /**
   * An id no longer in the map is ignored, so disposing twice does no harm. The timer is cleared
   * here because otherwise a removed view would still report its time as over.
   */
  async disposeView({ viewId }: { viewId: number }): Promise<void> {
    const view = this.views.get(viewId);
    if (!view) return;
    if (view.timer !== null) clearInterval(view.timer);
    view.root.remove();
    this.views.delete(viewId);
  }

  async reply({ channel, callId, reply }: { channel: string; callId: number; reply: AdViewReply }): Promise<void> {
    const key = `${channel}#${callId}`;
    // A reply whose key has no waiting call is dropped silently; deleting the entry makes a second
    // reply to the same call do nothing.
    this.pending.get(key)?.(reply);
    this.pending.delete(key);
  }

  /** A call on the view's channel, as the SDK's view makes it; answers the page's reply. */
  private call(viewId: number, actionType: string): Promise<AdViewReply> {
    const channel = adViewChannelName(viewId);
    const callId = this.nextCallId++;
    // The resolver is stored before the listeners are notified, since a listener may reply
    // straight away; a reply that came before the entry existed would be lost and the promise
    // would never settle.
    const answered = new Promise<AdViewReply>((resolve) => this.pending.set(`${channel}#${callId}`, resolve));
    // All views share the one event name, so listeners tell them apart by the channel it carries.
    this.notifyListeners('viewCall', { channel, callId, method: 'TTAdViewActions', arguments: { actionType } } satisfies AdViewCall);
    return answered.then((reply) => {
      appLog(`${channel} TTAdViewActions ${actionType}:`, JSON.stringify(reply));
      return reply;
    });
  }
}
