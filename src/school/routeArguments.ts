// The school detail page's argument, merged into the navigator's route map.
import type { SchoolList } from './models/schoolList';

declare module '../navigator/routeNames' {
  interface RouteArguments {
    /** `schoolList` is the list entry that was tapped, when there is one. */
    '/ui/CollegiateContentPage': { readonly schoolId: number; readonly schoolList?: SchoolList };
  }
}
