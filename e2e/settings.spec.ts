/*
 * Takes two members through the settings pages, up to the end of their sessions. The demo member
 * looks at the about page and a PDF, empties the cache, is refused a cancellation and then logs
 * out; a fresh member's cancellation goes through. Both use the same cancellation steps, which
 * stop at the last confirmation and leave the outcome to the caller. The SMS code is fetched from
 * the demo backend over HTTP, after the page has reached its code screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, freshNumber, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';

requireBrowser();

/** The demo member: an order waiting for pick-up keeps the account from being cancelled. */
const DEMO_MEMBER = '13800138000';
const BASE = '/svc/base';

/** The cancellation code the demo backend last sent to the number. */
async function cancellationCode(
  request: APIRequestContext,
  appUrl: string,
  mobileNo: string,
): Promise<string> {
  // The scene is part of the query, so the request asks for the code of a cancellation and not one
  // sent for another purpose.
  const answer = await request.get(`${appUrl}${BASE}/demo/sms?mobileNo=${mobileNo}&scenes=CANCEL_ACCOUNT`);
  return ((await answer.json()) as { data: { code: string } }).data.code;
}

/** From the account tab: settings → "注销服务" → the notice accepted → "申请注销" → the code typed → "提交" → "确认注销". */
async function cancelAccount(page: Page, appUrl: string, mobileNo: string): Promise<void> {
  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByRole('button', { name: '注销服务' }).tap();
  await expect(page.getByRole('banner').getByRole('heading', { name: '账号注销' })).toBeVisible();
  // The middle of the number is masked, so the shape is checked first and then the last three
  // digits: a number ending in 456 may read 139****3456.
  await expect(page.getByText(/^将\d{3}\*+\d+所绑定的账号注销$/)).toContainText(mobileNo.slice(-3));
  await page.getByRole('checkbox', { name: '同意注销须知' }).tap();
  await page.getByRole('button', { name: '申请注销', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '手机号验证码' })).toBeVisible();
  const submit = page.getByRole('button', { name: /s重新获取$/ });
  // A second may pass before the first look, so 59 is accepted too. The running countdown also
  // shows that the page has reached the point where a code was asked for, which the fetch below
  // relies on.
  await expect(submit).toHaveText(/^(60|59)s重新获取$/);
  const code = await cancellationCode(page.request, appUrl, mobileNo);
  // The tap gives the code field the focus; keyboard typing goes to whatever element holds it.
  await page.locator('.adm-passcode-input').tap();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: '提交', exact: true }).tap();
  await expect(page.getByText('注销后无法恢复，请谨慎操作')).toBeVisible();
  // What follows differs by member, a refusal or a success, so each test checks it itself.
  await page.getByRole('button', { name: '确认注销' }).tap();
}

test('the demo member: about page and its PDF, the cache emptied, a refused cancellation, and the log-out', async ({
  page,
  request,
  appUrl,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  const userKey = await userKeyFor(request, appUrl, DEMO_MEMBER);
  await openApp(page, appUrl, { userKey, agreed: true });
  await page.getByRole('tab', { name: '我的' }).tap();
  const head = page.getByRole('button', { name: '用户信息' });
  await expect(head).toContainText(DEMO_MEMBER);

  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByRole('button', { name: '关于我们' }).tap();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(page.getByText(/^版本号 V\d+\.\d+\.\d+\+\d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: /检查更新/ })).toContainText('已经是最新版本');
  await page.getByRole('button', { name: /检查更新/ }).tap();
  const upToDate = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(upToDate).toContainText('当前版本已经是最新版本啦！');
  await upToDate.getByRole('button').first().tap();
  // The dialog has to be gone before the page beneath it is tapped.
  await expect(upToDate).toHaveCount(0);

  await page.getByText('营业执照', { exact: true }).first().tap();
  await expect(page.getByRole('button', { name: '营业执照' })).toBeVisible();
  await page.getByText('经营许可', { exact: true }).tap();
  await page.getByRole('button', { name: '食品经营许可证' }).tap();
  await expect(page.getByRole('heading', { name: '食品经营许可证' })).toBeVisible();
  const firstPage = page.getByLabel('第1页');
  await expect(firstPage).toBeVisible();
  // The page is drawn: its canvas holds ink, not only the white ground.
  await expect
    .poll(() =>
      firstPage.evaluate((canvas: HTMLCanvasElement) => {
        // Without a context or data the list is empty and the ink stays 0, so the poll simply
        // tries again.
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        let ink = 0;
        // Pixels are four bytes each, and the step of four reads the red one: white is 255 and is
        // passed over, black is 0 and counts.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128) ink++;
        return ink;
      }),
    )
    .toBeGreaterThan(0);
  // Three steps back: from the document to the about page, to the settings, to the account tab.
  // The settings are then opened anew, with the document already loaded.
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '返回' }).tap();

  // The document counts in the cache until it is cleared.
  await page.getByRole('button', { name: '设置' }).tap();
  const size = page.getByTestId('cache-size');
  // The whole part may not start with zero, so an empty cache cannot pass: "12.34KB" does,
  // "0.00MB" does not.
  await expect(size).toHaveText(/^[1-9]\d*\.\d\d(B|KB)$/);
  await page.getByRole('button', { name: /清除缓存/ }).tap();
  await expect(size).toHaveText('0.00MB');
  await page.getByRole('button', { name: '返回' }).tap();

  await cancelAccount(page, appUrl, DEMO_MEMBER);
  await expect(page.getByText('您还有未完成的订单，请处理完成后再申请注销')).toBeVisible();
  await page.getByRole('button', { name: '立即处理' }).tap();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The refusal must leave the member signed in; the log-out below needs that session.
  await expect(head).toContainText(DEMO_MEMBER);

  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByRole('button', { name: '退出当前账号' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(head).toHaveText('请先登录');
  expect(consoleErrors).toEqual([]);
});

test('a new member cancels the account with an SMS code and is logged out', async ({
  page,
  request,
  appUrl,
  consoleErrors,
}) => {
  // A cancelled account is gone, so this journey uses up a number of its own and leaves the demo
  // member alone.
  const mobileNo = freshNumber();
  const userKey = await userKeyFor(request, appUrl, mobileNo, 1001);
  await openApp(page, appUrl, { userKey, agreed: true });
  await page.getByRole('tab', { name: '我的' }).tap();
  const head = page.getByRole('button', { name: '用户信息' });
  // Compares the digits from the eighth on, the last four of an eleven-digit number.
  await expect(head).toContainText(mobileNo.slice(7));

  await cancelAccount(page, appUrl, mobileNo);
  await expect(page.getByRole('heading', { name: '注销成功' })).toBeVisible();
  await expect(page.getByText('注销成功', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(head).toHaveText('请先登录');
  // The old key is sent straight to the backend: the login has to be over there too, not just
  // cleared from the page.
  const gone = await request.post(`${appUrl}${BASE}/api/member/user/getUserInfo`, { form: { userKey } });
  expect(((await gone.json()) as { rspCode: string }).rspCode).toBe('login_expire');
  expect(consoleErrors).toEqual([]);
});
