// The score-to-rank page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export function OnePointPage() {
  return <PlaceholderPage title="一分一段" />;
}
