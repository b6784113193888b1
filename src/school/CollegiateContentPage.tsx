// The school detail page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export interface CollegiateContentPageProps {
  readonly schoolId: number;
  readonly schoolList?: object;
}

export function CollegiateContentPage(_props: CollegiateContentPageProps) {
  return <PlaceholderPage title="院校详情" />;
}
