// The news article page: the article's title in the bar, its HTML below in a document web view.
import { logFailure } from '../core/net/appLog';
import { DocumentWebView } from '../platform/DocumentWebView';
import { TitleBar, useFirstLoad } from '../ui';
import { articleFor, contentProvider, useContent } from './contentProvider';
import styles from './BrainpowerContentPage.module.css';

interface BrainpowerContentPageProps {
  readonly newsId?: number;
  readonly type?: number;
}

/** The article's content, unchanged, in a bare HTML5 document. */
function newsDocument(content: string | null | undefined): string {
  return [
    '<!DOCTYPE html><html><head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    '</head><body style="margin: 0; padding: 0;"><div>',
    content ?? '',
    '</div></body></html>',
  ].join('');
}

export function BrainpowerContentPage({ newsId, type }: BrainpowerContentPageProps) {
  useFirstLoad(() => {
    contentProvider.clearArticle();
    // Without both arguments there is nothing to ask for: the page stays empty.
    if (newsId == null || type == null) return;
    contentProvider.loadArticle(type, newsId).catch(logFailure('loadArticle:'));
  }, { when: 'firstFrame' });
  // Only this page's own article: one loaded for a page stacked over it never shows here.
  const article = useContent((s) => articleFor(s, newsId));
  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title={article?.title ?? ''} darkBackIcon background="#FFFFFF" />
      <div className={styles.gap} />
      <DocumentWebView className={styles.web} html={newsDocument(article?.content)} title={article?.title ?? ''} />
    </div>
  );
}
