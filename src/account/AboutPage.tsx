// The about page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export function AboutPage() {
  return <PlaceholderPage title="关于我们" />;
}
