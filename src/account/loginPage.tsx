// The sign-in page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export function loginPage() {
  return <PlaceholderPage title="登录" />;
}
