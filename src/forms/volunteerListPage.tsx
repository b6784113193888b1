// The list of application forms: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export function volunteerListPage() {
  return <PlaceholderPage title="我的志愿表" />;
}
