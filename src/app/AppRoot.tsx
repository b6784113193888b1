// The root view: the design-unit root around the app's one navigator.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { DesignRoot, LOAD_FAILED, PlaceholderPage, showMessageToast } from '../ui';
import { LauncherPage } from './LauncherPage';
import { appNavigatorKey, NavigatorHost } from '../navigator';
import { generateRoute } from './routes';
import { PreparedMainPage } from './preparedMainPage';

const GALLERY_BUILD = import.meta.env.VITE_GALLERY === 'true';

function lazyPage(load: () => Promise<{ default: ComponentType }>): () => ReactNode {
  const Page = lazy(load);
  return () => <Suspense fallback={null}><Page /></Suspense>;
}

// Development pages exist only in a gallery build (`vite build --mode e2e`); a normal build drops them.
const devRoutes: Record<string, () => ReactNode> = GALLERY_BUILD
  ? {
    '/dev/gallery': lazyPage(() => import('./dev/gallery/GalleryPage')),
    '/dev/navProbe': lazyPage(() => import('./dev/NavProbePage')),
  }
  : {};

if (GALLERY_BUILD) {
  window.__nav = appNavigatorKey; // lets e2e tests drive real routes by name
  void import('./dev/devHooks').then((m) => { window.__dev = m.devHooks; });
}

const routes: Record<string, () => ReactNode> = { '/': () => <LauncherPage />, ...devRoutes };

function initialRoute(): string {
  return GALLERY_BUILD && new URLSearchParams(window.location.search).has('gallery') ? '/dev/gallery' : '/';
}

// A page whose arguments broke its contract still gets a title bar to go back with.
const brokenPage = () => <PlaceholderPage title="" message="页面加载失败" />;

// No connection when a page's code was first needed: the user stays where they are and may tap again.
const pageLoadFailed = () => showMessageToast(LOAD_FAILED);

export function AppRoot() {
  return (
    <DesignRoot>
      <NavigatorHost routes={routes} generateRoute={generateRoute} initialRoute={initialRoute()} renderError={brokenPage} onPageLoadFailed={pageLoadFailed} />
      <PreparedMainPage fallback={brokenPage()} />
    </DesignRoot>
  );
}
