/*
 * Two journeys of a member's cart on a phone, checking that lines and sums stay the same from one
 * screen to the next. The first buys goods again from a paid order and follows them through tab
 * changes to the cart service. The second lets checkout lower a quantity to the stock and compares
 * the cart's bar with the order confirmation. Each prepares its member over HTTP before it opens
 * the app, and ends by requiring an empty list of console errors.
 */
import type { Page } from '@playwright/test';
import { GOODS, type GoodsFixture } from '../server/fixtures/goods.ts';
import { lineNamed, memberWithCart, openCartSignedIn, SYNC_WAIT, serverCart } from './cart-road.ts';
import { expect, freshNumber, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { createOrder, payOrder } from './orders-road.ts';

requireBrowser();

const goodsNamed = (name: string) => {
  const goods = GOODS.find((g) => g.prName === name);
  if (!goods) throw new Error(name);
  return goods;
};

const cartTab = (page: Page) => page.getByRole('tab', { name: '购物车' });

test('"再次购买" on a "待提货" card keeps its goods through tab changes, in the cart and on the service', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, freshNumber(), 1001);
  // Without the cast, map would give arrays of goods or numbers, not the [goods, quantity] pairs.
  const goods = ['红富士苹果', '海南香蕉'].map((name) => [goodsNamed(name), 1] as [GoodsFixture, number]);
  const orderId = await createOrder(request, appUrl, userKey, goods);
  await payOrder(request, appUrl, userKey, orderId);
  await openApp(page, appUrl, { userKey, agreed: true }, { demos: true });

  await page.getByRole('tab', { name: '我的' }).tap();
  await page
    .getByRole('button', { name: /待提货/ })
    .first()
    .tap();
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
  const card = page.getByTestId('order-list-2').getByRole('article', { name: `订单 ${orderId}` });
  // The card has a "再次购买" button for each goods, so they are told apart by position, in the order
  // the goods were given to createOrder.
  const [apple, banana] = [0, 1].map((i) => card.getByRole('button', { name: '再次购买' }).nth(i));
  // One tap for the apples and two for the bananas. The message must come and go before the next
  // tap, or the one left from the previous tap would pass for the new one.
  for (const again of [apple, banana, banana]) {
    await again.tap();
    await expect(page.getByText('已加入购物车')).toBeVisible();
    await expect(page.getByText('已加入购物车')).toHaveCount(0);
  }
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  // The badge counts units, not lines: 1 + 2 = 3 from two lines.
  await expect(cartTab(page).getByTestId('tab-badge')).toHaveText('3');

  // Each tab change weeds out the lines whose sale has ended; these have no sale times of their own yet.
  await page.getByRole('tab', { name: '首页' }).tap();
  await cartTab(page).tap();
  await expect(lineNamed(page, '红富士苹果').getByRole('button', { name: '购买数量 1' })).toBeVisible();
  await expect(lineNamed(page, '海南香蕉').getByRole('button', { name: '购买数量 2' })).toBeVisible();
  await expect
    .poll(() => serverCart(request, appUrl, userKey), SYNC_WAIT)
    .toEqual([
      ['海南香蕉', 2],
      ['红富士苹果', 1],
    ]);
  // A second round of tab changes, now that the service holds the lines as well: the quantities
  // must be neither lost nor added twice.
  await page.getByRole('tab', { name: '我的' }).tap();
  await cartTab(page).tap();
  await expect(lineNamed(page, '海南香蕉').getByRole('button', { name: '购买数量 2' })).toBeVisible();
  await expect(cartTab(page).getByTestId('tab-badge')).toHaveText('3');
  expect(consoleErrors).toEqual([]);
});

test('the stock correction before checkout leaves the bar at what the confirmation then charges', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  // The seeded cart holds three heads of broccoli of which two are left.
  const userKey = await memberWithCart(request, appUrl, freshNumber());
  // The helper waits out the cart read that follows the login. That read sets the selection anew
  // and could undo the tick made below.
  await openCartSignedIn(page, appUrl, userKey);
  const broccoli = lineNamed(page, '西兰花');
  await expect(broccoli.getByText('库存不足')).toBeVisible();
  await broccoli.getByRole('checkbox', { name: '选择西兰花' }).tap();
  const bar = page.getByTestId('cart-bottom-bar');
  const pay = bar.getByTestId('cart-pay');
  // 3 × 4.80 = 14.40 reaches the red packet (满10减3); a coin of 1.50 comes off as well.
  await expect(pay).toHaveText('9.90  ');

  // The number on the button counts selected lines: three heads of broccoli are one line.
  await page.getByRole('button', { name: '去结算(1)' }).tap();
  const alert = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(alert).toContainText('库存不足，仅剩2份');
  await alert.getByRole('button', { name: '确定' }).tap();
  await expect(alert).toHaveCount(0);
  // 2 × 4.80 = 9.60 is short of the red packet: only the coin is left.
  await expect(broccoli.getByRole('button', { name: '购买数量 2' })).toBeVisible();
  await expect(pay).toHaveText('8.10  ');
  await expect(bar.getByTestId('cart-saved')).toHaveText('已优惠:￥1.5');
  await page.getByRole('button', { name: '优惠明细' }).tap();
  const details = page.getByTestId('cart-discount-details');
  await expect(details).toContainText('商品总额￥9.60');
  await expect(details).toContainText('合计优惠 -￥1.50');
  await expect(details.getByTestId('cart-details-pay')).toHaveText('￥8.10');
  await details.getByRole('button', { name: '关闭' }).tap();

  // The first tap ended in the correction, with the cart still open, so checkout is asked for
  // again. Two heads now fit the stock, and the confirmation must charge the bar's 9.60 − 1.50 =
  // 8.10.
  await page.getByRole('button', { name: '去结算(1)' }).tap();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  await expect(page.getByTestId('order-ok-amount')).toHaveText('8.10');
  expect(consoleErrors).toEqual([]);
});
