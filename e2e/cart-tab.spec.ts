import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';

requireBrowser();

const CART = '/svc/trade-cart';

/** A number nobody else in this run uses. */
const freshNumber = (tail: number) => `139${String(Date.now() + tail).slice(-8)}`;

/** A new member whose server cart holds the demo's goods of every sale state. */
async function memberWithCart(request: APIRequestContext, appUrl: string, tail: number): Promise<string> {
  const userKey = await userKeyFor(request, appUrl, freshNumber(tail), 1001);
  await request.post(`${appUrl}${CART}/demo/cart-seed`, { data: { userKey, looks: true } });
  return userKey;
}

const cartTab = (page: Page) => page.getByRole('tab', { name: '购物车' });

test('dev look', async ({ page, appUrl, request }) => {
  const userKey = await memberWithCart(request, appUrl, 1);
  await openApp(page, appUrl, { userKey });
  await cartTab(page).tap();
  await expect(page.getByText('以下商品暂时不可购买')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/cart1.png' });
});
