// Renders the stack: every entry stays mounted; pages under a fully shown page are hidden, not unmounted.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { memo, useEffect, useLayoutEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { appLog } from '../core/net/appLog';
import { FailureBoundary } from './FailureBoundary';
import { syncHistory } from './historySync';
import {
  attachNavigator, dropFailedPopup, handleBackKey, navigatorStore, PAGE_TRANSITION_MS, tapPopupMask,
  type PopupEntry, type RouteEntry,
} from './navigator';
import type { PageRoute, PopupPlacement, RouteGenerator, RouteSettings } from './types';
import { EntryContext } from './useBackHandler';
import styles from './navigator.module.css';

export interface NavigatorHostProps {
  /** Fixed routes answered before `generateRoute`; must hold `initialRoute`. */
  readonly routes: Readonly<Record<string, () => ReactNode>>;
  readonly generateRoute: RouteGenerator;
  readonly initialRoute?: string;
  /** Shown in place of a page that failed to build (bad arguments), so the user can go back. */
  readonly renderError?: (settings: RouteSettings) => ReactNode;
  /** A page whose code could not be fetched; the current page stays. */
  readonly onPageLoadFailed?: (settings: RouteSettings, error: unknown) => void;
}

export function NavigatorHost({ routes, generateRoute, initialRoute = '/', renderError, onPageLoadFailed }: NavigatorHostProps) {
  const entries = useStore(navigatorStore, (s) => s.entries);

  // Configured once, when the host mounts: later props do not change the routes of a running app.
  const [config] = useState(() => ({ routes, generateRoute, initialRoute, onPageLoadFailed }));
  // The store's subscription begins with the passive effects, which can come after a frame: built
  // again now, the host's first frame shows its first page instead of an empty stack.
  const [, buildAgain] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const detach = attachNavigator(config);
    const unsync = syncHistory(window);
    buildAgain();
    return () => {
      unsync();
      detach();
    };
  }, [config]);

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return; // in a browser the history entries carry the back key
    const listener = App.addListener('backButton', () => {
      if (!handleBackKey()) void App.exitApp();
    });
    return () => void listener.then((l) => l.remove());
  }, []);

  // Everything below the highest page that has finished entering is covered.
  let coveredBelow = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.kind === 'route' && !e.leaving && e.entered) {
      coveredBelow = i;
      break;
    }
  }

  return (
    <div className={styles.host} style={{ '--page-ms': `${PAGE_TRANSITION_MS}ms` } as CSSProperties}>
      {entries.map((e, i) => (e.kind === 'route'
        ? <RouteLayer key={e.id} entry={e} covered={i < coveredBelow} renderError={renderError} />
        : <PopupLayer key={e.id} entry={e} covered={i < coveredBelow} />))}
    </div>
  );
}

const RoutePage = memo(function RoutePage({ route }: { route: PageRoute }) {
  return <>{route.build()}</>;
});

const RouteLayer = memo(function RouteLayer({ entry, covered, renderError }: {
  entry: RouteEntry;
  covered: boolean;
  renderError?: (settings: RouteSettings) => ReactNode;
}) {
  const { settings } = entry.route;
  const className = [
    styles.route,
    !entry.entered && styles.enter,
    entry.leaving === 'pop' && styles.exit,
    covered && styles.covered,
  ].filter(Boolean).join(' ');
  return (
    <div className={className} data-route={settings.name} inert={covered || entry.leaving !== null}>
      <EntryContext.Provider value={entry.id}>
        <FailureBoundary
          fallback={renderError?.(settings) ?? null}
          onError={(e) => appLog('route ', settings.name, ' failed to build: ', e)}
        >
          <RoutePage route={entry.route} />
        </FailureBoundary>
      </EntryContext.Provider>
    </div>
  );
});

// [vertical, horizontal, entrance]
const PLACEMENTS: Record<PopupPlacement, readonly [string, string, string]> = {
  topLeft: ['start', 'start', 'fromTop'],
  top: ['start', 'center', 'fromTop'],
  topRight: ['start', 'end', 'fromTop'],
  left: ['center', 'start', 'fromLeft'],
  center: ['center', 'center', 'zoom'],
  right: ['center', 'end', 'fromRight'],
  bottomLeft: ['end', 'start', 'fromBottom'],
  bottom: ['end', 'center', 'fromBottom'],
  bottomRight: ['end', 'end', 'fromBottom'],
};
const FLEX = { start: 'flex-start', center: 'center', end: 'flex-end' } as Record<string, string>;

const PopupLayer = memo(function PopupLayer({ entry, covered }: { entry: PopupEntry; covered: boolean }) {
  const { options } = entry;
  const [vertical, horizontal, entrance] = PLACEMENTS[options.placement] ?? PLACEMENTS.center;
  const className = [styles.popup, entry.leaving && styles.leaving, covered && styles.covered].filter(Boolean).join(' ');
  return (
    <div
      className={className}
      style={{ '--popup-ms': `${options.duration}ms` } as CSSProperties}
      inert={covered || entry.leaving}
      data-popup=""
      data-leaving={entry.leaving ? '' : undefined}
    >
      <div className={styles.mask} style={{ background: options.maskColor }} onClick={() => tapPopupMask(entry.id)} />
      <div className={styles.frame} style={{ justifyContent: FLEX[vertical] }}>
        <div className={`${styles.content} ${styles[entrance]}`} style={{ justifyContent: FLEX[horizontal] }}>
          <FailureBoundary
            fallback={null}
            onError={(e) => {
              appLog('popup failed to build: ', e);
              dropFailedPopup(entry.id);
            }}
          >
            {entry.content}
          </FailureBoundary>
        </div>
      </div>
    </div>
  );
});
