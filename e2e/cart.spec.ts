/*
 * Follows one member's cart between the phone and the demo's cart service, using the component
 * gallery's shopping section. A change is kept on the phone at once and sent to the service in the
 * background, so the page is checked directly while the service is polled. The journey goes
 * through reloads, a failing service, a sign-out and a second member. Its steps build on one
 * another: the quantities left by one stage are the starting point of the next.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { CART, SYNC_WAIT, serverCart } from './cart-road.ts';
import {
  expect,
  freshNumber,
  markPopupsSeen,
  openDemo,
  requireBrowser,
  storeForStart,
  test,
  userKeyFor,
} from './fixtures.ts';

requireBrowser();

/**
 * The localStorage key under which the page keeps the cart changes it has yet to send, as a list
 * in the entry's "v".
 */
const WAIT_LIST = 'pref:wait-sync-cart';

/** The gallery's cart goods as the page shows them: [name, quantity] of those in the cart. */
async function localCart(page: Page) {
  const rows = page.locator('[data-testid^="cart-goods-"]');
  const shown: [string, number][] = [];
  for (const row of await rows.all()) {
    const qty = row.getByTestId('cart-goods-qty');
    // A goods outside the cart shows no quantity. The prefix above also matches the name and
    // quantity elements themselves; they hold no quantity element inside and are passed over here
    // too.
    if ((await qty.count()) === 0) continue;
    shown.push([
      (await row.getByTestId('cart-goods-name').textContent()) ?? '',
      Number(await qty.textContent()),
    ]);
  }
  // Sorted in the same way as serverCart, so that the phone's cart and the service's can be held
  // against the same expected list.
  return shown.sort();
}

/**
 * The function runs inside the browser, where this file's constants do not exist, so the key is
 * handed over as an argument. A missing entry counts as nothing pending.
 */
const pendingCount = (page: Page) =>
  page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw ? (JSON.parse(raw) as { v: string[] }).v.length : 0;
  }, WAIT_LIST);

/** The member's cart fails, and only theirs: the journeys beside this one keep their carts. */
async function setCartFailing(request: APIRequestContext, appUrl: string, userKey: string, on: boolean) {
  await request.post(`${appUrl}${CART}/demo/cart-failure`, { data: { on, userKey } });
}

const cartBadge = (page: Page) => page.getByRole('tab', { name: '购物车' }).getByTestId('tab-badge');
const add = (page: Page, name: string) => page.getByRole('button', { name: `${name} 加入购物车` }).tap();
/**
 * The label ends in the minus sign "−", not the hyphen on the keyboard; with a hyphen the button
 * would not be found.
 */
const less = (page: Page, name: string) => page.getByRole('button', { name: `${name} −` }).tap();

/** Back to the gallery after a reload: the app starts on the main screen. */
async function reopenGallery(page: Page) {
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '组件示例' }).tap();
  await expect(page.getByTestId('shopping-section')).toBeVisible();
}

test('a member’s cart counts on the badge, survives reloads, reaches the server in the background and leaves with the member', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const userKey = await userKeyFor(request, appUrl, freshNumber());
  await storeForStart(page, { userKey, storeId: 1001 });
  await openDemo(page, appUrl, '组件示例');
  await expect(page.getByTestId('shopping-section')).toBeVisible();
  const count = page.getByTestId('gallery-cart-count');
  await expect(count).toHaveText('购物车共 0 件');

  await add(page, '本地小青菜');
  await add(page, '西红柿');
  await add(page, '土豆');
  await expect(count).toHaveText('购物车共 3 件');
  const three = [
    ['本地小青菜', 1],
    ['土豆', 1],
    ['西红柿', 1],
  ].sort();
  expect(await localCart(page)).toEqual(three);
  await page.goBack();
  await expect(cartBadge(page)).toHaveText('3');
  await expect.poll(() => serverCart(request, appUrl, userKey), SYNC_WAIT).toEqual(three);

  await page.reload();
  await expect(cartBadge(page)).toHaveText('3');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '组件示例' }).tap();
  await expect(count).toHaveText('购物车共 3 件');
  expect(await localCart(page)).toEqual(three);

  // While the service fails, two changes wait on the phone, across a reload.
  await setCartFailing(request, appUrl, userKey, true);
  // The failure is switched off in the finally block, so the service does not go on failing for
  // this member when a check in between throws.
  try {
    await add(page, '西红柿');
    await less(page, '土豆');
    // One tomato more and the only potato gone: the total stays at 3, so the pending list is what
    // shows that both changes were recorded.
    await expect(count).toHaveText('购物车共 3 件');
    await expect.poll(() => pendingCount(page), SYNC_WAIT).toBe(2);
    // Six seconds is longer than the five-second sync period, so at least one attempt meets the
    // failing service. The two changes must still be waiting after it.
    await page.waitForTimeout(6000);
    expect(await pendingCount(page)).toBe(2);
    await reopenGallery(page);
    await expect(count).toHaveText('购物车共 3 件');
    expect(await pendingCount(page)).toBe(2);
  } finally {
    await setCartFailing(request, appUrl, userKey, false);
  }

  // The next change takes all three to the server.
  await add(page, '黄瓜');
  // The potatoes went from 1 to 0 and are left out altogether, not listed with a zero. The
  // tomatoes keep the unit added during the failure.
  const now = [
    ['本地小青菜', 1],
    ['西红柿', 2],
    ['黄瓜', 1],
  ].sort();
  expect(await localCart(page)).toEqual(now);
  await expect.poll(() => serverCart(request, appUrl, userKey), SYNC_WAIT).toEqual(now);
  // The list must also empty once the service has the changes, or they would be sent again.
  await expect.poll(() => pendingCount(page), SYNC_WAIT).toBe(0);

  // Signing out empties the phone's cart; the next member starts with an empty one on the server.
  await page.getByRole('button', { name: '退出登录' }).tap();
  await expect(count).toHaveText('购物车共 0 件');
  const other = await userKeyFor(request, appUrl, freshNumber());
  // Signs the second member in without the login pages: the key is written in the form the app
  // stores it, and the reload in reopenGallery makes the app read it.
  await page.evaluate(
    (key) => localStorage.setItem('pref:userKey', JSON.stringify({ t: 's', v: key })),
    other,
  );
  await markPopupsSeen(page);
  await reopenGallery(page);
  await expect(page.getByTestId('gallery-login-state')).toContainText('已登录');
  await expect(count).toHaveText('购物车共 0 件');
  // Gives the background sync a full period in which goods left over from the first member would
  // reach the new one's cart. The first member's cart on the service must also be as it was:
  // signing out clears the phone, not the service.
  await page.waitForTimeout(6000);
  expect(await serverCart(request, appUrl, other)).toEqual([]);
  expect(await serverCart(request, appUrl, userKey)).toEqual(now);
  expect(consoleErrors).toEqual([]);
});
