// The major search page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export function MajorListPage() {
  return <PlaceholderPage title="查专业" />;
}
