// The in-app web page: a placeholder until its feature builds it.
import { PlaceholderPage } from './PlaceholderPage';

export interface SimpleWebViewPageProps {
  readonly title: string;
  readonly url: string;
}

export function SimpleWebViewPage(props: SimpleWebViewPageProps) {
  return <PlaceholderPage title={props.title} />;
}
