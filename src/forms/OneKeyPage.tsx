// The one-key generation page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export function OneKeyPage() {
  return <PlaceholderPage title="一键填报" />;
}
