import { expect, openApp, requireBrowser, test } from './fixtures.ts';
import { closeIndexAdvert, feedOf, flingUntil, pullDown, scrollUntil } from './home-feed.ts';
import { throttleCpu, watchLongTasks } from './main-thread.ts';
import { pictureShapes } from './pictures.ts';
import { touchDrag } from './touch.ts';

requireBrowser();

const PROMOTION = '/svc/promotion';

test('the home tab shows the store, its menu on two pages, configured windows, recommendations to the footer, and a pull-down starts again', async ({
  page,
  appUrl,
  consoleErrors,
}, testInfo) => {
  // Three pages of recommendations scrolled on a slowed CPU: a long walk on a busy machine.
  test.setTimeout(120_000);
  await openApp(page, appUrl, { agreed: true, popups: true });
  await closeIndexAdvert(page);
  const home = page.getByTestId('home-v2');
  await expect(home.getByRole('button', { name: '搜索商品' })).toBeVisible();
  await expect(home.getByRole('img', { name: '邻鲜团购' })).toBeVisible();
  const store = home.getByRole('region', { name: '当前门店' });
  await expect(store.getByText('幸福里便利店')).toBeVisible();
  await expect(store.getByText('切换门店')).toBeVisible();

  // The icon row: twelve windows on two pages, the hint until the second page is shown.
  const menu = home.getByRole('navigation', { name: '首页窗口' });
  await expect(menu.getByRole('list', { name: '页码' }).getByRole('listitem')).toHaveText(['1', '2']);
  await expect(menu.getByRole('button', { name: '新鲜蔬菜' })).toBeVisible();
  const hint = menu.getByText('左滑查看更多');
  await expect(hint).toBeVisible();
  const box = await menu.boundingBox();
  if (!box) throw new Error('the menu has no box');
  const y = box.y + box.height * 0.3;
  await touchDrag(
    page,
    { x: box.x + box.width * 0.85, y },
    { x: box.x + box.width * 0.1, y },
    { restMs: 50 },
  );
  await expect(menu.getByRole('listitem').nth(1)).toHaveAttribute('aria-current', 'page');
  await expect(hint).toHaveCount(0);
  await expect(menu.getByRole('button', { name: '每日特价' })).toBeVisible();

  const feed = feedOf(page);
  const section = feed.getByRole('heading', { name: '配置窗口41' });
  await scrollUntil(feed, section);
  await expect(feed.getByRole('article').first()).toBeVisible();

  // A goods cell opens goods detail; back finds the feed as it was.
  const cell = section.locator('xpath=following::article[1]');
  const name = (await cell.getAttribute('aria-label')) ?? '';
  await cell.getByRole('img', { name, exact: true }).tap();
  const detail = page.getByTestId('goods-detail');
  await expect(detail.getByTestId('goods-info').getByText(name, { exact: true }).first()).toBeVisible();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(section).toBeVisible();

  // Scrolling down through three pages of recommendations to the footer, on a quarter of the CPU.
  const tasks = await watchLongTasks(page);
  const cdp = await throttleCpu(page, 4);
  await tasks.reset();
  const footer = feed.getByRole('region', { name: '首页底部' });
  await flingUntil(feed, footer);
  const long = await tasks.durations();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await testInfo.attach('long-tasks.json', {
    body: JSON.stringify({ count: long.length, longest: Math.max(0, ...long), durations: long }),
    contentType: 'application/json',
  });
  await expect(footer.getByText('4008001234')).toBeVisible();
  // Below the configured windows' eleven goods and four titles: three pages of ten.
  const recommended = feed.getByRole('feed', { name: '首页混排' });
  const lastRow = Number(await recommended.locator('[data-index]').last().getAttribute('data-index'));
  expect(lastRow).toBeGreaterThanOrEqual(14 + 30);

  const top = home.getByRole('button', { name: '返回顶部' });
  await top.tap();
  await expect.poll(() => feed.evaluate((e) => e.scrollTop)).toBe(0);
  await expect(top).toHaveCount(0);

  // A pull-down loads the feed again from its first page: the footer has gone.
  // A pull that a busy machine took for a tap is pulled again.
  await expect(async () => {
    await pullDown(page, feed);
    await expect(footer).toHaveCount(0, { timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await expect(recommended.locator('[data-index="0"]')).toHaveCount(1);
  await expect(feed.getByRole('heading', { name: '配置窗口41' })).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test('the risk control covers the home feed until its retry finds the shopper cleared', async ({
  page,
  appUrl,
  request,
}) => {
  // Another store than the other journeys', so that the switch touches none of them.
  const storeId = 1002;
  const risk = (on: boolean) =>
    request.post(`${appUrl}${PROMOTION}/demo/risk`, { form: { on: String(on), storeId: String(storeId) } });
  await risk(true);
  try {
    await openApp(page, appUrl, { agreed: true, storeId, popups: true });
    await closeIndexAdvert(page);
    const view = page.getByTestId('home-v2').getByText(/网络竟然崩溃了/);
    await expect(view).toBeVisible();
    await risk(false);
    await page.getByRole('button', { name: '刷新', exact: true }).tap();
    await expect(view).toHaveCount(0);
    await expect(
      page.getByRole('navigation', { name: '首页窗口' }).getByRole('button').first(),
    ).toBeVisible();
  } finally {
    await risk(false);
  }
});

test('the home feed sections: explosive goods with live count-downs and masks, the turning index card, content rows and column cards, the order tips', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const configured = page.waitForResponse('**/getConfigWindowProducts');
  await openApp(page, appUrl, { agreed: true, popups: true });
  await closeIndexAdvert(page);
  const feed = feedOf(page);
  // The pill shows for three seconds at the first fetch and again at each ten-second tick.
  await expect(page.getByRole('status').filter({ hasText: /最新订单来自|使用优惠券已下单/ })).toBeVisible({
    timeout: 15_000,
  });
  const explosive = feed.getByRole('region', { name: '超级爆品' });
  await scrollUntil(feed, explosive);
  const onSale = explosive.getByRole('article').first();
  const timer = onSale.getByRole('timer');
  await expect(timer).toBeVisible();
  const before = await timer.getAttribute('aria-label');
  await expect.poll(() => timer.getAttribute('aria-label')).not.toBe(before);
  await expect(explosive.getByText(/开抢$/)).toBeVisible();
  await expect(explosive.getByText('抢光了')).toBeAttached();
  // The ended goods sold for two and a half hours until half an hour ago: the mask counts the part of
  // that sale that fell today, which is less in the first hours of the day (the rule has its own tests).
  await expect(explosive.getByText(/今日\d+小时\d+分抢购/)).toBeAttached();
  // An explosive goods opens its goods detail; back finds the section again.
  const name = (await onSale.getAttribute('aria-label')) ?? '';
  await onSale.getByRole('button', { name: `${name}详情` }).tap();
  const detail = page.getByTestId('goods-detail');
  await expect(detail.getByTestId('goods-info').getByText(name, { exact: true }).first()).toBeVisible();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(explosive).toBeVisible();

  const card = feed.getByRole('button', { name: '精选好物' });
  await scrollUntil(feed, card);
  await expect(card.getByText(/￥/).first()).toBeVisible();

  // The two image cards show their pictures whole across their width, at their own proportions,
  // with rounded corners; no picture of the feed is stretched.
  const cards = feed.getByRole('region', { name: '精选活动' });
  await scrollUntil(feed, cards.getByRole('button', { name: '新人专享' }));
  for (const name of ['水果节', '新人专享']) {
    const picture = cards.getByRole('button', { name }).locator('img');
    await expect(picture).toBeVisible();
    const shape = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      const frame = img.parentElement as HTMLElement;
      return {
        proportions: Math.round((box.width / box.height / (img.naturalWidth / img.naturalHeight)) * 100),
        corners: getComputedStyle(frame).borderRadius,
        clipped: getComputedStyle(frame).overflow,
        width: Math.round(box.width),
      };
    });
    expect(shape).toEqual({ proportions: 100, corners: '6px', clipped: 'hidden', width: 182 });
  }
  const shapes = await pictureShapes(feed);
  expect(shapes.outOfShape).toEqual([]);
  expect(shapes.drawn).toBeGreaterThan(10);
  // Scrolled, this home floats its advert alone at the right edge's middle: no brand house or
  // star rests under it.
  await expect(page.getByRole('button', { name: '返回顶部' })).toBeVisible();
  await expect(page.getByRole('button', { name: '悬浮广告' })).toBeVisible();
  await expect(page.getByRole('button', { name: '品牌馆' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '活动', exact: true })).toHaveCount(0);

  const row = feed.getByRole('region', { name: '每日鲜' });
  await scrollUntil(feed, row);
  await expect(row.getByRole('article')).toHaveCount(5);
  await expect(row.getByRole('button', { name: /查看\s*更多/ }).last()).toBeAttached();
  await expect(row.getByRole('progressbar')).toBeVisible();
  await expect(feed.getByRole('button', { name: '厨房必备' })).toBeVisible();
  await expect(feed.getByRole('button', { name: '限时抢' })).toContainText('3点');

  // The store's share makes its poster; without the service's picture the app draws it itself.
  await page.route('**/jigsaws/homePagePoster', (route) =>
    route.fulfill({ json: { rspCode: 'success', rspDesc: '', data: { img: '' } } }),
  );
  await feed.evaluate((e) => e.scrollTo(0, 0));
  await expect.poll(() => feed.evaluate((e) => e.scrollTop)).toBe(0);
  // The poster is offered once the configured windows have named its cover.
  await configured;
  await page.getByRole('region', { name: '当前门店' }).getByRole('button', { name: '分享' }).tap();
  await page.getByRole('button', { name: '生成海报' }).tap();
  const poster = page.getByRole('dialog', { name: '门店海报' });
  await expect
    .poll(() =>
      poster.getByRole('img', { name: '门店海报' }).evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBe(600);
  const download = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存图片' }).tap();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('保存成功，请在相册中查看分享')).toBeVisible();
  await poster.getByRole('button', { name: '关闭' }).tap();
  await expect(poster).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("a returning shopper's feed stays in place while a section's code comes late", async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  // The first section's chunk held back: the sections below it are ready long before it.
  await page.route('**/assets/home-explosive-widget-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openApp(page, appUrl, { agreed: true });
  const feed = feedOf(page);
  await expect(feed.getByRole('region', { name: '超级爆品' })).toBeVisible({ timeout: 15_000 });
  await expect(feed.getByRole('feed')).toBeAttached({ timeout: 15_000 });
  // A frame for the observer to hear the last drawing.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
  expect(shifts.reduce((sum, v) => sum + v, 0)).toBeLessThan(0.05);
  expect(consoleErrors).toEqual([]);
});

test("a recommendations page that failed is asked again by its footer's retry, above the login bar, and brings that page's goods; a failed first page is no empty feed", async ({
  page,
  appUrl,
}) => {
  // A shopper who has not logged in: the login bar lies along the feed's bottom.
  await openApp(page, appUrl, { agreed: true });
  const asked: number[] = [];
  let failed = false;
  let failFirst = false;
  await page.route('**/user/product/getMixRecommendProducts/v4', async (route) => {
    const pageNum = (route.request().postDataJSON() as { pageNum: number }).pageNum;
    asked.push(pageNum);
    if ((pageNum === 2 && !failed) || (pageNum === 1 && failFirst)) {
      failed ||= pageNum === 2;
      await route.fulfill({ status: 503, body: 'busy' });
      return;
    }
    await route.continue();
  });
  const feed = feedOf(page);
  await expect(page.getByRole('region', { name: '登录提示' })).toBeVisible();
  const retry = feed.getByRole('button', { name: /加载失败/ });
  await flingUntil(feed, retry);
  expect(asked).toEqual([1, 2]);

  const secondPage = page.waitForResponse(
    (r) =>
      r.url().includes('getMixRecommendProducts') &&
      (r.request().postDataJSON() as { pageNum: number }).pageNum === 2 &&
      r.status() === 200,
  );
  await feed.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await retry.tap();
  const records = (
    (await (await secondPage).json()) as {
      data: { businessData: { records: { prName?: string; productName?: string }[] } };
    }
  ).data.businessData.records;
  expect(asked).toEqual([1, 2, 2]);
  const name = records[0]?.productName ?? records[0]?.prName;
  expect(name).toBeTruthy();
  const first = feed
    .getByRole('feed', { name: '首页混排' })
    .getByRole('article', { name: name, exact: true });
  await scrollUntil(feed, first);
  await expect(first.first()).toBeVisible();

  // A pull-down whose first page fails: the footer offers the retry, and no "暂无商品" is said.
  failFirst = true;
  asked.length = 0;
  await expect(async () => {
    await pullDown(page, feed);
    expect(asked[0]).toBe(1);
  }).toPass({ timeout: 30_000 });
  await flingUntil(feed, retry);
  await expect(feed.getByText(/暂无商品/)).toHaveCount(0);
  failFirst = false;
  await retry.tap();
  await expect(feed.getByRole('feed', { name: '首页混排' }).getByRole('article').first()).toBeVisible();
  expect(asked.every((n) => n === 1)).toBe(true);
});
