/*
 * Three journeys through the cart tab on a phone: its figures and add-on page, its deletions and
 * empty state, and a cart carried to a store that does not sell all of it. Each makes a fresh
 * member and fills the cart on the service over HTTP, then works the page by touch and reads the
 * results from the screen. The last one also places the order and reads it back from the service.
 * Expected sums rest on the demo's goods prices, its red packet of 3 off from 10, and 1.50 of
 * reward coins, so a change to those fixtures changes the numbers here.
 */
import type { Locator, Page } from '@playwright/test';
import { GOODS } from '../server/fixtures/goods.ts';
import { CART, lineNamed, memberWithCart, openCartSignedIn } from './cart-road.ts';
import { expect, freshNumber, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { ordersOf, post, submitForPickUp, TRADE } from './orders-road.ts';
import { scrollAtRest, touchDrag } from './touch.ts';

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
    // The quantity button takes the place of the add button once the goods is in. Waiting for it
    // keeps the additions in the order of the names, which the cart then shows reversed, newest
    // first.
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
  // The badge counts the two goods just added on the phone. The seeded lines are on the service
  // and come in when the cart tab is opened.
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
  // If either text fails to match, the parts stay undefined, the sums become NaN and the
  // comparison below fails, so a missing tip or countdown cannot pass unnoticed.
  const opening = /该商品将于(\d\d):(\d\d)开售/.exec((await mushrooms.textContent()) ?? '');
  const left = /(\d\d):(\d\d):(\d\d)/.exec(
    (await mushrooms.getByTestId('cart-on-sale-count-down').textContent()) ?? '',
  );
  const [, hh, mm] = opening ?? [];
  const [, h, m, sec] = left ?? [];
  // The tip gives a time without a date, and the page runs on Shanghai time whatever the test
  // machine uses. Adding eight hours before taking the UTC date gives the Shanghai date: at 20:00
  // UTC it is already 04:00 of the next day there. The +08:00 then turns that local opening time
  // back into an instant.
  const start = Date.parse(
    `${new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)}T${hh}:${mm}:00+08:00`,
  );
  // In milliseconds: a countdown of 01:02:03 is 3723 seconds, or 3,723,000. The five seconds
  // allowed below cover the time between reading the page and reading the clock.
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
  // A tomato costs 3.50, so the selection is 2.99 + 2 × 3.50 = 9.99, one cent short of the 10 that
  // the red packet asks for.
  await expect(tip).toContainText('再买0.01元可减3元');
  await expect(pay).toHaveText('8.49  ');
  await expect(saved).toHaveText('已优惠:￥1.5');

  await page.getByRole('button', { name: '优惠明细' }).tap();
  const details = page.getByTestId('cart-discount-details');
  // The sheet must agree with the bar: 9.99 less the coin of 1.50 is 8.49.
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
  // Any goods will do here: with a cent missing, whatever is added reaches the red packet.
  const first = addon.locator('[data-testid^="addon-goods-"]').first();
  await first.getByRole('button', { name: '立即加购' }).tap();
  await expect(tips).not.toHaveText('再买0.01元可减3元');
  // The check before this one would also pass on an empty tip, so the tip must have a new text as
  // well.
  await expect(tips).not.toHaveText('');
  await addon.getByRole('button', { name: '确认' }).tap();
  await expect(addon).toBeHidden();
  // Eight lines: the two added on the goods list, the five seeded ones and the one from the add-on
  // page.
  await expect.poll(() => shownNames(page).then((n) => n.length)).toBe(8);

  // More tomatoes than one member may buy: the check says so and the line keeps what is allowed.
  const tomato = lineNamed(page, '西红柿');
  // Tapping the quantity turns it into a text box. Nine is over the limit of five per member, so
  // the box must fall back to 5, not to the 2 it had before.
  await tomato.getByRole('button', { name: '购买数量 2' }).tap();
  await tomato.getByRole('textbox', { name: '购买数量' }).fill('9');
  await expect(page.getByText('该商品每人限购 5 份')).toBeVisible();
  await expect(tomato.getByRole('textbox', { name: '购买数量' })).toHaveValue('5');

  // A tap on the heading takes the focus out of the quantity box before the checkout button is
  // read.
  await page.getByTestId('cart-page').getByRole('heading', { name: '购物车' }).tap();
  // Three selected lines: the greens, the tomatoes and the add-on goods. The seeded lines are not
  // selected and do not count.
  const settle = page.getByRole('button', { name: '去结算(3)' });
  await expect(settle).toBeVisible();
  // The button marks itself disabled through the ARIA attribute, so being visible does not yet
  // mean that checkout is open.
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
  // A swipe to the left at mid-height, from 20 px inside the right edge to 40 px inside the left
  // one, brings out the line's delete button. A line at x = 10 that is 370 wide is dragged from
  // 360 to 50.
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, { restMs: 50 });
  await broccoli.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('商品已经删除')).toBeVisible();
  await expect(broccoli).toHaveCount(0);

  await page.getByRole('button', { name: '　编辑　' }).tap();
  await page.getByTestId('cart-bottom-bar').getByRole('checkbox', { name: '全选' }).tap();
  const remove = page.getByRole('button', { name: /^删除\(\d\)$/ });
  // Five seeded lines less the broccoli. In edit mode "全选" takes the lines that cannot be bought
  // too, or they could not be cleared together.
  await expect(remove).toHaveText('删除(4)');
  await remove.tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('您还没有添加任何商品哦~')).toBeVisible();
  // An empty cart has no badge at all, not a zero.
  await expect(cartBadge(page)).toBeHidden();

  await page.getByRole('button', { name: '去逛逛' }).tap();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await cartTab(page).tap();
  await expect(page.getByText('您还没有添加任何商品哦~')).toBeVisible();

  // A goods recommended under the empty cart goes in: the tip to pull down brings it in as a line.
  const add = page.getByRole('region', { name: '为您推荐' }).getByRole('button', { name: /^加购/ }).first();
  await expect(add).toBeVisible();
  // Which goods is recommended is not fixed, so its name is read from the button's label: "加购西红柿"
  // gives "西红柿". It is read before the tap, while the button still carries that label.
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

