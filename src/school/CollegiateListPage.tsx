// The school search page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export interface CollegiateListPageProps {
  readonly showSearch?: boolean;
  readonly showBack?: boolean;
}

export function CollegiateListPage(_props: CollegiateListPageProps) {
  return <PlaceholderPage title="查大学" showBack={_props.showBack ?? false} />;
}
