// The customer-service page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export function ServicePage() {
  return <PlaceholderPage title="联系客服" />;
}
