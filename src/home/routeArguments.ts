// The open-screen ad page's argument, merged into the navigator's route map.
import type { AdEntity } from './ads/adEntity';

declare module '../navigator/routeNames' {
  interface RouteArguments {
    '/ads/openscreenad/OpenScreenAdPage': { readonly needPop?: boolean; readonly adModel?: AdEntity } | undefined;
  }
}
