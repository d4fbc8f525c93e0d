/*
 * Walks through the goods detail page in a real browser against the demo backend, from its ways in
 * to the pages opened over it. Each of the three journeys signs in a phone number of its own,
 * stores that user key with store 1001 before navigating, since the app reads both as it starts,
 * and then works in one page where each step builds on the one before. The first two meet the
 * slider puzzle before a supplier's licences and share a helper that solves it. Each journey ends
 * by requiring that the browser logged no console errors on the way.
 */
import type { Page } from '@playwright/test';
import { GOODS } from '../server/fixtures/goods.ts';
import { purchaseRecordsOf } from '../server/fixtures/goods-detail.ts';
import { demoUrl, expect, requireBrowser, storeForStart, test, userKeyFor } from './fixtures.ts';
import { pictureShapes } from './pictures.ts';
import { touchDrag } from './touch.ts';

requireBrowser();

/**
 * Has to match the constant of the same name in fixtures.ts, which is not exported.
 */
const BASE = '/svc/base';

/** Passes the slider puzzle by sliding its piece onto the gap the demo backend cut for this user. */
async function passPuzzle(page: Page, appUrl: string, userKey: string): Promise<void> {
  const puzzle = page.getByRole('dialog', { name: '请完成一下验证' });
  await expect(puzzle.getByTestId('slide-piece')).toBeVisible();
  // Asked only once the piece is visible, so that the answer belongs to the puzzle on the screen,
  // and with the user key the page itself signed in with; another user's key would not give this
  // puzzle's gap.
  const gap = (await (
    await page.request.get(`${appUrl}${BASE}/turingtest/demo/puzzle?userKey=${userKey}`)
  ).json()) as {
    data: { x: number };
  };
  const thumb = await puzzle.getByTestId('slide-thumb').boundingBox();
  if (!thumb) throw new Error('no thumb');
  const from = { x: thumb.x + thumb.width / 2, y: thumb.y + thumb.height / 2 };
  // The backend's x counts two units for each pixel the finger travels: a gap at 180 needs a drag
  // of 90. The drag starts at the thumb's centre and stays level.
  await touchDrag(page, from, { x: from.x + gap.data.x / 2, y: from.y }, { restMs: 100 });
  // Waits for the dialog to go, so a slide that missed fails here and not at the caller's next
  // step.
  await expect(puzzle).toBeHidden();
}

