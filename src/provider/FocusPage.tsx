// The focus statistics page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export function FocusPage() {
  return <PlaceholderPage title="专注统计" />;
}
