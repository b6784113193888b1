// One web address inside the app, under a title bar.
import { TitleBar } from '../ui';
import { launchUrl } from '../platform/urlLauncher';
import { WebView } from '../platform/WebView';
import { filterWebNavigation } from './web/webNavigation';
import styles from './SimpleWebViewPage.module.css';

/**
 * An empty title is allowed and changes the layout: the page then lays a second bar over the
 * column, whose own bar is still rendered.
 */
interface SimpleWebViewPageProps {
  readonly title: string;
  readonly url: string;
}

/**
 * Kept outside the component, so each render hands WebView the same function. The result of
 * launchUrl is not awaited.
 */
const decide = (u: string) => filterWebNavigation(u, (target) => void launchUrl(target));

export function SimpleWebViewPage({ title, url }: SimpleWebViewPageProps) {
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <TitleBar title={title} darkBackIcon />
        <WebView className={styles.web} url={url} onNavigationRequest={decide} />
      </div>
      {title === '' && (
        <div className={styles.overlayBar}>
          <TitleBar title="" />
        </div>
      )}
    </div>
  );
}
