/*
 * Drives the login flows through a real page: an SMS code guarded by a slider puzzle, a one-key
 * login with the simulated SIM, and the system back while the one-key page is open. The first two
 * start from the gallery, whose state line is the witness for being logged in or out; the third
 * starts from the main screen's tabs. The SMS journey also talks to the service's demo endpoints,
 * to switch the puzzle rule and to read the puzzle's gap and the sent code. That rule lives in the
 * service, not in the page, so it has to be put back afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, freshNumber, openApp, openDemo, requireBrowser, test } from './fixtures.ts';

requireBrowser();

const BASE = '/svc/base';

/** The gallery's login section, from the account tab's demos. */
async function openGallery(page: Page, appUrl: string) {
  await openDemo(page, appUrl, '组件示例');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
  // A locator looks the element up afresh at each assertion, so callers can keep this one across
  // login and logout. Waiting for the logged-out text first proves that a later change came from
  // the test's own login.
  const state = page.getByTestId('gallery-login-state');
  await expect(state).toHaveText('未登录');
  return state;
}

test('a newcomer logs in with an SMS code after the slider puzzle, and logs out again', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  const phone = freshNumber();
  const state = await openGallery(page, appUrl);
  // Set before a code is asked for, so that the very first request brings up the puzzle.
  await page.request.post(`${appUrl}${BASE}/demo/sms-human-check`, { form: { rule: 'always' } });
  try {
    await page.getByRole('button', { name: '去登录' }).click();
    const simulated = page.getByRole('dialog', { name: '模拟一键登录' });
    await expect(simulated).toContainText('模拟一键登录');
    await simulated.getByRole('button', { name: '其他手机号登录' }).click();
    await expect(simulated).toBeHidden();

    const phoneField = page.getByPlaceholder('请输入您的手机号');
    await phoneField.fill(phone);
    // The field groups the digits 3-4-4: 13900139000 would show as 139 0013 9000.
    await expect(phoneField).toHaveValue(`${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);
    await page.getByRole('button', { name: '获取验证码' }).click();

    const puzzle = page.getByRole('dialog', { name: '请完成一下验证' });
    await expect(puzzle.getByTestId('slide-piece')).toBeVisible();
    // Asked for only once the piece is drawn, when the puzzle to be solved exists.
    const gap = (await (
      await page.request.get(`${appUrl}${BASE}/turingtest/demo/puzzle?userKey=`)
    ).json()) as {
      data: { x: number };
    };
    const thumb = await puzzle.getByTestId('slide-thumb').boundingBox();
    if (!thumb) throw new Error('no thumb');
    const y = thumb.y + thumb.height / 2;
    await page.mouse.move(thumb.x + thumb.width / 2, y);
    await page.mouse.down();
    // The thumb travels half the reported x: an x of 120 means 60 page pixels from its centre. The
    // steps send intermediate moves rather than one jump.
    await page.mouse.move(thumb.x + thumb.width / 2 + gap.data.x / 2, y, { steps: 12 });
    await page.mouse.up();
    await expect(puzzle.getByRole('status')).toHaveText('验证成功～ 您的速度真是飞快');
    await expect(puzzle).toBeHidden();
    await expect(page.getByRole('button', { name: /还剩 \(\d+s\)/ })).toBeVisible();

    // The running count-down shows that the request for a code went through, so the code can be
    // read now.
    const sms = (await (await page.request.get(`${appUrl}${BASE}/demo/sms?mobileNo=${phone}`)).json()) as {
      data: { code: string };
    };
    await page.getByPlaceholder('请输入收到的验证码').fill(sms.data.code);
    await page.getByRole('button', { name: '勾选即表示已阅读并接受' }).click();
    await page.getByRole('button', { name: /登\s+录/ }).click();

    await expect(state).toContainText(`已登录：${phone.slice(0, 3)}****${phone.slice(7)}`);
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(state).toHaveText('未登录');
    expect(consoleErrors).toEqual([]);
  } finally {
    // Runs on failure too, or later tests would meet the forced puzzle.
    await page.request.post(`${appUrl}${BASE}/demo/sms-human-check`, { form: { rule: 'after', codes: '2' } });
  }
});

test('one-key login logs the simulated SIM card’s number in', async ({ page, appUrl, consoleErrors }) => {
  const state = await openGallery(page, appUrl);
  await page.getByRole('button', { name: '去登录' }).click();
  const simulated = page.getByRole('dialog', { name: '模拟一键登录' });
  await expect(simulated).toContainText('138****8000');
  await simulated.getByRole('checkbox', { name: '同意协议' }).check();
  await simulated.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(simulated).toBeHidden();
  await expect(state).toContainText('已登录：138****8000');
  expect(consoleErrors).toEqual([]);
});

test('the system back on the one-key page closes it: the tab under it stays, its video paused meanwhile', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openApp(page, appUrl, { agreed: true });
  const simulated = page.getByRole('dialog', { name: '模拟一键登录' });
  const exitHint = page.getByText('再按一次退出程序');

  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '用户信息' }).tap();
  await expect(simulated).toBeVisible();
  await page.goBack();
  await expect(simulated).toBeHidden();
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '用户信息' })).toContainText('请先登录');
  // The back that closed the login page must not also count as the first press towards leaving.
  await expect(exitHint).toHaveCount(0);

  // A like on the feed asks for a login: the feed's video waits under the page, and plays on after it.
  await page.getByRole('tab', { name: 'Ravelle' }).tap();
  const video = page.locator('[data-testid="feed-card"][data-index="0"] video');
  // Playback starts asynchronously, hence the poll; seeing it run first gives the later pause its
  // meaning.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await page.locator('[data-testid="feed-card"][data-index="0"]').getByRole('button', { name: '点赞' }).tap();
  await expect(simulated).toBeVisible();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.goBack();
  await expect(simulated).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Ravelle', selected: true })).toBeVisible();
  await expect(exitHint).toHaveCount(0);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  // On the main screen itself the back is its own again: the first one asks for a second.
  await page.goBack();
  await expect(exitHint).toBeVisible();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
