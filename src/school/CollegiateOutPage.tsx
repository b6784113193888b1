// The cooperative schools page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export function CollegiateOutPage() {
  return <PlaceholderPage title="中外合作大学" />;
}
