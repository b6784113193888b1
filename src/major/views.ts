// The majors' views for other features: the card of one major (the favourites page lists them).
// The pages are reached by route; no other feature uses the majors' data.
export { MajorItemCard, majorItemWidget, type MajorItemOptions } from './MajorItemCard';
