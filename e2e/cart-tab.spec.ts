import type { Locator, Page } from '@playwright/test';
import { lineNamed, memberWithCart, openCartSignedIn } from './cart-road.ts';
import { expect, freshNumber, openApp, requireBrowser, test } from './fixtures.ts';
import { touchDrag } from './touch.ts';

requireBrowser();

const cartTab = (page: Page) => page.getByRole('tab', { name: '购物车' });
const cartBadge = (page: Page) => cartTab(page).getByTestId('tab-badge');

/** Adds one unit of each goods on the account tab's demo goods list, then goes back. */
async function addOnGoodsList(page: Page, names: string[]): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '商品列表' }).tap();
  const list = page.getByTestId('goods-list');
  for (const name of names) {
    const card = list.getByRole('article', { name, exact: true });
    await card.getByRole('button', { name: '加入购物车' }).tap();
    await expect(card.getByRole('button', { name: '购买数量 1' })).toBeVisible();
  }
  await page.getByRole('button', { name: '返回', exact: true }).tap();
}

/** The names of the drawn lines, top to bottom. */
const shownNames = (page: Page) => page.getByTestId('cart-line-name').allTextContents();

async function plus(line: Locator): Promise<void> {
  await line.getByRole('button', { name: '增加' }).tap();
}

test('the cart tab lists the new goods first, then the seeded ones, and its figures follow the coupons and the quantities', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await memberWithCart(request, appUrl, freshNumber());
  await openApp(page, appUrl, { userKey }, { demos: true });
  await addOnGoodsList(page, ['本地小青菜', '西红柿']);
  await expect(cartBadge(page)).toHaveText('2');

  await cartTab(page).tap();
  await expect(page.getByText('以下商品暂时不可购买')).toBeVisible();
  // Newest first, then the seeded lines; the unavailable ones with their reasons.
  await expect
    .poll(() => shownNames(page).then((n) => n.slice(0, 4)))
    .toEqual(['西红柿', '本地小青菜', '西兰花', '香菇']);
  await expect(lineNamed(page, '西兰花').getByText('库存不足')).toBeVisible();
  // The waiting line counts down to the opening its tip names, an hour fixed for the day.
  const mushrooms = lineNamed(page, '香菇');
  const opening = /该商品将于(\d\d):(\d\d)开售/.exec((await mushrooms.textContent()) ?? '');
  const left = /(\d\d):(\d\d):(\d\d)/.exec(
    (await mushrooms.getByTestId('cart-on-sale-count-down').textContent()) ?? '',
  );
  const [, hh, mm] = opening ?? [];
  const [, h, m, sec] = left ?? [];
  const start = Date.parse(
    `${new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)}T${hh}:${mm}:00+08:00`,
  );
  const shown = (Number(h) * 3600 + Number(m) * 60 + Number(sec)) * 1000;
  expect(Math.abs(start - Date.now() - shown)).toBeLessThan(5000);
  const list = page.getByTestId('cart-list');
  await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  for (const reason of ['超出配送范围', '抢光了', '活动已结束']) {
    await expect(
      page.getByTestId('cart-line-disable-title').getByText(reason, { exact: true }),
    ).toBeVisible();
  }
  await list.evaluate((e) => e.scrollTo(0, 0));

  // 2.99 + 3.5 = 6.49 selected; the red packet (满10减3) is 3.51 away; 1.5 of reward coins are spent.
  const tip = page.getByTestId('cart-coupon-tip-bar');
  const pay = page.getByTestId('cart-bottom-bar').getByTestId('cart-pay');
  const saved = page.getByTestId('cart-saved');
  await expect(tip).toContainText('再买3.51元可减3元');
  await expect(page.getByTestId('cart-bottom-bar')).toContainText('实付:');
  await expect(pay).toHaveText('4.99  ');
  await expect(saved).toHaveText('已优惠:￥1.5');

  // One more tomato: 9.99, 0.01 away from the red packet; 8.49 to pay.
  await plus(lineNamed(page, '西红柿'));
  await expect(tip).toContainText('再买0.01元可减3元');
  await expect(pay).toHaveText('8.49  ');
  await expect(saved).toHaveText('已优惠:￥1.5');

  await page.getByRole('button', { name: '优惠明细' }).tap();
  const details = page.getByTestId('cart-discount-details');
  await expect(details).toContainText('商品总额￥9.99');
  await expect(details).toContainText('合计优惠 -￥1.50');
  await expect(details.getByTestId('cart-details-pay')).toHaveText('￥8.49');
  await details.getByRole('button', { name: '关闭' }).tap();
  await expect(details).toBeHidden();

  await tip.getByRole('button', { name: '去凑单' }).tap();
  const addon = page.getByTestId('cart-addon-page');
  await expect(addon.getByRole('heading', { name: '凑单' })).toBeVisible();
  await expect(addon).toContainText('满10元立减3元');
  const tips = addon.getByTestId('addon-tips');
  await expect(tips).toHaveText('再买0.01元可减3元');
  const first = addon.locator('[data-testid^="addon-goods-"]').first();
  await first.getByRole('button', { name: '立即加购' }).tap();
  await expect(tips).not.toHaveText('再买0.01元可减3元');
  await expect(tips).not.toHaveText('');
  await addon.getByRole('button', { name: '确认' }).tap();
  await expect(addon).toBeHidden();
  await expect.poll(() => shownNames(page).then((n) => n.length)).toBe(8);

  // More tomatoes than one member may buy: the check says so and the line keeps what is allowed.
  const tomato = lineNamed(page, '西红柿');
  await tomato.getByRole('button', { name: '购买数量 2' }).tap();
  await tomato.getByRole('textbox', { name: '购买数量' }).fill('9');
  await expect(page.getByText('该商品每人限购 5 份')).toBeVisible();
  await expect(tomato.getByRole('textbox', { name: '购买数量' })).toHaveValue('5');

  await page.getByTestId('cart-page').getByRole('heading', { name: '购物车' }).tap();
  const settle = page.getByRole('button', { name: '去结算(3)' });
  await expect(settle).toBeVisible();
  await expect(settle).toHaveAttribute('aria-disabled', 'false');
  expect(consoleErrors).toEqual([]);
});

