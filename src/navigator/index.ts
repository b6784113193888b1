export { appNavigatorKey, handleBackKey, PAGE_TRANSITION_MS } from './navigator';
export { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
export { useBackHandler } from './useBackHandler';
export type * from './types';
export type { PlainRouteName, RouteArguments, RouteName } from './routeNames';
