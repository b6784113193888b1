// Navigation decisions of the in-app web page: a few app link schemes go to the phone's apps.

type WebNavigationDecision = 'navigate' | 'prevent';

/** Plain, case-sensitive text prefixes, tested in this order. */
const HANDED_OUT_PREFIXES = ['wtloginmqq://ptlogin/qlogin', 'jsmcc://', 'baidu', 'dianping'] as const;

export function filterWebNavigation(url: string, launch: (url: string) => void): WebNavigationDecision {
  console.log(`request.url:${url}`);
  if (HANDED_OUT_PREFIXES.some((p) => url.startsWith(p))) {
    console.log(`blocking navigation to ${url}}`);
    launch(url);
    return 'prevent';
  }
  console.log(`allowing navigation to ${url}`);
  return 'navigate';
}

/** Permission requests are granted only to the page's own origin (scheme, host and port). */
export function shouldGrantWebPermission(pageUrl: string, requestOrigin: string): boolean {
  try {
    return new URL(pageUrl).origin === new URL(requestOrigin).origin;
  } catch {
    return false;
  }
}
