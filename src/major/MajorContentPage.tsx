// The major detail page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export interface MajorContentPageProps {
  readonly id: number;
  readonly data: object;
}

export function MajorContentPage(_props: MajorContentPageProps) {
  return <PlaceholderPage title="专业详情" />;
}
