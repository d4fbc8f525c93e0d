import type { Page } from '@playwright/test';
import { expect, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';

requireBrowser();

/** The pictures on the screen that did not come: a failed picture, or a bundled placeholder drawn instead. */
async function missingPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        getComputedStyle(e).visibility !== 'hidden'
      );
    };
    const missing: string[] = [];
    for (const e of document.querySelectorAll('[data-image-failed]'))
      if (visible(e)) missing.push('a failed picture');
    for (const img of document.querySelectorAll('img')) {
      if (!visible(img)) continue;
      if (img.src.includes('placeholder')) missing.push(`a placeholder (${img.className})`);
      else if (img.complete && img.naturalWidth === 0) missing.push(img.src);
    }
    return missing;
  });
}

test('the home, category, video and account tabs show the demo’s kept pictures, none missing, a placeholder or drawn on the page', async ({
  page,
  appUrl,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const refused: string[] = [];
  // A drawing in SVG is laid out and painted on the page's main thread: the demo keeps its pictures as raster files.
  const drawn: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/demo/') && r.status() >= 400) refused.push(`${r.status()} ${r.url()}`);
    if (r.url().includes('/demo/img/') && r.headers()['content-type']?.startsWith('image/svg'))
      drawn.push(r.url());
  });
  const userKey = await userKeyFor(request, appUrl, '13800138000');
  await openApp(page, appUrl, { userKey, agreed: true });

  for (const [tab, ready] of [
    ['首页', page.getByRole('button', { name: '水果节' }).first()],
    ['分类', page.getByRole('button', { name: '邻里鲜食周' }).first()],
    ['Ravelle', page.getByText('番茄炒蛋，酸甜下饭').first()],
    ['我的', page.getByRole('button', { name: '会员日专享' }).first()],
  ] as const) {
    await page.getByRole('tab', { name: tab }).tap();
    await expect(ready).toBeVisible();
    // Pictures load after their screen: wait until none on the screen is still coming.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.images].filter((i) => {
              const r = i.getBoundingClientRect();
              return !i.complete && r.width > 0 && r.bottom > 0 && r.top < innerHeight;
            }).length,
        ),
      )
      .toBe(0);
    await page.screenshot({ path: testInfo.outputPath(`tab-${tab}.png`) });
    expect(await missingPictures(page), tab).toEqual([]);
  }
  expect(refused).toEqual([]);
  expect(drawn).toEqual([]);
});
