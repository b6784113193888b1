// The one-key generation progress page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export interface OneKeyProgressPageProps {
  /** The generation task's id. */
  readonly id?: number;
  readonly intellect_type?: number;
  readonly intellect_supply?: number;
  readonly intellect_rule?: number[];
}

export function OneKeyProgressPage(_props: OneKeyProgressPageProps) {
  return <PlaceholderPage title="一键填报" />;
}
