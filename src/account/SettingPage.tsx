// The settings page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export function SettingPage() {
  return <PlaceholderPage title="更多设置" />;
}