test('a goods opened from the list shows its information and records, adds to the cart, makes a poster and shows the licences', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  // A number used by no other journey in these specs: the badge of 1 and the quantity of 1
  // expected below hold only if this member's cart starts empty.
  const userKey = await userKeyFor(request, appUrl, '13900003501', 1001);
  await storeForStart(page, { storeId: 1001, agreed: true, userKey });
  await page.goto(demoUrl(appUrl));
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '商品列表' }).tap();
  const list = page.getByTestId('goods-list');
  const cell = list.getByRole('article', { name: '本地小青菜', exact: true });
  await cell.getByRole('img', { name: '本地小青菜' }).tap();

  const detail = page.getByTestId('goods-detail');
  const info = detail.getByTestId('goods-info');
  const carousel = info.getByRole('region', { name: '商品图片' });
  await expect(carousel.getByText('图片(1/2)')).toBeVisible();
  // The carousel covers its square with the goods' own square picture, made for it at three
  // device pixels a point; no picture of the page is stretched.
  await expect
    .poll(() =>
      carousel.evaluate((section) => {
        const square = section.getBoundingClientRect();
        // Of the carousel's pictures, takes the loaded one whose left edge lies within a pixel of
        // the carousel's own, which is the slide now showing; its neighbours sit off to the side.
        const shown = [...section.querySelectorAll('img')].find((img) => {
          const box = img.getBoundingClientRect();
          return (
            img.currentSrc.includes('/demo/img/') && img.complete && Math.abs(box.left - square.left) < 1
          );
        });
        // While no slide has loaded and settled, undefined matches nothing expected, so the poll
        // tries again.
        if (!shown) return undefined;
        const box = shown.getBoundingClientRect();
        // Rounding the sides forgives fractions of a pixel in the layout. The density is rounded
        // down: a picture 1200 pixels wide in a box of 390 gives 3.07 and counts as 3, while one
        // of 1100 gives 2.8 and fails as 2.
        return {
          picture: shown.naturalWidth === shown.naturalHeight,
          box: Math.round(box.width) === Math.round(box.height),
          fit: getComputedStyle(shown).objectFit,
          pixelsAPoint: Math.floor(shown.naturalWidth / box.width),
        };
      }),
    )
    .toEqual({ picture: true, box: true, fit: 'cover', pixelsAPoint: 3 });
  expect((await pictureShapes(detail)).outOfShape).toEqual([]);
  const timer = info.getByRole('timer');
  // The label is read once and then polled until it differs, which shows the countdown running
  // without depending on the time of day.
  const first = await timer.getAttribute('aria-label');
  await expect.poll(() => timer.getAttribute('aria-label'), { timeout: 5000 }).not.toBe(first);
  await expect(info.getByRole('heading', { name: '本地小青菜' })).toBeVisible();
  await expect(info.getByText('山东寿光')).toBeVisible();
  await expect(info.getByText('当日到店，次日自提。')).toBeVisible();
  await expect(info.getByRole('button', { name: '点击展开，查看更多' })).toBeVisible();
  await expect(info.getByText('Quelmora·选购指南')).toBeVisible();

  await detail.getByRole('tab', { name: '购买记录' }).tap();
  const records = detail.getByRole('list', { name: '购买记录' });
  // Every buyer of the goods, the three recent ones first.
  const greens = GOODS.find((g) => g.prName === '本地小青菜');
  if (!greens) throw new Error('no greens in the catalogue');
  // The expected count is worked out from the catalogue's own fixture, so it follows a change in
  // that data.
  await expect(records.getByRole('listitem')).toHaveCount(purchaseRecordsOf(greens).length);
  await expect(records.getByText('小*').first()).toBeVisible();
  // Under a long list the way back sits at the foot, where the coupon strip lies over it.
  await detail.getByRole('region', { name: '优惠提示' }).getByRole('button', { name: '关闭' }).tap();
  await detail.getByRole('button', { name: '点击查看商品信息' }).tap();
  await expect(detail.getByRole('tab', { name: '商品信息' })).toHaveAttribute('aria-selected', 'true');

  await detail.getByRole('button', { name: '加入购物车' }).tap();
  await expect(page.getByText('添加购物车成功')).toBeVisible();
  await expect(detail.getByTestId('detail-cart-badge')).toHaveText('1');

  await detail.getByRole('navigation', { name: '商品操作' }).getByRole('button', { name: '分享' }).tap();
  await page.getByRole('button', { name: '生成海报' }).tap();
  const poster = page.getByRole('dialog', { name: '商品海报' });
  // A picture's natural width is 0 until it has loaded, so the poll waits for the poster to be
  // drawn as well as checking its size.
  await expect
    .poll(() =>
      poster.getByRole('img', { name: '商品海报' }).evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBe(750);
  // Starts listening before the tap and is awaited after it; a listener added after the tap could
  // miss the download and wait until the timeout.
  const download = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存图片' }).tap();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('保存成功，请在相册中查看分享')).toBeVisible();
  await poster.getByRole('button', { name: '关闭' }).tap();
  await expect(poster).toHaveCount(0);

  await info.getByRole('button', { name: /城郊菜园/ }).tap();
  await passPuzzle(page, appUrl, userKey);
  await expect(page.getByRole('heading', { name: '销售商资质' })).toBeVisible();
  await expect
    .poll(() => page.getByRole('img', { name: '资质1' }).evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  // More than one back button can match, and a tap on an ambiguous locator throws; the last in
  // document order belongs to the page opened latest.
  await page.getByRole('button', { name: '返回' }).last().tap();

  // Set up before going back, for the same reason as the download. The list has to ask again for
  // this goods' marketing data on return, which is how its cell learns of the quantity added on
  // the detail page. A request without a body has null post data, hence the fallback.
  const refreshed = page.waitForRequest(
    (r) => r.url().includes('getProductsMarketingData') && (r.postData() ?? '').includes('SPU000001'),
  );
  // Names match by substring unless exact, so a longer label containing 返回 would otherwise match
  // too.
  await detail.getByRole('button', { name: '返回', exact: true }).tap();
  await refreshed;
  // The locator made before the detail opened still works, because it is looked up afresh at each
  // use.
  await expect(cell.getByRole('button', { name: '购买数量 1' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a link at start opens the video goods, whose video plays in the carousel and stops under another page', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  const userKey = await userKeyFor(request, appUrl, '13900003502', 1001);
  await storeForStart(page, { storeId: 1001, agreed: true, userKey });
  // The link is encoded as a whole so that its own query stays inside it; bare, "&acId=701" would
  // be read as a parameter of the app's address.
  await page.goto(`${appUrl}/?link=${encodeURIComponent('quelmora://goods_detail?prId=5013&acId=701')}`);
  const detail = page.getByTestId('goods-detail');
  const swiper = detail.getByRole('region', { name: '商品图片' });
  // The whole start comes first (the app, then the linked page and its answer): on a busy machine
  // that takes longer than one step.
  await expect(swiper.getByRole('button', { name: '视频', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(swiper.getByText('图片(2)')).toBeVisible();
  await swiper.getByRole('button', { name: '播放视频' }).tap();
  // By its test id: a role lookup finds nothing on a covered page.
  const video = page.getByTestId('detail-video').locator('video');
  // A video stops being paused as soon as play is asked for, before a frame has come, so the time
  // must have moved on as well.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await expect(swiper.getByText('图片(2)')).toHaveCount(0);

  // The supplier's licences open on a page of their own, over the detail.
  await detail
    .getByTestId('goods-info')
    .getByRole('button', { name: /阳光果业/ })
    .tap();
  await passPuzzle(page, appUrl, userKey);
  await expect(page.getByRole('heading', { name: '销售商资质' })).toBeVisible();
  // Polled, since the pause may come a moment after the covering page's heading shows.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('neighbours on goods detail: the rank strip, a thumbs-up, the recommendation list page, and endless goods that replace the detail', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  const userKey = await userKeyFor(request, appUrl, '13900003603', 1001);
  await storeForStart(page, { storeId: 1001, agreed: true, userKey });
  await page.goto(demoUrl(appUrl));
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '商品列表' }).tap();
  await page
    .getByTestId('goods-list')
    .getByRole('article', { name: '西红柿', exact: true })
    .getByRole('button', { name: '西红柿', exact: true })
    .tap();

  const detail = page.getByTestId('goods-detail');
  const info = detail.getByTestId('goods-info');
  await expect(info.getByRole('button', { name: '「近7日热销榜」第6名' })).toBeVisible();
  const post = info.getByRole('article', { name: /今天的西红柿/ });
  await post.scrollIntoViewIfNeeded();
  const up = post.getByRole('button', { name: '赞', exact: true });
  await up.tap();
  await expect(up).toHaveAttribute('aria-pressed', 'true');
  // The computed colour comes back in rgb() form however the style sheet writes it, so the
  // expected value is written that way.
  await expect(up).toHaveCSS('color', 'rgb(229, 0, 27)');

  await info.getByRole('region', { name: '邻居都在买' }).getByRole('button', { name: '更多' }).tap();
  const list = page.getByTestId('recommend-list');
  await expect(list.getByRole('tablist', { name: '推荐分类' })).toBeVisible();
  await list.getByRole('tab', { name: '新鲜蔬菜' }).tap();
  await expect(list.getByRole('tab', { name: '新鲜蔬菜' })).toHaveAttribute('aria-selected', 'true');
  const end = list.getByRole('img', { name: '已经到底了' });
  // Each round scrolls to the end of what has loaded, which brings the next page. The bound, 20
  // rounds of 150 ms or about 3 s of waiting, only ends the loop; the check after it is what fails
  // if the end never came.
  for (let i = 0; i < 20 && (await end.count()) === 0; i++) {
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(150);
  }
  await expect(end).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).last().tap();

  // The footer reads "已全部加载完成~~" between loads too: the goods tell when the pages have come.
  const recommended = info.getByRole('region', { name: '猜你喜欢' });
  // A function, yet the locator it returns is live: the loop's count and the final check both see
  // the rows drawn at that moment.
  const rowsShown = () => recommended.locator('[role="button"][aria-label]');
  for (let i = 0; i < 40 && (await rowsShown().count()) < 18; i++) {
    await info.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(200);
  }
  // Exact, unlike the loop's condition, so rows beyond the eighteenth fail the journey too.
  await expect(rowsShown()).toHaveCount(18);
  // The last page to arrive made the content longer after the loop's last scroll, so one more is
  // needed to bring the footer into view.
  await info.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(info.getByText('已全部加载完成~~')).toBeInViewport();
  const rows = recommended.getByRole('button', { name: '土豆', exact: true });
  await rows.first().tap();
  await expect(detail.getByRole('heading', { name: '土豆' })).toBeVisible();
  // One step back must reach the goods list: the potatoes took the place of the tomatoes' detail
  // and were not stacked on top of it.
  await page.getByRole('button', { name: '返回', exact: true }).first().tap();
  await expect(page.getByTestId('goods-list')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
