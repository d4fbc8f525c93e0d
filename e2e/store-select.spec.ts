import { expect, openDemo, requireBrowser, storedValue, test } from './fixtures.ts';

requireBrowser();

/** Where the shopper stands, as the phone reports it (WGS-84): by 幸福里小区 in the first city. */
const HERE = { latitude: 30.24892, longitude: 120.205251 };

test('a fresh profile finds the stores nearest first, switches to one, and keeps it across a reload', async ({
  page,
  context,
  appUrl,
  consoleErrors,
}, testInfo) => {
  await context.grantPermissions(['geolocation'], { origin: appUrl });
  await context.setGeolocation(HERE);
  const roadLoads: string[] = [];
  page.on('request', (request) => {
    if (/\/request-road-[\w-]+\.js$/.test(request.url())) roadLoads.push(request.url());
  });
  // With no store known, the splash hands over to the nearby-store picker, not the main screen.
  await page.goto(appUrl);
  const picker = page.locator('[data-route="选择自提店"]');
  await expect(picker).toBeVisible();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  // A first start asks for the agreement before the picker asks for the position, and draws it
  // without the request road, which loads once the agreement is given.
  const agreement = page.getByRole('dialog', { name: '温馨提示' });
  await expect(agreement).toBeVisible();
  expect(roadLoads).toEqual([]);
  await agreement.getByRole('button', { name: '同意', exact: true }).click();
  await expect(agreement).toHaveCount(0);
  await expect(page.getByText('当前定位地址')).toBeVisible();
  await expect(page.getByTestId('near-address')).toHaveText('临江市城东区幸福路');
  const rows = page.getByRole('list', { name: '附近门店' }).getByRole('listitem');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('距离最近');
  await expect(rows.first()).toContainText('幸福里便利店');
  await expect(rows.first()).toContainText('距您44m');
  await expect(rows.nth(1)).toContainText('春晖小区自提点');
  await expect(rows.nth(1)).toContainText('距您1.2km');
  await expect(rows.nth(3)).toContainText('距您2.6km');
  await expect(page.getByText('~ 我也是有底线的 ~')).toBeVisible();
  expect(roadLoads).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('finder.png') });

  await rows.first().getByRole('button', { name: '幸福里便利店' }).click();
  const confirm = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(confirm).toContainText('您确定将幸福里便利店设为新的自提店吗？');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(confirm).toBeHidden();

  // The picker was the only page: the switch replaces it with the main screen, on the new store.
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(picker).toHaveCount(0);
  expect(await storedValue(page, 'useStoreId')).toBe(1001);
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(picker).toHaveCount(0);
  // Start-up restores the store from what the switch kept (the last used store and its area).
  const kept = await page.evaluate(() =>
    ['useStoreId', 'useAreaId'].map((key) => JSON.parse(localStorage.getItem(`pref:${key}`) ?? 'null')?.v),
  );
  expect(kept).toEqual([1001, 101]);
  expect(consoleErrors).toEqual([]);
});

test('without the permission, the tips come first and a refusal offers a place chosen by hand', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openDemo(page, appUrl, '选择门店');
  const tips = page.getByRole('dialog', { name: '授权申请' });
  await expect(tips).toContainText('需授权信息：位置信息');
  await tips.getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByText('亲，我们未获得您的位置信息授权')).toBeVisible();
  await page.getByRole('button', { name: '手动选择地址' }).click();
  // The address search has one clear control, its own: the browser's is hidden.
  const field = page.getByRole('searchbox', { name: '地址' });
  await field.fill('幸福');
  await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
  const hidesBrowserClear = await field.evaluate((input) => {
    // The browser computes no style for this pseudo-element: look for the rule that applies to the field.
    const pseudo = '::-webkit-search-cancel-button';
    return [...document.styleSheets].some((sheet) =>
      [...sheet.cssRules].some(
        (rule) =>
          rule instanceof CSSStyleRule &&
          rule.selectorText.endsWith(pseudo) &&
          input.matches(rule.selectorText.slice(0, -pseudo.length)) &&
          rule.style.display === 'none',
      ),
    );
  });
  expect(hidesBrowserClear).toBe(true);
  expect(consoleErrors).toEqual([]);
});
