import { expect, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { demoGoodsCard, post, submitForPickUp, TRADE, tapAtRest } from './orders-road.ts';

requireBrowser();

/** The second demo member: a fruit discount coupon and 23 reward coins, and coupons still to claim. */
const SECOND_MEMBER = '13900139000';

test('the second member orders oranges and apples with the coupons they hold: one create request, of the amount the confirmation shows', async ({
  page,
  request,
  appUrl,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, SECOND_MEMBER);
  await openApp(page, appUrl, { storeId: 1002, userKey, agreed: true }, { demos: true });
  const creates: { totalCashAmt?: number }[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/tradeorder/order/create')) return;
    const body = (await response.json()) as { data?: { totalCashAmt?: number } | null };
    creates.push(body.data ?? {});
  });

  const oranges = await demoGoodsCard(page, '砂糖橘');
  await oranges.getByRole('button', { name: '加入购物车' }).tap();
  await expect(oranges.getByRole('button', { name: '购买数量 1' })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  const apples = await demoGoodsCard(page, '红富士苹果');
  await apples.getByRole('button', { name: '加入购物车' }).tap();
  await apples.getByRole('button', { name: '增加' }).tap();
  await expect(apples.getByRole('button', { name: '购买数量 2' })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await page.getByRole('tab', { name: '购物车' }).tap();
  await page.getByRole('button', { name: /^去结算/ }).tap();

  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  // The coupons the member holds apply (the fruit discount and coins); none still to claim does.
  await expect(page.getByText('合计优惠')).toBeVisible();
  // The submit button shows once the store has said which lines it serves, the totals worked out with them.
  await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible();
  const amount = page.getByTestId('order-ok-amount');
  const shown = Number(await amount.textContent());

  await tapAtRest(await submitForPickUp(page));
  await expect(page.getByText('Quelmora收银台')).toBeVisible();
  // A moment for a second request that should never come.
  await page.waitForTimeout(1000);
  expect(creates).toHaveLength(1);
  expect(creates[0].totalCashAmt).toBe(shown);
  await expect(page.getByText(/优惠升级中/)).toHaveCount(0);

  // The member's coins and stock go back for the journeys that read the member's account.
  const orderId = String((creates[0] as { orderId?: string }).orderId ?? '');
  expect(orderId).not.toBe('');
  expect(
    (await post(request, `${appUrl}${TRADE}/tradeorder/order/closeOrder`, { userKey, orderId })).rspCode,
  ).toBe('success');
  expect(consoleErrors).toEqual([]);
});
