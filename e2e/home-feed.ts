import { expect, type Locator, type Page } from '@playwright/test';
import { touchDrag } from './touch.ts';

/** The home feed's scrolling box. */
export const feedOf = (page: Page) => page.getByTestId('home-feed');

/** Scrolls the feed down a screen at a time until `target` is drawn. */
export async function scrollUntil(feed: Locator, target: Locator): Promise<void> {
  for (let i = 0; i < 80 && (await target.count()) === 0; i++) {
    await feed.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.9));
    await feed.page().waitForTimeout(120);
  }
  await target.scrollIntoViewIfNeeded();
}

/** Flings the feed to the end of what has loaded until `target` is drawn; there the next page loads. */
export async function flingUntil(feed: Locator, target: Locator): Promise<void> {
  for (let i = 0; i < 200 && (await target.count()) === 0; i++) {
    await feed.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await feed.page().waitForTimeout(150);
  }
  await target.scrollIntoViewIfNeeded();
}

/** A pull-down at the top of the feed, once the feed is at rest there. */
export async function pullDown(page: Page, feed: Locator): Promise<void> {
  await feed.evaluate((e) => e.scrollTo(0, 0));
  await expect.poll(() => feed.evaluate((e) => e.scrollTop)).toBe(0);
  await page.waitForTimeout(300);
  const box = await feed.boundingBox();
  if (!box) throw new Error('the feed has no box');
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  await touchDrag(page, from, { x: from.x, y: from.y + 260 }, { steps: 16, restMs: 200 });
}

/** The index advert of a first start of the day, closed by its close icon. */
export async function closeIndexAdvert(page: Page): Promise<void> {
  const advert = page.getByRole('dialog', { name: '首页广告' });
  await expect(advert.getByRole('img', { name: '广告' })).toBeVisible({ timeout: 15_000 });
  await advert.getByRole('button', { name: '关闭广告' }).tap();
  await expect(advert).toHaveCount(0);
}
