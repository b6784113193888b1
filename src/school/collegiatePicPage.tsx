// The campus pictures page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export interface CollegiatePicPageProps {
  readonly index?: number;
  readonly images?: string[];
}

export function collegiatePicPage(_props: CollegiatePicPageProps) {
  return <PlaceholderPage title="校园风光" />;
}
