// The web view for a document the app builds from text (an article's HTML). A phone build hands the
// text to a native web view with JavaScript off; in a browser it is a sandboxed iframe: no scripts,
// an opaque origin (nothing of the app's storage or window), no forms, no popups and no navigation
// of the top window. Its links still navigate inside the frame.
interface DocumentWebViewProps {
  /** A whole HTML document. */
  readonly html: string;
  readonly className?: string;
  readonly title?: string;
}

/** Every sandbox permission withheld. */
const DOCUMENT_SANDBOX = '';

export function DocumentWebView({ html, className, title = 'document' }: DocumentWebViewProps) {
  // A new document gets a new frame: changing a frame's document would add a step to the browser's
  // history, and the back key must close the page, not step back to the previous document.
  return (
    <iframe
      key={html}
      className={className}
      srcDoc={html}
      sandbox={DOCUMENT_SANDBOX}
      referrerPolicy="no-referrer"
      title={title}
      style={{ border: 0, background: 'transparent' }}
    />
  );
}
