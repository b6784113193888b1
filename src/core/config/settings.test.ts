/*
 * Checks how page addresses become absolute, first through the resolving function with an explicit
 * base, then through the settings object built with it. That object is computed while its module
 * loads, so the second part has to put a location in place before importing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolvePageAddress } from './settings';

describe('page addresses', () => {
  it.each([
    ['/pages/agreement.html', 'http://app.test:8080/', 'http://app.test:8080/pages/agreement.html'],
    ['pages/agreement.html', 'https://localhost/app/', 'https://localhost/app/pages/agreement.html'],
    ['https://beian.example.invalid/', 'http://app.test/', 'https://beian.example.invalid/'],
    ['/pages/chat.html?x=1', 'http://app.test/', 'http://app.test/pages/chat.html?x=1'],
    ['', 'http://app.test/', ''],
    ['/pages/agreement.html', null, '/pages/agreement.html'],
  ])('%j against %j is %j', (raw, base, resolved) => {
    expect(resolvePageAddress(raw, base)).toBe(resolved);
  });

  // Dropping the loaded modules matters as much as removing the stub: the static import above has
  // already evaluated the settings without this location, and only a cleared registry makes the
  // import below evaluate them again.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('every page address of the settings is absolute in the app, ready for a web view or a launcher', async () => {
    vi.stubGlobal('location', new URL('http://app.test:8080/'));
    const { Settings } = await import('./settings');
    const pages = [
      Settings.edition.userAgreementUrl, Settings.edition.privacyPolicyUrl, Settings.edition.personalInfoListUrl,
      Settings.edition.thirdPartySharingListUrl, Settings.customerServiceUrl, Settings.icpLookupUrl,
    ];
    for (const url of pages) expect(url).toMatch(/^https?:\/\/[^/]+\//);
    expect(Settings.edition.personalInfoListUrl).toBe('http://app.test:8080/pages/personal-info.html');
    // No reset lies between the two imports, so this module is loaded under the same stubbed
    // location.
    const { EditionSettings } = await import('./editionSettings');
    expect(EditionSettings.thirdPartySharingListUrl).toBe('http://app.test:8080/pages/third-party.html');
  });
});
