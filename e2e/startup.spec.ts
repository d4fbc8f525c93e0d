/*
 * Starts the app from different stored states and checks which page, dialog and stored values
 * follow. Where storeForStart is used it runs before the page loads, since what is stored by then
 * decides the road taken: picker, main screen, agreement or store question. The two dialog helpers
 * return locators that search the page anew at each use. Where a dialog could still turn up late,
 * a fixed wait comes before the check that it is absent.
 */
import {
  expect,
  freshNumber,
  openApp,
  requireBrowser,
  storedValue,
  storeForStart,
  test,
  userKeyFor,
} from './fixtures.ts';

requireBrowser();

const agreement = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '温馨提示' });
const switchDialog = (page: import('@playwright/test').Page) =>
  page.getByRole('dialog', { name: '切换门店' });

test.describe('the start-up road', () => {
  test('a fresh profile opens the nearby-store picker as the only page', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.locator('[data-route="选择自提店"]')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
    // Nothing stored, so nothing of the main screen was asked for beside the start-up code.
    await expect(page.locator('link[href*="/main-screen-"]')).toHaveCount(0);
  });

  test('a stored user key and store open the main screen; 2 s later the login asks which store to keep', async ({
    page,
    appUrl,
    request,
    consoleErrors,
  }) => {
    // The account's store is 1001; this device last used 1003. A member of its own: keeping 1003
    // tells the backend, so the shared demo member would no longer start from 1001 on a retry.
    const userKey = await userKeyFor(request, appUrl, freshNumber(), 1001);
    await storeForStart(page, { userKey, storeId: 1003, agreed: true });
    const started = Date.now();
    await page.goto(appUrl);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // A stored session is restored through the request road: the page asks for it beside the start-up code.
    await expect(page.locator('link[rel="modulepreload"][href*="/request-road-"]')).toHaveCount(1);
    // The device was seeded with 1003, yet once the main screen shows, the account's 1001 has
    // replaced it; the question below is about that difference.
    expect(await storedValue(page, 'useStoreId')).toBe(1001);

    const dialog = switchDialog(page);
    await expect(dialog).toBeVisible({ timeout: 6000 });
    // The clock started before the navigation, so loading time counts towards the 2000 ms; the
    // 6000 ms above limits only the wait for the dialog itself.
    expect(Date.now() - started).toBeGreaterThan(2000);
    await expect(dialog).toContainText('当前购买门店与上次自提门店不一致');
    await expect(dialog.getByRole('button', { name: /幸福里便利店/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(dialog.getByRole('button', { name: /河畔生鲜驿站/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    // Keeping the device's store: stored for the next start, nothing switched.
    await dialog.getByRole('button', { name: /河畔生鲜驿站/ }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await storedValue(page, 'useStoreId')).toBe(1003);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a key the service rejects goes on logged out, with the stored store', async ({ page, appUrl }) => {
    const storeAsks: string[] = [];
    page.on('request', (r) => {
      // postData() is null for a request without a body; the empty string keeps the text checks
      // below working on strings.
      if (r.url().endsWith('/store/getStoreInfoForCurrentPickStoreNew')) storeAsks.push(r.postData() ?? '');
    });
    await storeForStart(page, { userKey: 'forged-key', storeId: 1003, agreed: true });
    await page.goto(appUrl);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    expect(storeAsks[0]).toContain('storeId=1003');
    // Joining the bodies covers each store request recorded so far, so a user id sent after the
    // first request would fail the test too.
    expect(storeAsks.join('&')).not.toContain('userId=');
    expect(await storedValue(page, 'userKey')).toBe('');
    // In the test above the store question comes about 2 s after the start, and a count of 0
    // passes immediately: only after this wait does its absence mean anything.
    await page.waitForTimeout(3000);
    await expect(switchDialog(page)).toHaveCount(0);
  });

  test('the agreement shows on the first start only', async ({ page, appUrl }) => {
    await storeForStart(page, { storeId: 1001 });
    await page.goto(appUrl);
    const dialog = agreement(page);
    await expect(dialog).toBeVisible();

    // Refusing asks again; "取消" keeps the agreement open.
    await dialog.getByRole('button', { name: '不同意' }).click();
    // Both dialogs bear the same name, so the role tells them apart: a search for the dialog role
    // does not match an alertdialog.
    const question = page.getByRole('alertdialog', { name: '温馨提示' });
    await expect(question).toContainText('您将无法使用我们的产品和服务');
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    // Neither the back key nor a tap beside it closes it.
    await page.goBack();
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    // Names match by substring by default, so without exact this would also find "不同意", and a
    // click on two matches fails.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(agreement(page)).toHaveCount(0);
  });

  test('refusing the agreement leaves the app, and the next start asks again', async ({ page, appUrl }) => {
    await storeForStart(page, { storeId: 1001 });
    await page.goto(appUrl);
    await agreement(page).getByRole('button', { name: '不同意' }).click();
    await page.getByRole('alertdialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已退出')).toBeVisible();
    await page.reload();
    await expect(agreement(page)).toBeVisible();
  });

  test('tabs switch at phone size, and two back presses leave the app', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    const cart = page.getByRole('tab', { name: '购物车' });
    await cart.tap();
    await expect(cart).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible();
    const bar = await page.getByRole('tablist', { name: '底部导航' }).boundingBox();
    expect(bar?.width).toBe(390);
    // The bar's bottom edge, y plus height, must lie within half a pixel of 844: 843.7 passes, 843
    // does not. A missing box adds up to 0 and fails.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(844, 0);

    await page.goBack();
    await expect(page.getByRole('status', { name: '再按一次退出程序' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('已退出')).toBeVisible();
  });
});
