/*
 * Pins down two decisions of the in-app web page: which addresses leave it for the phone's apps,
 * and which origins get a permission. Both functions are called directly with plain strings, and a
 * mock takes the place of the launcher.
 */
import { describe, expect, it, vi } from 'vitest';
import { filterWebNavigation, shouldGrantWebPermission } from './webNavigation';

vi.spyOn(console, 'log').mockImplementation(() => {});

describe('filterWebNavigation', () => {
  it.each([
    ['dianping://shop/1', 'prevent'],
    ['dianpingfoo', 'prevent'],
    ['baiduboxapp://x', 'prevent'],
    ['jsmcc://pay', 'prevent'],
    ['wtloginmqq://ptlogin/qlogin?x=1', 'prevent'],
    ['wtloginmqq://other', 'navigate'],
    ['https://dianping.example/shop', 'navigate'],
    ['Dianping://x', 'navigate'],
    ['https://example.org/', 'navigate'],
  ])('%s → %s', (url, decision) => {
    const launch = vi.fn();
    expect(filterWebNavigation(url, launch)).toBe(decision);
    expect(launch).toHaveBeenCalledTimes(decision === 'prevent' ? 1 : 0);
  });
});

describe('shouldGrantWebPermission', () => {
  // Port 8443 is not the https default of 443, so the origins differ. An unparsable page address
  // makes `URL` throw, which counts as a refusal.
  it.each([
    ['https://a.example/page', 'https://a.example', true],
    ['https://a.example:8443/page', 'https://a.example', false],
    ['https://a.example/page', 'http://a.example', false],
    ['https://a.example/page', 'https://b.example', false],
    ['not a url', 'https://a.example', false],
  ])('%s asked by %s → %s', (page, origin, granted) => {
    expect(shouldGrantWebPermission(page, origin)).toBe(granted);
  });
});
