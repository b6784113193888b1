// The majors: the major record and its card are what other features use (the favourites page);
// the pages are reached by route.
export { MajorChild2Data, majorFavouriteInfo } from './models/majorList';
export { MajorItemCard, majorItemWidget, majorCardLine, type MajorItemOptions } from './MajorItemCard';
