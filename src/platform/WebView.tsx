// The web view. A phone build hands this to a native web view plugin; in a browser it is an iframe,
// which can filter the links of same-origin pages and grants device features to the page's own origin only.
import { useCallback, useLayoutEffect, useRef } from 'react';

interface WebViewProps {
  readonly url: string;
  readonly className?: string;
  /** Answers whether the web view may go to `url`. */
  readonly onNavigationRequest: (url: string) => 'navigate' | 'prevent';
}

/** A URL without a scheme is refused and nothing loads. */
function hasScheme(url: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url);
}

/** A plain click on a link that loads in the frame itself (no other target, no download, no modifier key). */
function opensInPlace(link: Element, event: MouseEvent): boolean {
  const target = link.getAttribute('target') ?? '';
  return !event.defaultPrevented && event.button === 0
    && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.altKey
    && (target === '' || target === '_self') && !link.hasAttribute('download');
}

export function WebView({ url, className, onNavigationRequest }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const filterRef = useRef(onNavigationRequest);
  useLayoutEffect(() => {
    filterRef.current = onNavigationRequest;
  });

  const onLoad = useCallback(() => {
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null; // null for other origins: their links cannot be seen
    } catch {
      doc = null;
    }
    doc?.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      const href = link.getAttribute('href') ?? '';
      if (filterRef.current(href) === 'prevent') event.preventDefault();
    }, true);
    // Last in the click's path, after the page's own handlers: a link still followed in place
    // replaces the frame's entry instead of adding one. The browser's history is the back key,
    // and it must close the page, not step back inside the frame.
    const win = doc?.defaultView;
    win?.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (!link || !opensInPlace(link, event)) return;
      event.preventDefault();
      win.location.replace((link as HTMLAnchorElement).href);
    });
  }, []);

  if (!hasScheme(url)) return <div className={className} />;
  return (
    <iframe
      ref={frame}
      className={className}
      src={url}
      title="web"
      allow="camera 'src'; microphone 'src'; geolocation 'src'"
      onLoad={onLoad}
      style={{ border: 0, background: 'transparent' }}
    />
  );
}
