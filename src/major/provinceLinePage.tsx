// The province control lines page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export function provinceLinePage() {
  return <PlaceholderPage title="省控线" />;
}
