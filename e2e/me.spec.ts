import { demoUrl, expect, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';

requireBrowser();

/** The second demo member: unpaid and waiting orders, coupons of both kinds, 23 coins and 23 point records. */
const SECOND_MEMBER = '13900139000';

test('the second member’s account tab: head, counts, orders, store card, and the coin and value records', async ({
  page,
  request,
  appUrl,
  consoleErrors,
}) => {
  const userKey = await userKeyFor(request, appUrl, SECOND_MEMBER);
  await openApp(page, appUrl, { storeId: 1002, userKey, agreed: true });
  await page.getByRole('tab', { name: '我的' }).tap();

  const head = page.getByRole('button', { name: '用户信息' });
  await expect(head).toContainText('春晖小李');
  await expect(head).toContainText(SECOND_MEMBER);
  // The stored key is checked while the main screen opens: a tap made before that counted a logged-out
  // shopper. Each tap on the tab fetches the counts again.
  await page.getByRole('tab', { name: '我的' }).tap();
  const card = page.getByRole('region', { name: '我的福利' });
  await expect(card.getByRole('button', { name: '满立减' })).toContainText('今日有满立减');
  await expect(card.getByRole('button', { name: '买立减' })).toContainText('今日有买立减');
  await expect(card.getByRole('button', { name: '今日Pell币' })).toHaveText('今日Pell币33无门槛抵扣33元');
  await expect(card.getByRole('button', { name: '小Pell' })).toHaveText('小Pell共127颗');

  const orders = page.getByRole('region', { name: '我的订单' });
  await expect(orders.getByRole('button', { name: '待支付' }).getByTestId('order-badge')).toHaveText('2');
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
