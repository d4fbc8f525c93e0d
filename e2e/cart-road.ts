import type { APIRequestContext, Page } from '@playwright/test';
import { openApp, userKeyFor } from './fixtures.ts';

/** The demo's cart service. */
export const CART = '/svc/trade-cart';

/** Longer than one period of the background sync (5 s), and the 300 ms a change settles. */
export const SYNC_WAIT = { timeout: 12_000, intervals: [500] };

/** The member's cart as the demo's cart service holds it: [name, quantity], sorted. */
export async function serverCart(request: APIRequestContext, appUrl: string, userKey: string) {
  const answer = await request.post(`${appUrl}${CART}/cart/user/list`, {
    data: { userKey, areaId: 101, storeId: 1001, version: 'STORE_PRICE', cartSkus: [] },
  });
  const body = (await answer.json()) as { data: { prName: string; cartQuantity: number }[] };
  return body.data.map((g) => [g.prName, g.cartQuantity]).sort();
}

/** A new member of store 1001 whose server cart holds the demo's goods of every sale state. */
export async function memberWithCart(
  request: APIRequestContext,
  appUrl: string,
  mobileNo: string,
): Promise<string> {
  const userKey = await userKeyFor(request, appUrl, mobileNo, 1001);
  await request.post(`${appUrl}${CART}/demo/cart-seed`, { data: { userKey, looks: true } });
  return userKey;
}

/** The cart tab's line of the goods. */
export const lineNamed = (page: Page, name: string) =>
  page
    .locator('[data-testid^="cart-line-SPU"]')
    .filter({ has: page.getByTestId('cart-line-name').getByText(name, { exact: true }) });

/**
 * Opens the app signed in, the demo pages listed, and then the cart tab once the start has announced
 * its login: that comes two seconds after the main screen opens (the splash's
 * `LOGIN_FINISHED_DELAY_MS`), and an open cart tab answers it with a fresh read, whose end sets the
 * selection anew and leaves edit mode.
 */
export async function openCartSignedIn(page: Page, appUrl: string, userKey: string): Promise<void> {
  await openApp(page, appUrl, { userKey }, { demos: true });
  await page.waitForTimeout(2500);
  await page.getByRole('tab', { name: '购物车' }).tap();
}
