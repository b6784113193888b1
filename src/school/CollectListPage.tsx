// The favourites page: a placeholder until its feature builds it.
import { PlaceholderPage } from '../app/PlaceholderPage';

export function CollectListPage() {
  return <PlaceholderPage title="我的收藏" />;
}
