// A main tab: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export function CountdownPage() {
  return <PlaceholderPage title="倒计时" showBack={false} />;
}
