// The stand-in for a page its feature has not built yet: the page's title bar over an empty body.
import { EmptyStateView, TitleBar } from './pageChrome';
import styles from './PlaceholderPage.module.css';

export function PlaceholderPage({ title, message = '页面建设中', showBack = true }: { title: string; message?: string; showBack?: boolean }) {
  return (
    <div className={styles.page}>
      <TitleBar title={title} darkBackIcon showBack={showBack} />
      <EmptyStateView message={message} />
    </div>
  );
}
