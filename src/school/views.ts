// The school library's views for other features: the card of one school.
export { SchoolCard } from './SchoolCard';
