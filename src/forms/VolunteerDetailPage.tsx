// The application form detail page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export interface VolunteerDetailPageProps {
  readonly batch_type?: number;
  readonly volunteer_list_id?: number;
  readonly volunteer_source_type?: number;
  readonly batch_name?: string;
  readonly isCurrent?: boolean;
  /** Set by the route table for every routed open. */
  readonly showTitleBar: boolean;
}

export function VolunteerDetailPage(_props: VolunteerDetailPageProps) {
  return <PlaceholderPage title="志愿表" />;
}