test('a line swiped away, the rest deleted in edit mode, the empty cart leads home and back, and a goods recommended there comes in by the refresh tip', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await memberWithCart(request, appUrl, freshNumber());
  // Edit mode ends with every cart read, so the tab is opened after the start's own.
  await openCartSignedIn(page, appUrl, userKey);
  const broccoli = lineNamed(page, '西兰花');
  await expect(broccoli).toBeVisible();
  const box = await broccoli.boundingBox();
  if (!box) throw new Error('no line');
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, { restMs: 50 });
  await broccoli.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('商品已经删除')).toBeVisible();
  await expect(broccoli).toHaveCount(0);

  await page.getByRole('button', { name: '　编辑　' }).tap();
  await page.getByTestId('cart-bottom-bar').getByRole('checkbox', { name: '全选' }).tap();
  const remove = page.getByRole('button', { name: /^删除\(\d\)$/ });
  await expect(remove).toHaveText('删除(4)');
  await remove.tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('您还没有添加任何商品哦~')).toBeVisible();
  await expect(cartBadge(page)).toBeHidden();

  await page.getByRole('button', { name: '去逛逛' }).tap();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await cartTab(page).tap();
  await expect(page.getByText('您还没有添加任何商品哦~')).toBeVisible();

  // A goods recommended under the empty cart goes in: the tip to pull down brings it in as a line.
  const add = page.getByRole('region', { name: '为您推荐' }).getByRole('button', { name: /^加购/ }).first();
  await expect(add).toBeVisible();
  const name = ((await add.getAttribute('aria-label')) ?? '').replace(/^加购/, '');
  await add.tap();
  await expect(page.getByText('已加入购物车')).toBeVisible();
  const tip = page.getByRole('button', { name: '轻轻下拉，查看新增商品' });
  await tip.tap();
  await expect(lineNamed(page, name)).toBeVisible();
  await expect(tip).toHaveCount(0);
  await expect(cartBadge(page)).toHaveText('1');
  expect(consoleErrors).toEqual([]);
});
