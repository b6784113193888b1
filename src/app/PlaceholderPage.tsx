// The stand-in for a page its feature has not built yet: the page's title bar over an empty body.
import { EmptyStateView, TitleBar } from '../ui';
import styles from './PlaceholderPage.module.css';

export function PlaceholderPage({ title, message = '页面建设中' }: { title: string; message?: string }) {
  return (
    <div className={styles.page}>
      <TitleBar title={title} darkBackIcon />
      <EmptyStateView message={message} />
    </div>
  );
}
