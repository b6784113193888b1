// The in-app web page in a real browser: its two title bars and the back key.
import { expect, test, type Page } from '@playwright/test';
import { snap, startWithConsent, webPage } from './support';

/**
 * Pushes the web page route through the page's own navigator, with a document from the same
 * origin, and returns once the iframe shows that document's text, so a caller can use the frame at
 * once.
 */
async function openWebPage(page: Page, title: string): Promise<void> {
  await page.evaluate((t) => {
    void window.__nav!.push('/page/web/SimpleWebViewPage', { title: t, url: `${location.origin}/pages/personal-info.html` });
  }, title);
  await expect(webPage(page).frameLocator('iframe').getByText('此处为《个人信息收集清单》的完整内容')).toBeVisible();
}

for (const [width, height] of [[360, 640], [412, 915]] as const) {
  test(`at ${width} x ${height} an empty title gives two back arrows apart, the lower one over the content; either closes the page`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await startWithConsent(page);
    await openWebPage(page, '');
    const backs = webPage(page).getByRole('button', { name: '返回' });
    await expect(backs).toHaveCount(2);
    const [upper, lower] = [(await backs.nth(0).boundingBox())!, (await backs.nth(1).boundingBox())!];
    expect(lower.y).toBeGreaterThanOrEqual(upper.y + upper.height); // no overlap into one broken chevron
    const frame = (await webPage(page).locator('iframe').boundingBox())!;
    // The lower arrow starts no higher than the iframe's top, give or take 1 px for rounding: with
    // the frame at y 80, 79 passes and 78 fails.
    expect(lower.y).toBeGreaterThanOrEqual(frame.y - 1);
    await snap(page, `web-empty-title-${width}x${height}.png`);

    // Each arrow closes its own fresh copy of the page; waiting for count 0 in between keeps the
    // two openings apart.
    await backs.nth(1).click();
    await expect(webPage(page)).toHaveCount(0);
    await openWebPage(page, '');
    await webPage(page).getByRole('button', { name: '返回' }).nth(0).click();
    await expect(webPage(page)).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(5);
  });
}

test('the back key closes the page even several links deep', async ({ page }) => {
  await startWithConsent(page);
  await openWebPage(page, '个人信息收集清单');
  const frame = webPage(page).frameLocator('iframe');
  await frame.getByRole('link', { name: '《第三方信息共享清单》' }).click();
  await expect(frame.getByText('此处为《第三方信息共享清单》的完整内容')).toBeVisible();
  // The added link takes the iframe through a second navigation. Each one can add an entry to the
  // tab's shared history, so a plain back would only step the iframe; the single goBack below must
  // close the whole page.
  await frame.locator('body').evaluate(() => {
    document.body.insertAdjacentHTML('beforeend', '<a href="personal-info.html">again</a>');
  });
  await frame.getByRole('link', { name: 'again' }).click();
  await expect(frame.getByText('此处为《个人信息收集清单》的完整内容')).toBeVisible();
  await page.goBack();
  await expect(webPage(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('首页');
  await page.goBack(); // the main page stays: the navigator's history is still in step
  await expect(page.getByRole('tab')).toHaveCount(5);
});