test('at store 1004 the add-on page offers no seafood, and the seafood of a cart filled at store 1001 is out of the delivery range and left out of the order', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, freshNumber(), 1001);
  const named = (name: string) => GOODS.find((g) => g.prName === name) ?? GOODS[0];
  // Filled at store 1001, whose area sells seafood; store 1004 lies in area 102, which does not.
  const cartSkus = ['本地小青菜', '西红柿', '带鱼段'].map((name) => ({
    skuSn: named(name).skuSn,
    eskuSn: named(name).eskuSn,
    areaId: 101,
    qty: 1,
  }));
  // Sent straight to the service before the app opens, so the page first meets these lines when it
  // reads the cart at store 1004.
  await request.post(`${appUrl}${CART}/cart/user/sync`, {
    data: { userKey, areaId: 101, storeId: 1001, cartSkus },
  });
  // The member comes back at store 1004 and keeps it for picking up.
  await openApp(page, appUrl, { userKey, storeId: 1004 }, { demos: true });
  const stores = page.getByRole('dialog').filter({ hasText: '当前购买门店与上次自提门店不一致' });
  await stores.getByText('文苑社区店').tap();
  await stores.getByRole('button', { name: '确定' }).tap();
  // The store choice has to be closed before the tab bar behind it is tapped.
  await expect(stores).toHaveCount(0);
  await page.getByRole('tab', { name: '购物车' }).tap();

  const hairtail = lineNamed(page, '带鱼段');
  await expect(hairtail.getByTestId('cart-line-disable-title')).toHaveText('超出配送范围');
  const header = page.getByText('以下商品暂时不可购买');
  // Compares top edges. With the header on screen, a line or header that is not drawn gives false:
  // the line then counts as 0, the header as infinity. So true shows that both are there, while
  // false alone does not, which is why the lines expected above are also checked for their
  // checkbox.
  const below = async (line: Locator) =>
    ((await line.boundingBox())?.y ?? 0) > ((await header.boundingBox())?.y ?? Number.POSITIVE_INFINITY);
  expect(await below(hairtail)).toBe(true);
  for (const name of ['本地小青菜', '西红柿']) {
    await expect(lineNamed(page, name).getByRole('checkbox')).toBeVisible();
    expect(await below(lineNamed(page, name))).toBe(false);
  }
  // 2.99 + 3.5 selected: the red packet (满10减3) is 3.51 away.
  const tip = page.getByTestId('cart-coupon-tip-bar');
  await expect(tip).toContainText('再买3.51元可减3元');

  await tip.getByRole('button', { name: '去凑单' }).tap();
  const addon = page.getByTestId('cart-addon-page');
  const list = addon.getByTestId('addon-list');
  // Paged by finger to its end, dearest first: the area's meat, grain and dairy, none of the seafood.
  const cards = addon.locator('[data-testid^="addon-goods-"]');
  await expect(cards.first()).toBeVisible();
  const box = await list.boundingBox();
  if (!box) throw new Error('no add-on list');
  const x = box.x + box.width / 2;
  // Drags until two drags in a row bring no new card, as one unchanged count might only mean that
  // the next page is still loading. Counts of 10, 20, 20, 20 stop after the fourth drag.
  for (let shown = 0, still = 0; still < 2; ) {
    await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, { restMs: 50 });
    // The list must stop moving before the cards are counted, or the count could miss those that
    // the drag brings in.
    await scrollAtRest(page);
    const now = await cards.count();
    still = now === shown ? still + 1 : 0;
    shown = now;
  }
  // The test id without its prefix is the goods' spuSn, the same key that the fixtures carry, so
  // the two lists can be compared directly.
  const offered = await cards.evaluateAll((all) =>
    all.map((card) => card.getAttribute('data-testid')?.replace('addon-goods-', '') ?? ''),
  );
  const seafood = GOODS.filter((g) => g.firstLevelCategoryId === 4).map((g) => g.spuSn);
  // An empty or barely loaded list would hold no seafood either, so the check below means
  // something only once enough cards have been seen.
  expect(offered.length).toBeGreaterThan(10);
  expect(offered.filter((spuSn) => seafood.includes(spuSn))).toEqual([]);
  await addon.getByRole('button', { name: '确认' }).tap();
  await expect(addon).toBeHidden();

  // Two lines are ordered although the cart holds three: the hairtail, out of range, is not
  // counted.
  await page.getByRole('button', { name: '去结算(2)' }).tap();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  const goods = page.getByRole('article');
  await expect(goods.filter({ hasText: '本地小青菜' })).toBeVisible();
  await expect(goods.filter({ hasText: '带鱼段' })).toHaveCount(0);
  // Counted: the greens and the tomatoes, 2.99 + 3.5.
  await expect(page.getByRole('region', { name: '订单金额' })).toContainText('￥6.49');
  // The helper leaves the confirming button untapped and returns it; the order is placed by this
  // tap.
  await (await submitForPickUp(page)).tap();
  await expect(page.getByText('Quelmora收银台')).toBeVisible();
  // The member is new and has placed one order, so the first in the list is that order.
  const [order] = await ordersOf(request, appUrl, userKey);
  const detail = await post(request, `${appUrl}${TRADE}/tradeorder/order/v1/getOrderDetails`, {
    userKey,
    orderId: order.orderId,
  });
  // Both sides are sorted, since the order of the items within an order is of no interest here.
  const items = (detail.data.itemList as { productName: string }[]).map((i) => i.productName).sort();
  expect(items).toEqual(['本地小青菜', '西红柿'].sort());
  expect(consoleErrors).toEqual([]);
});
