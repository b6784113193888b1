// The native ad view over its box, and the answers to its channel's calls. Loaded only when an
// open-screen ad is shown.
import { useEffect, useId, useRef } from 'react';
import { appLog } from '../../core/net/appLog';
import { adView, adViewType, openAdViewChannel, type AdViewParams, type AdViewReply } from '../../platform/adView';

interface NativeAdHostProps {
  readonly params: AdViewParams;
  readonly className?: string;
  /** `TTAdViewActions` with a non-empty action type. */
  readonly onAction: (actionType: string) => void;
}

/**
 * Both replies are fixed values: which one goes back depends only on the call's arguments, never
 * on what `onAction` did with them.
 */
const SUCCESS: AdViewReply = { result: 'success' };
const EMPTY_ACTION: AdViewReply = { error: { code: 'error', message: '失败', details: 'content is null' } };

/**
 * The method name is checked before the arguments, so an unknown method gets `notImplemented` even
 * with a good action type. The null test is needed because `typeof null` is also 'object'.
 */
function answerAdViewCall(method: string, args: unknown, onAction: (actionType: string) => void): AdViewReply {
  if (method !== 'TTAdViewActions') return { notImplemented: true };
  const actionType = args !== null && typeof args === 'object' ? (args as { actionType?: unknown }).actionType : undefined;
  if (typeof actionType !== 'string' || actionType === '') return EMPTY_ACTION;
  onAction(actionType);
  return SUCCESS;
}

export default function NativeAdHost({ params, className, onAction }: NativeAdHostProps) {
  // React's ids may contain colons, which have a meaning in CSS selectors, so they are taken out.
  const hostId = `ad-view-${useId().replace(/:/g, '')}`;
  // The channel stays open across renders and calls through this ref, so a new `onAction` is
  // picked up without making the native view again.
  const latest = useRef(onAction);
  useEffect(() => {
    latest.current = onAction;
  });
  // Taken apart so that the effect below compares plain values: a new `params` object with equal
  // contents keeps the same view.
  const { type, codeId, width, height } = params;

  useEffect(() => {
    let live = true;
    let viewId: number | null = null;
    let closeChannel = () => {};
    const bridge = adView();
    bridge.createView({ viewType: adViewType(), hostId, params: { type, codeId, width, height } }).then(
      (created) => {
        viewId = created.viewId;
        // The cleanup ran while creation was pending and had no id to dispose of, so the late view
        // is disposed of here and its channel is never opened.
        if (!live) return void bridge.disposeView({ viewId });
        closeChannel = openAdViewChannel(viewId, (call) => answerAdViewCall(call.method, call.arguments, (a) => latest.current(a)));
      },
      (e: unknown) => appLog('TTAdView create:', e),
    );
    return () => {
      live = false;
      closeChannel();
      if (viewId !== null) void bridge.disposeView({ viewId });
    };
  }, [hostId, type, codeId, width, height]);

  return <div id={hostId} className={className} style={{ position: 'relative' }} />;
}
