// The feedback page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export function FeedbackPage() {
  return <PlaceholderPage title="意见反馈" />;
}
