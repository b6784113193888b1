// The filling page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export function manualAddPage() {
  return <PlaceholderPage title="院校填报" />;
}
