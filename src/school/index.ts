// The school library: search, favourites and the detail page. Pages are reached by route.
export { getSchoolList, type SchoolListFilters } from './schoolService';
export { SchoolList, SchoolListResult } from './models/schoolList';
export { SchoolCard, openSchoolDetail } from './SchoolCard';
export { collectListProvider } from './collectListProvider';
export { useFavourite } from './collectListProvider';
export { FAVOURITE_MAJOR } from './models/collectListData';
