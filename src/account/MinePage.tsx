// A main tab: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export function MinePage() {
  return <PlaceholderPage title="我的" showBack={false} />;
}
