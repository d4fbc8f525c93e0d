import { SERVICE_PREFIXES } from '../src/public/config/service-prefixes.ts';
import { demoUrl, expect, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { scrollAtRest, touchDrag } from './touch.ts';

requireBrowser();

/** The second demo member: unpaid and waiting orders, coupons of both kinds, 23 coins and 23 point records. */
const SECOND_MEMBER = '13900139000';

test('the second member’s account tab: head, counts, orders, store card, coin and value records, subscriptions and the log-out', async ({
  page,
  request,
  appUrl,
  consoleErrors,
}) => {
  // A long road through many pages: on a busy machine it outlasts the default time.
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, SECOND_MEMBER);
  await openApp(page, appUrl, { storeId: 1002, userKey, agreed: true }, { demos: true });
  // Tapped as soon as the bar shows, before the tab's page has been made: the page made for the tap
  // still answers it, with every count, the banner and the floating button.
  await page.getByRole('tab', { name: '我的' }).tap();

  const head = page.getByRole('button', { name: '用户信息' });
  await expect(head).toContainText('春晖小李');
  await expect(head).toContainText(SECOND_MEMBER);
  const card = page.getByRole('region', { name: '我的福利' });
  await expect(card.getByRole('button', { name: '满立减' })).toContainText('今日有满立减');
  await expect(card.getByRole('button', { name: '买立减' })).toContainText('今日有买立减');
  await expect(card.getByRole('button', { name: '今日Pell币' })).toHaveText('今日Pell币33无门槛抵扣33元');
  await expect(card.getByRole('button', { name: '小Pell' })).toHaveText('小Pell共127颗');
  await expect(page.getByRole('button', { name: '会员日专享' })).toBeAttached();
  // The floating button of the promotion centre.
  const floating = page.getByRole('button', { name: '悬浮广告' });
  await expect(floating).toBeVisible();
  await floating.tap();
  await expect(page.getByText('优惠中心', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(floating).toBeVisible();

  const orders = page.getByRole('region', { name: '我的订单' });
  // The two seeded unpaid orders close 600 s after their order time, as every unpaid order does, so how
  // many are left depends on how long the backend has run: the badge shows what the service counts.
  const counts = await request.post(`${appUrl}${SERVICE_PREFIXES.trade}/tradeorder/order/getOrderAreaCnt`, {
    form: { userKey },
  });
  const unpaid = ((await counts.json()) as { data: { NEED_PAY: number } }).data.NEED_PAY;
  const unpaidBadge = orders.getByRole('button', { name: '待支付' }).getByTestId('order-badge');
  if (unpaid > 0) await expect(unpaidBadge).toHaveText(String(unpaid));
  else await expect(unpaidBadge).toHaveCount(0);
  await expect(orders.getByRole('button', { name: '待提货' }).getByTestId('order-badge')).toHaveText('3');
  await expect(orders.getByRole('button', { name: '全部订单' }).getByTestId('order-badge')).toHaveCount(0);

  const store = page.getByRole('region', { name: '当前自提店' });
  await expect(store).toContainText('春晖小区自提点');
  await expect(store).toContainText('门店编号：880102');
  await expect(store).toContainText('门店地址：临江市城东区春晖街66号');
  await expect(store.getByText(/粉丝数/)).toHaveText('粉丝数：1.5万   购买指数：12.3万');

  await store.getByRole('button', { name: '导航去' }).tap();
  await expect(page.getByRole('button', { name: '导航' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(store).toBeVisible();

  await card.getByRole('button', { name: '今日Pell币' }).tap();
  await expect(page.getByRole('heading', { name: '今日Pell币', exact: true })).toBeVisible();
  await expect(page.getByTestId('coin-balance')).toHaveText('33');
  const coins = page.getByRole('region', { name: '今日Pell币获取记录' }).getByRole('listitem');
  await expect(coins).toHaveCount(20);
  // The newest coin first: how it came, when, and its amount with one decimal.
  await expect(coins.first()).toHaveText('分享奖励2024-06-28 13:30:00+1.5');
  await expect(coins.nth(1)).toHaveText('下单奖励2024-06-28 13:15:00+1.0');
  await page.getByRole('button', { name: '返回' }).tap();

  await card.getByRole('button', { name: '小Pell' }).tap();
  await expect(page.getByRole('heading', { name: '小Pell', exact: true })).toBeVisible();
  await expect(page.getByTestId('value-count')).toHaveText('127');
  const records = page.getByRole('region', { name: '小Pell获取记录' }).getByRole('listitem');
  const more = page.getByRole('button', { name: '加载更多小Pell记录' });
  await expect(records).toHaveCount(10);
  await more.tap();
  await expect(records).toHaveCount(20);
  await more.tap();
  await expect(records).toHaveCount(23);
  await expect(more).toHaveCount(0);
  await expect(records.first()).toHaveText('下单奖励2024-06-28 10:00:00+10');
  await page.getByRole('button', { name: '返回' }).tap();

  // The goods-online subscriptions: a page of ten, the finger brings the other three, one cancelled, and
  // the help page.
  const subPages: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/member/productSub/listProductSub'))
      subPages.push(new URLSearchParams(r.postData() ?? '').get('pageNum') ?? '');
  });
  await page.getByRole('button', { name: '商品上线提醒' }).tap();
  await expect(page.getByRole('heading', { name: '我的商品上线提醒' })).toBeVisible();
  const subs = page.getByTestId('sub-card');
  await expect(subs).toHaveCount(10);
  const bar = await page.getByRole('heading', { name: '我的商品上线提醒' }).boundingBox();
  if (!bar) throw new Error('the subscription list has no title bar');
  const swipeUp = async () => {
    // Left of the floating help button, from near the screen's foot to below the title bar.
    await touchDrag(page, { x: 120, y: 800 }, { x: 120, y: bar.y + 120 }, { steps: 16, restMs: 120 });
    await scrollAtRest(page);
  };
  for (let i = 0; i < 4 && (await subs.count()) < 13; i++) await swipeUp();
  await expect(subs).toHaveCount(13);
  expect(subPages).toEqual(['1', '2']);
  await swipeUp();
  await expect(subs.last()).toBeInViewport();
  // The title bar stays where it was while the list scrolls under it.
  expect((await page.getByRole('heading', { name: '我的商品上线提醒' }).boundingBox())?.y).toBe(bar.y);
  const first = await subs.first().getByRole('paragraph').first().textContent();
  await subs.first().getByRole('button', { name: '不再提醒我' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '不再提醒我' }).tap();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(subs).toHaveCount(12);
  await expect(subs.first()).not.toContainText(first ?? '');
  await page.getByRole('button', { name: '帮助' }).tap();
  await expect(page.getByRole('heading', { name: '帮助' })).toBeVisible();
  for (const n of [1, 2, 3, 4, 5]) await expect(page.getByText(new RegExp(`^${n}\\. `))).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '返回' }).tap();

  // "要求再次上线" on a sold-out goods: already subscribed, with goods alike to put in the cart.
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '商品列表' }).tap();
  const goodsList = page.getByTestId('goods-list');
  const cabbage = goodsList.getByRole('article', { name: '大白菜', exact: true });
  for (let i = 0; i < 40 && (await cabbage.count()) === 0; i++) {
    await goodsList.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.8));
    await page.waitForTimeout(50);
  }
  await cabbage.scrollIntoViewIfNeeded();
  await cabbage.getByRole('button', { name: '要求再次上线' }).tap();
  const sheet = page.getByTestId('subscribe-sheet');
  await expect(sheet.getByRole('heading', { name: '您已订阅' })).toBeVisible();
  const alike = sheet.getByRole('checkbox');
  await alike.first().tap();
  await alike.nth(1).tap();
  await sheet.getByRole('button', { name: '加入购物车' }).tap();
  await expect(page.getByText('已加入购物车')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await expect(page.getByRole('tab', { name: '购物车' }).getByTestId('tab-badge')).toHaveText('2');

  // Settings: the log-out asks first, then lands on the account tab logged out.
  await page.getByRole('button', { name: '设置' }).tap();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: '退出当前账号' }).tap();
  await expect(page.getByText('您确定要退出系统吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(head).toHaveText('请先登录');
  await expect(card.getByRole('button', { name: '小Pell' })).toHaveText('小Pell共0颗');
  expect(consoleErrors).toEqual([]);
});

test('logged out, the account tab asks for a login; the demo pages are listed only when the address asks', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openApp(page, appUrl, { agreed: true });
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('button', { name: '用户信息' })).toHaveText('请先登录');
  await expect(page.getByRole('button', { name: '小Pell' })).toHaveText('小Pell共0颗');
  await expect(page.getByRole('list', { name: '演示' })).toHaveCount(0);

  await page.getByRole('button', { name: '满立减' }).tap();
  await expect(
    page.getByRole('dialog', { name: '模拟一键登录' }).or(page.getByRole('textbox', { name: '手机号' })),
  ).toBeVisible();

  await page.goto(demoUrl(appUrl));
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(
    page.getByRole('list', { name: '演示' }).getByRole('button', { name: '商品列表' }),
  ).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
