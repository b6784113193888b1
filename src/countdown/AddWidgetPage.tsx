// The page that adds a home-screen widget: a placeholder until its feature builds it.
import { PlaceholderPage } from '../ui';

export interface AddWidgetPageProps {
  /** The home-screen widget style index. */
  readonly style: number;
}

export function AddWidgetPage(_props: AddWidgetPageProps) {
  return <PlaceholderPage title="添加小组件" />;
}
