// The score-to-rank page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export function OnePointPage() {
  return <PlaceholderPage title="一分一段" />;
}
