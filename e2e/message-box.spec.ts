/*
 * Three journeys through the message box: messages arriving, being read and kept for offline use;
 * a message swiped away; and the list opened without a network. Each test signs in a member of its
 * own, so the row counts start from an empty box. Messages are put in through the demo delivery
 * endpoint while the page is driven by touch, and what the app has stored is told apart from what
 * the service answers by cutting the requests off and reloading.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, freshNumber, markPopupsSeen, openApp, requireBrowser, test } from './fixtures.ts';
import { touchDrag } from './touch.ts';

requireBrowser();

const BOX = '/svc/message-box';

/** A member new to the demo backend, signed in at store 1001. */
async function newMember(request: APIRequestContext, appUrl: string) {
  const mobileNo = freshNumber();
  const login = await request.post(`${appUrl}/svc/base/demo/login`, {
    form: { mobileNo, currentStoreId: 1001 },
  });
  const { userKey, userId } = ((await login.json()) as { data: { userKey: string; userId: string } }).data;
  return { mobileNo, userKey, userId };
}

test('the message box: the ring for new messages, the list, a message marked read, and the stored rows offline', async ({
  page,
  request,
  appUrl,
  consoleErrors,
}) => {
  const { mobileNo, userKey, userId } = await newMember(request, appUrl);
  // The page's clock is replaced before the app opens, so the timers the app starts run on it and
  // fastForward can move them later.
  await page.clock.install();
  await openApp(page, appUrl, { userKey, agreed: true });
  const me = page.getByRole('tab', { name: '我的' });
  await me.tap();
  await expect(page.getByRole('button', { name: '用户信息' })).toContainText(mobileNo);
  const icon = page.getByRole('button', { name: '消息中心' });
  await expect(icon).toBeVisible();
  await expect(icon.getByTestId('msg-red-dot')).toHaveCount(0);

  // The deliveries are awaited one after the other, which makes the second message the newer one;
  // the order of the rows checked below rests on that.
  for (const title of ['第一条新消息', '第二条新消息']) {
    await request.post(`${appUrl}${BOX}/demo/deliver`, {
      form: { userId, title, content: `<p>${title}的内容</p>` },
    });
  }
  // "01:00" is one minute, so the app's timers pass it without the test waiting that long.
  await page.clock.fastForward('01:00');
  await me.tap();
  await expect(icon.getByTestId('msg-red-dot')).toBeVisible();

  await icon.tap();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  const rows = page.getByRole('article');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAccessibleName('第二条新消息');
  await expect(rows.nth(1)).toHaveAccessibleName('第一条新消息');
  // Both rows must start unread, or the later check that only the opened one changed would prove
  // nothing.
  await expect(rows.nth(0).getByRole('img', { name: '未读' })).toBeVisible();
  await expect(rows.nth(1).getByRole('img', { name: '未读' })).toBeVisible();

  await rows
    .nth(0)
    .getByRole('button', { name: /第二条新消息的内容/ })
    .tap();
  await expect(page.getByRole('heading', { name: '第二条新消息', exact: true })).toBeVisible();
  // Several elements may match the date pattern, and an assertion on more than one match fails, so
  // the last in document order is taken.
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).last()).toBeVisible();
  // The message was delivered inside a paragraph tag; the whole text must match without it, so
  // markup shown as plain text would fail here.
  await expect(page.getByTestId('msg-content')).toHaveText('第二条新消息的内容');
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(rows.nth(0).getByRole('img', { name: '未读' })).toHaveCount(0);
  await expect(rows.nth(1).getByRole('img', { name: '未读' })).toBeVisible();

  // Offline from the box's list and new-message answers: the stored unread row still lights the ring,
  // and the list opens with the stored rows.
  await page.route(/\/user-app\/msgbox\/msgs\/(page|newMsgs)/, (route) => route.abort());
  // The route stays in place across the reload, so rows seen from here on can't have come from the
  // box's list request.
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
  // The login above went through the request fixture, not the page, so the new key is written into
  // the page's storage by hand and the reload lets the app start with it.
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
  // The aborted requests log net::ERR_FAILED themselves; any other console error still fails the
  // test.
  expect(consoleErrors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
});

test('a message swiped away and confirmed is deleted, and stays deleted after a reload', async ({
  page,
  request,
  appUrl,
  consoleErrors,
}) => {
  const { userKey, userId } = await newMember(request, appUrl);
  // Two messages, so that the deletion can be seen to take one row and leave the other.
  for (const title of ['留下的消息', '要删的消息']) {
    await request.post(`${appUrl}${BOX}/demo/deliver`, {
      form: { userId, title, content: `<p>${title}</p>` },
    });
  }
  await openApp(page, appUrl, { userKey, agreed: true });
  const me = page.getByRole('tab', { name: '我的' });
  await me.tap();
  const icon = page.getByRole('button', { name: '消息中心' });
  await icon.tap();
  const rows = page.getByRole('article');
  await expect(rows).toHaveCount(2);
  // A locator is looked up afresh at each use, so after the deletion this one matches nothing and
  // its count is 0.
  const doomed = rows.filter({ hasText: '要删的消息' });

  const swipeOpen = async () => {
    const box = await doomed.boundingBox();
    if (!box) throw new Error('no row');
    const y = box.y + box.height / 2;
    // The drag runs leftwards at mid-height, from 20 px inside the row's right edge to 40 px from
    // its left: a row at x 0 and 360 wide is dragged from 340 to 40. The box is measured at each
    // call, since the row is swiped twice.
    await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, { restMs: 100 });
    const del = page.getByRole('img', { name: '删除' }).first();
    await expect(del).toBeInViewport();
    return del;
  };
  // Cancelling comes first: the dialog goes and both rows stay, so it is the confirmation that
  // deletes.
  await (await swipeOpen()).tap();
  const dialog = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(dialog).toContainText('是否删除当前消息？');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(rows).toHaveCount(2);

  await (await swipeOpen()).tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(rows).toHaveCount(1);
  await expect(doomed).toHaveCount(0);

  await page.reload();
  await me.tap();
  await icon.tap();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAccessibleName('留下的消息');
  expect(consoleErrors).toEqual([]);
});

test('the message list first opened offline says the network failed, and opens at the next tap online', async ({
  page,
  request,
  appUrl,
}) => {
  const { userKey } = await newMember(request, appUrl);
  await openApp(page, appUrl, { userKey, agreed: true });
  await page.getByRole('tab', { name: '我的' }).tap();
  const icon = page.getByRole('button', { name: '消息中心' });
  await expect(icon).toBeVisible();

  // The whole browser context goes offline, not just the box's requests, and this member has never
  // opened the list before.
  await page.context().setOffline(true);
  await icon.tap();
  await expect(page.getByText('网络连接失败~')).toBeVisible();
  await expect(page.getByRole('heading', { name: '消息中心' })).toHaveCount(0);

  await page.context().setOffline(false);
  // The same icon is tapped again with no reload between, so the failed opening must not leave the
  // app stuck.
  await icon.tap();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expect(page.getByText('暂无相关消息')).toBeVisible();
});
