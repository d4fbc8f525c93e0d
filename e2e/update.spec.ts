import type { BrowserContext, Page } from '@playwright/test';
import { RELEASE_PACKAGE, RELEASE_PACKAGE_SHA256 } from '../server/fixtures/release-package.ts';
import { RELEASE_SCOPE_COOKIE } from '../server/services/vexa.ts';
import { RELEASE_APP_IDS } from '../src/api/release-app-ids.ts';
import { expect, openApp, requireBrowser, test } from './fixtures.ts';

requireBrowser();

/**
 * Sets the latest Android release for this test's browser only (through its
 * release-scope cookie), so that journeys running beside it see none.
 */
async function releaseForThisBrowser(
  context: BrowserContext,
  appUrl: string,
  scope: string,
  release: Record<string, unknown>,
): Promise<void> {
  await context.addCookies([{ name: RELEASE_SCOPE_COOKIE, value: scope, url: appUrl }]);
  const answer = await context.request.post(`${appUrl}/svc/release/demo/release`, {
    data: { appId: RELEASE_APP_IDS.android, scope, ...release },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Asks for the release from the gallery. The main screen checks by itself 3 s after it opens; on a busy
 * machine that offer can be up before the tap, and then it is the dialog the tap would have opened.
 */
async function checkFromGallery(page: Page, appUrl: string): Promise<void> {
  // The agreement stored as accepted: its dialog would race the offer for the first tap.
  await openApp(page, appUrl, { agreed: true }, { demos: true });
  const offer = page.getByRole('dialog', { name: /发现新版本|客官请留步/ });
  const check = page.getByRole('button', { name: '检查更新' });
  const demos = page.getByRole('list', { name: '演示' });
  // The main screen looks for a release about 3 s after it opens: a check asked for before that
  // answer has come would race it, and the start-up offer could follow the one just answered.
  await offer.waitFor({ timeout: 8000 }).catch(() => {});
  await expect(async () => {
    if (await offer.isVisible()) return;
    if (!(await check.isVisible())) {
      if (await demos.isVisible())
        await demos.getByRole('button', { name: '组件示例' }).click({ timeout: 5000 });
      else await page.getByRole('tab', { name: '我的' }).click({ timeout: 5000 });
      throw new Error('the gallery is not open yet');
    }
    await check.click({ timeout: 5000 });
  }).toPass();
}

test('a newer release opens the dialog; "立即更新" downloads with progress and calls the installer', async ({
  page,
  context,
  appUrl,
  consoleErrors,
}, testInfo) => {
  await releaseForThisBrowser(context, appUrl, `update-${testInfo.testId}`, {
    version: '9.9.0',
    shortVersion: '990',
    changeLog: '1. 新增会员中心\n2. 购物车结算更流畅\n3. 修复已知问题',
    // Slow chunks, so that the progress can be seen.
    downloadPath: `${appUrl}/svc/release/package/demo.apk?pace=250`,
    fileSize: RELEASE_PACKAGE.length,
    sha256: RELEASE_PACKAGE_SHA256,
  });
  const installs: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('installer stand-in: install ')) installs.push(m.text());
  });

  await checkFromGallery(page, appUrl);
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('最新版本: V9.9.0');
  await expect(dialog).toContainText('购物车结算更流畅');
  await expect(dialog).toContainText('WIFI环境下更新只要不到30秒哦～');
  await page.screenshot({ path: testInfo.outputPath('upgrade-dialog-optional.png'), animations: 'disabled' });

  await dialog.getByRole('button', { name: '立即更新' }).click();
  const progress = dialog.getByRole('progressbar', { name: '下载进度' });
  await expect(progress).toBeVisible();
  await expect
    .poll(async () => Number(await progress.getAttribute('aria-valuenow')), { intervals: [100] })
    .toBeGreaterThan(0);
  await page.screenshot({
    path: testInfo.outputPath('upgrade-dialog-downloading.png'),
    animations: 'disabled',
  });

  // The verified package goes to the installer, and the optional release's dialog closes for it.
  await expect
    .poll(() => installs, { timeout: 10_000 })
    .toEqual(['installer stand-in: install /tmp/V9.9.0+990.apk']);
  await expect(dialog).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('a forced release keeps its dialog against the back button and offers no close', async ({
  page,
  context,
  appUrl,
  consoleErrors,
}, testInfo) => {
  await releaseForThisBrowser(context, appUrl, `forced-${testInfo.testId}`, {
    version: '9.9.1',
    shortVersion: '991',
    forceUpdate: true,
  });
  await checkFromGallery(page, appUrl);
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('upgrade-dialog-forced.png'), animations: 'disabled' });
  await page.goBack();
  await expect(dialog).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('an out-of-date app is told so, and without a newer release the check says it is up to date', async ({
  page,
  context,
  browser,
  appUrl,
  consoleErrors,
}, testInfo) => {
  // Two starts of the app and two gallery openings: more than one journey's time on a busy machine.
  test.setTimeout(60_000);
  await releaseForThisBrowser(context, appUrl, `low-${testInfo.testId}`, {
    version: '9.9.2',
    shortVersion: '992',
    minSupportVersion: '9.0.0',
  });
  await checkFromGallery(page, appUrl);
  const dialog = page.getByRole('dialog', { name: '客官请留步' });
  await expect(dialog).toContainText('您当前的版本过低，为了保证您的使用体验，请立即更新到最新版本哦～');
  await expect(dialog).not.toContainText('最新版本: V');
  await page.screenshot({
    path: testInfo.outputPath('upgrade-dialog-out-of-date.png'),
    animations: 'disabled',
  });

  // Another browser, without the scope, sees the release the app already has.
  const other = await browser.newContext();
  const plain = await other.newPage();
  await checkFromGallery(plain, appUrl);
  await expect(plain.getByRole('alertdialog', { name: '温馨提示' })).toContainText(
    '当前版本已经是最新版本啦！',
  );
  await other.close();
  expect(consoleErrors).toEqual([]);
});

test('on mobile data the optional dialog offers the update on Wi-Fi, which closes it', async ({
  page,
  context,
  appUrl,
  consoleErrors,
}, testInfo) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' }, configurable: true });
  });
  await releaseForThisBrowser(context, appUrl, `wifi-${testInfo.testId}`, {
    version: '9.9.3',
    shortVersion: '993',
  });
  await checkFromGallery(page, appUrl);
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  const wifi = dialog.getByRole('button', { name: 'WIFI环境下自动更新' });
  await expect(wifi).toBeVisible();
  await page.screenshot({
    path: testInfo.outputPath('upgrade-dialog-mobile-data.png'),
    animations: 'disabled',
  });
  await wifi.click();
  await expect(dialog).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('about 3 s after the main screen opens, a newer release is offered without being asked for', async ({
  page,
  context,
  appUrl,
}, testInfo) => {
  await releaseForThisBrowser(context, appUrl, `update-${testInfo.testId}`, {
    version: '9.9.0',
    shortVersion: '990',
    changeLog: '1. 新增会员中心',
    downloadPath: `${appUrl}/svc/release/package/demo.apk`,
    fileSize: RELEASE_PACKAGE.length,
    sha256: RELEASE_PACKAGE_SHA256,
  });
  await openApp(page, appUrl, { agreed: true }, { demos: true });
  const opened = Date.now();
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible({ timeout: 6000 });
  expect(Date.now() - opened).toBeGreaterThan(1500);
  await expect(dialog).toContainText('最新版本: V9.9.0');
});
