// The form export preview page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export function VolunteerPdfPage() {
  return <PlaceholderPage title="导出预览" />;
}
