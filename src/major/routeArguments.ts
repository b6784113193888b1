// The major detail page's argument, merged into the navigator's route map.
import type { MajorChild2Data } from '../reference';

declare module '../navigator/routeNames' {
  interface RouteArguments {
    /** `data` is the list entry that was tapped. */
    '/ui/MajorContentPage': { readonly id: number; readonly data: MajorChild2Data };
  }
}
