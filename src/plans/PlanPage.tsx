// A main tab: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export function PlanPage() {
  return <PlaceholderPage title="做计划" showBack={false} />;
}
