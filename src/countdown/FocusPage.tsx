// The focus statistics page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export function FocusPage() {
  return <PlaceholderPage title="专注统计" />;
}
