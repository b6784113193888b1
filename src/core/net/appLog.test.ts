/*
 * Checks what reaches `console.log` once `appLog` has masked its parts. Masking works in two
 * passes, by key on plain objects and by pattern on the finished line, and the cases feed both:
 * maps and nested answers, records with their own `toString`, and text formatted beforehand. A spy
 * collects the printed lines in `lines`, which is emptied after each test so that `lines[0]` is
 * that test's first line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLog, appLogMasking, maskText } from './appLog';

const lines: string[] = [];
const spy = vi.spyOn(console, 'log').mockImplementation((l: string) => { lines.push(l); });
afterEach(() => { lines.length = 0; });

describe('appLog masks credentials', () => {
  it.each([
    ['a parameter map', ['x baseParams:', { userId: 1, token: 'tok-123', deviceType: 2 }]],
    ['a nested answer', ['getX data:', { code: 200, data: { user: { token: 'tok-123', nickname: 'n' }, list: [{ access_token: 'tok-123' }] } }]],
    ['a record with its own text form', ['users.first:', { toString: (): string => 'UserInfo{id: 1, token: tok-123, studentId: 3}' }]],
    ['a refresh token in preformatted text', ['resp: {"refresh_token":"tok-123","openid":"o"}']],
  ])('in %s', (_n, parts) => {
    appLog(...parts);
    expect(lines[0]).not.toContain('tok-123');
    expect(lines[0]).toContain('******');
  });

  // More than four characters leave the last four readable, so a number ending in 1234 prints as
  // ******1234; "123" would be shown whole and becomes the bare mask. Empty and null values stay
  // as they are, so the log still tells that nothing was set.
  it.each([
    ['a parameter map', ['loginUser baseParams:', { userType: 1, mobile: '13800001234' }], 'loginUser baseParams:{userType: 1, mobile: ******1234}'],
    ['a number given as a number', ['x:', { mobile: 13800001234 }], 'x:{mobile: ******1234}'],
    ['a form\'s student record', ['detail data:', { info: { Mobile: '13800001234', Name: 'n' } }], 'detail data:{info: {Mobile: ******1234, Name: n}}'],
    ['a record with its own text form', [{ toString: (): string => 'UserInfo{id: 1, mobile: 13800001234, openid: null}' }], 'UserInfo{id: 1, mobile: ******1234, openid: null}'],
    ['preformatted JSON', ['resp: {"mobile":"13800001234","token":"tok-123"}'], 'resp: {"mobile":"******1234","token":"******"}'],
    ['a query string', ['url ?mobile=13800001234&a=1'], 'url ?mobile=******1234&a=1'],
    ['a number too short to keep digits of', ['x:', { mobile: '123' }], 'x:{mobile: ******}'],
    ['an empty or absent number', ['x:', { mobile: '', other: { mobile: null } }], 'x:{mobile: , other: {mobile: null}}'],
  ])('masks a mobile number but its last four digits in %s', (_n, parts, line) => {
    appLog(...parts);
    expect(lines).toEqual([line]);
  });

  it('keeps everything else and writes null for no message', () => {
    appLog('a', { token: null, n: 1 });
    appLog();
    expect(lines).toEqual(['a{token: null, n: 1}', 'null']);
  });

  it('masks a WeChat code only where the caller says so', () => {
    appLogMasking(['code'], 'wx resp:', { code: 'wx-code-9', state: 's' });
    expect(lines[0]).toBe('wx resp:{code: ******, state: s}');
    // `code` is no general credential key, because service answers use it for their status, which
    // has to stay readable.
    expect(maskText('code: 200')).toBe('code: 200');
  });
});
spy.mockClear();
