// The news article page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export interface BrainpowerContentPageProps {
  readonly newsId?: number;
  readonly type?: number;
}

export function BrainpowerContentPage(_props: BrainpowerContentPageProps) {
  return <PlaceholderPage title="资讯详情" />;
}
