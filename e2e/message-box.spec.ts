import { expect, markPopupsSeen, openApp, requireBrowser, test } from './fixtures.ts';

requireBrowser();

const BOX = '/svc/message-box';

test('the message box: the ring for new messages, the list, a message marked read, and the stored rows offline', async ({
  page,
  request,
  appUrl,
  consoleErrors,
}) => {
  const mobileNo = `137${String(Date.now()).slice(-8)}`;
  const login = await request.post(`${appUrl}/svc/base/demo/login`, {
    form: { mobileNo, currentStoreId: 1001 },
  });
  const { userKey, userId } = ((await login.json()) as { data: { userKey: string; userId: string } }).data;
  await page.clock.install();
  await openApp(page, appUrl, { userKey, agreed: true });
  const me = page.getByRole('tab', { name: '我的' });
  await me.tap();
  await expect(page.getByRole('button', { name: '用户信息' })).toContainText(mobileNo);
  const icon = page.getByRole('button', { name: '消息中心' });
  await expect(icon).toBeVisible();
  await expect(icon.getByTestId('msg-red-dot')).toHaveCount(0);

  for (const title of ['第一条新消息', '第二条新消息']) {
    await request.post(`${appUrl}${BOX}/demo/deliver`, {
      form: { userId, title, content: `<p>${title}的内容</p>` },
    });
  }
  await page.clock.fastForward('01:00');
  await me.tap();
  await expect(icon.getByTestId('msg-red-dot')).toBeVisible();

  await icon.tap();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  const rows = page.getByRole('article');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAccessibleName('第二条新消息');
  await expect(rows.nth(1)).toHaveAccessibleName('第一条新消息');
  await expect(rows.nth(0).getByRole('img', { name: '未读' })).toBeVisible();
  await expect(rows.nth(1).getByRole('img', { name: '未读' })).toBeVisible();

  await rows
    .nth(0)
    .getByRole('button', { name: /第二条新消息的内容/ })
    .tap();
  await expect(page.getByRole('heading', { name: '第二条新消息', exact: true })).toBeVisible();
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).last()).toBeVisible();
  await expect(page.getByTestId('msg-content')).toHaveText('第二条新消息的内容');
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(rows.nth(0).getByRole('img', { name: '未读' })).toHaveCount(0);
  await expect(rows.nth(1).getByRole('img', { name: '未读' })).toBeVisible();

  // Offline from the box's list and new-message answers: the stored unread row still lights the ring,
  // and the list opens with the stored rows.
  await page.route(/\/user-app\/msgbox\/msgs\/(page|newMsgs)/, (route) => route.abort());
  await page.reload();
  await me.tap();
  await expect(icon.getByTestId('msg-red-dot')).toBeVisible();
  await icon.tap();
  await expect(rows).toHaveCount(2);

  // Logging out deletes the member's stored rows: signed in again, still offline from the box's
  // list, the list is empty.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByRole('button', { name: '退出当前账号' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('button', { name: '用户信息' })).toHaveText('请先登录');
  const again = await request.post(`${appUrl}/svc/base/demo/login`, {
    form: { mobileNo, currentStoreId: 1001 },
  });
  const next = ((await again.json()) as { data: { userKey: string } }).data.userKey;
  await page.evaluate(
    (key) => localStorage.setItem('pref:userKey', JSON.stringify({ t: 's', v: key })),
    next,
  );
  await markPopupsSeen(page);
  await page.reload();
  await me.tap();
  await icon.tap();
  await expect(page.getByText('暂无相关消息')).toBeVisible();
  await expect(rows).toHaveCount(0);
  expect(consoleErrors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
});
