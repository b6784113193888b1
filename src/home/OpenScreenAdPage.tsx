// The open-screen ad page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export interface OpenScreenAdPageProps {
  readonly needPop: boolean;
  readonly adModel?: object;
}

export function OpenScreenAdPage(_props: OpenScreenAdPageProps) {
  return <PlaceholderPage title="开屏广告" />;
}
