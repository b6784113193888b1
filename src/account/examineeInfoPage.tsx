// The exam profile page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export function examineeInfoPage() {
  return <PlaceholderPage title="考生信息" />;
}
