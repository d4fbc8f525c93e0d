/*
 * Follows the sale and pick-up dates of one goods through the screens that show them, then checks
 * a second goods whose sale has not started. The expected texts are worked out once from the
 * clock, in the service's UTC+8 day, and compared on the cell, the detail, the buy-now page, the
 * confirmation and the order card. The cart draws no date, so there the backend's answer is
 * checked instead. The potato part runs last, in the same member's cart, after the apples have
 * been ordered.
 */
import type { Page } from '@playwright/test';
import { demoUrl, expect, freshNumber, requireBrowser, test } from './fixtures.ts';
import { demoGoodsCard, openAsMember, ordersOf, submitForPickUp, tapAtRest } from './orders-road.ts';

requireBrowser();

const DAY_MS = 86_400_000;
/** "MM月dd日" of the service day (UTC+8) `days` after today's. */
function serviceDate(days: number): string {
  // Adding eight hours lets the UTC getters read the service day whatever the machine's time zone.
  // At 17:00 UTC on 30 April the shifted time is 01:00 on 1 May, so serviceDate(0) gives "05月01日".
  const d = new Date(Date.now() + 8 * 3_600_000 + days * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCMonth() + 1)}月${pad(d.getUTCDate())}日`;
}

const cartTab = (page: Page) => page.getByRole('tab', { name: '购物车' });
/**
 * The prefix includes "SPU" so that it finds whole lines and not the cart-line-name element inside
 * them. The exact name keeps out goods whose longer name contains this one.
 */
const cartLine = (page: Page, name: string) =>
  page
    .locator('[data-testid^="cart-line-SPU"]')
    .filter({ has: page.getByTestId('cart-line-name').getByText(name, { exact: true }) });

test('one goods shows one pre-sale and one pick-up date on its cell, detail, buy-now page, cart, confirmation and order; a goods before its sale waits in the cart, counting down', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const userKey = await openAsMember(page, request, appUrl, freshNumber());
  // Both dates are fixed here for the whole journey, which therefore has to finish within the
  // service day it began in.
  const today = serviceDate(0);
  const tomorrow = serviceDate(1);
  const sale = [`预售时间: ${today}`, `提货时间: ${tomorrow}`];
  const pickUp = `${tomorrow} 00:00`;

  // The cell and the detail page.
  const cell = await demoGoodsCard(page, '红富士苹果');
  for (const text of sale) await expect(cell).toContainText(text);
  await cell.getByRole('img', { name: '红富士苹果' }).tap();
  const detail = page.getByTestId('goods-detail');
  await expect(detail.getByRole('heading', { name: '红富士苹果' })).toBeVisible();
  for (const text of sale) await expect(detail).toContainText(text);

  // Buy now, then back to the detail, into the cart.
  await detail.getByRole('button', { name: /立即购买/ }).tap();
  const buy = page.getByTestId('goods-buy');
  await expect(buy.getByRole('article', { name: '红富士苹果' })).toContainText(`${pickUp}提货`);
  await page.getByRole('button', { name: '返回', exact: true }).first().tap();
  await detail.getByRole('button', { name: '加入购物车' }).tap();
  // Two steps back, from the detail and from the page its cell was on, bring the tab bar into
  // reach.
  await page.getByRole('button', { name: '返回', exact: true }).first().tap();
  await page.getByRole('button', { name: '返回', exact: true }).first().tap();

  // The cart line shows no date: its goods come with the cart's read, and the confirmation shows them.
  const read = page.waitForResponse((r) => r.url().endsWith('/cart/user/list'));
  // The wait for the cart's read is already running, because this tap sets it off and a quick
  // answer could be missed.
  await cartTab(page).tap();
  const lines = ((await (await read).json()) as { data: { prName: string; tmPickUp: string }[] }).data;
  // Both sides are cut to month, day and minute: "2024-05-01 00:00:00" gives "05-01 00:00", and
  // "05月01日" gives "05" and "01". Comparing the whole array also proves that the cart holds this
  // one line and no other.
  expect(lines.map((l) => [l.prName, l.tmPickUp.slice(5, 16)])).toEqual([
    ['红富士苹果', `${tomorrow.slice(0, 2)}-${tomorrow.slice(3, 5)} 00:00`],
  ]);
  await expect(cartLine(page, '红富士苹果')).toBeVisible();
  await page.getByRole('button', { name: '去结算(1)' }).tap();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  await expect(page.getByRole('article', { name: '红富士苹果' })).toContainText(`${pickUp}提货`);
  const confirm = await submitForPickUp(page);
  await expect(page.getByRole('dialog').getByText(`${pickUp}提货`, { exact: true })).toBeVisible();
  await tapAtRest(confirm);
  await expect(page.getByText('Quelmora收银台')).toBeVisible();

  // The order, as its list shows it.
  const [made] = await ordersOf(request, appUrl, userKey);
  // Loading the app anew leaves the cashier page without paying, so the order is still among the
  // unpaid ones.
  await page.goto(demoUrl(appUrl));
  await page.getByRole('tab', { name: '我的' }).tap();
  await page
    .getByRole('button', { name: /待支付/ })
    .first()
    .tap();
  const card = page.getByTestId('order-list-1').getByRole('article', { name: `订单 ${made.orderId}` });
  await expect(card).toContainText(`${pickUp} 提货`);

  await page.getByRole('button', { name: '返回', exact: true }).first().tap();

  // The goods that goes on sale later today: it waits in the cart, counting down to its start.
  const potato = await demoGoodsCard(page, '土豆');
  const opening = (await potato.getByText(/开抢$/).textContent())?.match(/(\d+)点(?:(\d+)分)?开抢/);
  expect(opening).toBeTruthy();
  // The minutes are optional in the cell's text: "8点开抢" becomes "08:00" and "14点30分开抢" becomes
  // "14:30", the form the cart line uses.
  const hhmm = `${(opening?.[1] ?? '').padStart(2, '0')}:${(opening?.[2] ?? '0').padStart(2, '0')}`;
  await potato.getByRole('button', { name: '提前加入购物车' }).tap();
  await page.getByRole('button', { name: '返回', exact: true }).first().tap();
  await cartTab(page).tap();
  const waiting = cartLine(page, '土豆');
  await expect(waiting).toContainText(`该商品将于${hhmm}开售`);
  await expect(waiting.getByTestId('cart-on-sale-count-down')).toBeVisible();
  // Nothing to settle until it opens.
  await expect(page.getByRole('button', { name: '去结算(0)' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
