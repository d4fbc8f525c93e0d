/*
 * Drives two order journeys in a touch browser against the demo backend. The first places an
 * unpaid order over HTTP, cancels it on screen, then reads the stock back over HTTP and orders
 * again. The second works on a seeded order of the demo member: it sends a review with a photo,
 * then opens a reply that was already there. Set-up goes through request helpers under the same
 * user key that the page is opened with, so both sides see one member. Both journeys end by
 * requiring an empty list of console errors.
 */
import type { Page } from '@playwright/test';
import { GOODS } from '../server/fixtures/goods.ts';
import { expect, freshNumber, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { claimCoupon, openOrders, placeOrder, stockLeft } from './orders-road.ts';

requireBrowser();

/** Peanut oil: no other journey orders it; two bottles reach the member's coupon "全场满49减5". */
const OIL = GOODS[29];

/**
 * Exact matching keeps a short name from also finding a longer tab label that contains it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('an unpaid order from "待支付" counts down on its card, and cancelling it on its detail gives back its stock and coupon', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, freshNumber());
  await claimCoupon(request, appUrl, userKey);
  // Read before the order takes its bottles, so this is the number that must come back after the
  // cancellation.
  const stock = await stockLeft(request, appUrl, OIL);
  const orderId = await placeOrder(request, appUrl, userKey, OIL);

  await openOrders(page, appUrl, userKey);
  await tab(page, '待支付').tap();
  const card = page.getByTestId('order-list-1').getByRole('article', { name: `订单 ${orderId}` });
  // Both parts need two digits: 09分05秒 passes, 9分5秒 does not.
  await expect(card.getByTestId('pay-countdown')).toHaveText(/^请在\d\d分\d\d秒钟内完成支付$/);
  await expect(card.getByRole('button', { name: '去付款' })).toBeVisible();
  await card.getByTestId('order-totals').tap();

  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.getByRole('region', { name: '订单状态' })).toContainText('钟内完成支付');
  await page.getByRole('button', { name: '取消订单', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: '订单正在享受优惠' });
  // The page's button and the dialog's carry the same words, so this tap is scoped to the dialog.
  await dialog.getByRole('button', { name: '取消订单' }).tap();
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
  // The card is looked up again in the unpaid list at each check, so a count of zero means it has
  // left that list.
  await expect(card).toHaveCount(0);
  await tab(page, '全部').tap();
  await expect(
    page.getByTestId('order-list-0').getByRole('article', { name: `订单 ${orderId}` }),
  ).toContainText('订单已取消');

  // Compared before the next order, which takes from the same stock again.
  expect(await stockLeft(request, appUrl, OIL)).toBe(stock);
  await placeOrder(request, appUrl, userKey, OIL);
  expect(consoleErrors).toEqual([]);
});

test('the demo member rates a picked-up goods line with a complaint, a tag, text and a photo, and reads the replies', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  // The order below has a fixed number, so the journey needs the member who owns it, not a fresh
  // one.
  const userKey = await userKeyFor(request, appUrl, '13800138000');
  await openOrders(page, appUrl, userKey);
  const all = page.getByTestId('order-list-0');
  await all.getByRole('button', { name: /点击此处查看.*以前的订单数据/ }).tap();
  const reviewed = all.getByRole('article', { name: '订单 DEMO2405100001' });
  await reviewed.scrollIntoViewIfNeeded();
  // The third goods of the order has no review yet.
  const line = reviewed.getByTestId('suggestion-row').nth(2);
  await line.getByRole('button', { name: '有话要说' }).tap();

  await expect(page.getByRole('heading', { name: '有话要说' })).toBeVisible();
  await page.getByRole('region', { name: '点赞或吐槽' }).getByRole('button', { name: '吐槽' }).tap();
  await page.getByRole('region', { name: '反馈类型' }).getByRole('button', { name: '分量足' }).tap();
  await page.getByPlaceholder('我对这个商品有话要说').fill('分量有点少');
  // The wait starts before the taps that open the chooser; started after them, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0e5d4b20000000049454e44ae426082',
    'hex',
  );
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByRole('button', { name: '删除图片' })).toBeVisible();
  await page.getByRole('button', { name: '提交', exact: true }).tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).tap();
  // The same row offers a different button once its review is in.
  await expect(line.getByRole('button', { name: '继续评价' })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).first().tap();
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '评价回复' }).tap();
  const reply = page.getByRole('button', { name: /感谢您的认可/ });
  await reply.tap();
  await expect(page.getByRole('heading', { name: '有话要说' })).toBeVisible();
  // This is an older review: its text is not the one typed above.
  await expect(page.getByRole('article', { name: '评价 1' })).toContainText('菜很新鲜');
  expect(consoleErrors).toEqual([]);
});
