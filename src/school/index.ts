// The school library: search records and calls, and the favourites' view model (the detail pages'
// favourite box and the favourites page's lists). Pages are reached by route; the school card comes
// from `views.ts`.
export { getSchoolList, type SchoolListFilters } from './schoolService';
export { SchoolList, SchoolListResult } from './models/schoolList';
export { openSchoolDetail } from './openSchoolDetail';
export { collectListProvider, useCollectList, useFavourite } from './collectListProvider';
export { FAVOURITE_MAJOR, FAVOURITE_SCHOOL, type CollectListData } from './models/collectListData';
export { ClassData } from './detail/models/scoreOptions';
