import type { Page } from '@playwright/test';
import { expect, openDemo, requireBrowser, test } from './fixtures.ts';

requireBrowser();

/** Where the shopper stands, as the phone reports it (WGS-84): by 幸福里便利店 in the first city. */
const HERE = { latitude: 30.24892, longitude: 120.205251 };

/** Until the main screen is built, the switch's last step reports that nobody registered it. */
const withoutMainScreen = (errors: string[]) => errors.filter((e) => !e.includes('"MyMainPage"'));

/** Drags the map's content by (dx, dy) pixels, as a finger would. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = await page.getByTestId('map-view').boundingBox();
  if (!box) throw new Error('no map on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  // Held still before the release: the map then stops where it is dropped, with no glide that
  // would move it (and ask for the stores around it) after the next tap.
  await page.waitForTimeout(250);
  await page.mouse.up();
}

test('the map finder pins the stores, follows a drag, shows a tapped pin’s store and switches to it', async ({
  page,
  context,
  appUrl,
  consoleErrors,
}, testInfo) => {
  await context.grantPermissions(['geolocation'], { origin: appUrl });
  await context.setGeolocation(HERE);
  await openDemo(page, appUrl, '组件示例');
  await page.getByRole('button', { name: '地图找店' }).click();

  const pins = page.locator('.leaflet-marker-icon');
  for (const name of ['幸福里便利店', '春晖小区自提点', '河畔生鲜驿站', '文苑社区店']) {
    await expect(pins.and(page.getByTitle(name))).toHaveCount(1);
  }
  // The card over the map comes before the cards of the list sheet.
  const card = page.getByTestId('store-card').first();
  await expect(card).toContainText('幸福里便利店');
  await expect(card).toContainText('距您最近');
  await expect(page.getByRole('button', { name: '选择城市' })).toHaveText('城东区');
  await page.screenshot({ path: testInfo.outputPath('map-finder.png') });

  // South-west, past 河畔生鲜驿站: the map asks for the stores around its new centre.
  await dragMap(page, 150, -100);
  await expect(card).toContainText('河畔生鲜驿站');
  await expect(card).toContainText('距您最近');

  await pins.and(page.getByTitle('幸福里便利店')).click();
  await expect(card).toContainText('幸福里便利店');
  await expect(card).not.toContainText('距您最近');

  await page.getByRole('button', { name: '点击查看附近更多门店' }).click();
  const sheet = page.getByRole('region', { name: '附近更多门店' });
  await expect(sheet.getByTestId('store-card').first()).toContainText('河畔生鲜驿站');
  await sheet.getByRole('button', { name: '点击收起' }).click();
  await expect(sheet).toBeHidden();

  await card.click();
  const confirm = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(confirm).toContainText('您确定将幸福里便利店设为新的自提店吗？');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('pref:useStoreId') ?? 'null')?.v))
    .toBe(1001);
  expect(withoutMainScreen(consoleErrors)).toEqual([]);
});

test('the store navigation page shows the store and offers the map apps of the phone', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openDemo(page, appUrl, '组件示例');
  await page.getByRole('button', { name: '门店导航' }).click();
  await expect(page.locator('.leaflet-tooltip')).toHaveText('幸福里便利店');
  await expect(page.getByText('幸福路18号', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '导航' }).click();
  const chooser = page.getByRole('list', { name: '选择地图' });
  await expect(chooser.getByRole('button')).toHaveText(['百度地图', '腾讯地图', '高德地图', '取消']);
  await chooser.getByRole('button', { name: '取消' }).click();
  await expect(chooser).toBeHidden();
  expect(consoleErrors).toEqual([]);
});
