import type { Page } from '@playwright/test';
import { expect, openDemo, requireBrowser, test } from './fixtures.ts';
import { Finger, type Point, touchDrag, touchFlick } from './touch.ts';

requireBrowser();

/** A mouse drag in small steps, `ms` apart: the desktop's way. */
async function mouseDrag(page: Page, from: Point, to: Point, steps: number, ms: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(ms);
  }
  await page.mouse.up();
}

async function openGallery(page: Page, appUrl: string) {
  await openDemo(page, appUrl, '组件示例');
  await expect(page.getByTestId('gallery-row').first()).toBeVisible();
}

/** Opens the tall sheet and answers its box once it has risen. */
async function openTallSheet(page: Page) {
  const sheet = page.locator('[data-bottom-sheet]');
  await page.getByRole('button', { name: '超高底部弹窗' }).click();
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(844 - (844 * 9) / 11, 0);
  return (await sheet.boundingBox())!;
}

test('a tall sheet is held to nine elevenths of the screen, follows the finger, springs back from a short drag and closes when dragged past half or flicked', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openGallery(page, appUrl);
  const answer = page.getByTestId('frames-answer');
  const sheet = page.locator('[data-bottom-sheet]');
  const box = await openTallSheet(page);
  expect(box.height).toBeCloseTo((844 * 9) / 11, 0);
  expect(box.y + box.height).toBeCloseTo(844, 0);
  const grip = { x: 195, y: box.y + 12 };

  // While the finger is down the sheet stands where it put it; a third of the way down springs back.
  const finger = await Finger.down(page, grip);
  await finger.moveTo({ x: 195, y: grip.y + box.height / 3 });
  await expect.poll(async () => (await sheet.boundingBox())!.y).toBeCloseTo(box.y + box.height / 3, -1);
  await page.waitForTimeout(100);
  await finger.up();
  await expect.poll(async () => (await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);

  // Past half, let go at rest, closes with no choice.
  await touchDrag(page, grip, { x: 195, y: grip.y + box.height * 0.6 }, { restMs: 100 });
  await expect(sheet).toHaveCount(0);
  await expect(answer).toHaveText('上次结果：null');

  // A quick downward flick closes it, though it leaves more than half of the sheet in view.
  const again = await openTallSheet(page);
  await touchFlick(page, { x: 195, y: again.y + 12 }, { x: 195, y: again.y + 312 });
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '可调底部弹窗' }).click();
  await page.getByRole('button', { name: '满59减10元' }).click();
  await expect(answer).toHaveText('上次结果：满59减10元');

  expect(consoleErrors).toEqual([]);
});

test('on a desktop the sheet drags by mouse: short springs back, past half closes', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openGallery(page, appUrl);
  const sheet = page.locator('[data-bottom-sheet]');
  const box = await openTallSheet(page);
  const grip = { x: 195, y: box.y + 12 };
  await mouseDrag(page, grip, { x: 195, y: grip.y + box.height / 3 }, 12, 30);
  await expect.poll(async () => (await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);
  await mouseDrag(page, grip, { x: 195, y: grip.y + box.height * 0.6 }, 12, 30);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('frames-answer')).toHaveText('上次结果：null');
  expect(consoleErrors).toEqual([]);
});

test('the picture preview swipes round its pictures, however quick the swipes, and closes with the back button', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  // Twenty-two swipes, each waiting for the one before to come to rest: long on a busy machine.
  test.setTimeout(60_000);
  await openGallery(page, appUrl);
  await page.getByRole('button', { name: '预览第 1 张' }).click();
  const indicator = page.getByTestId('preview-indicator');
  await expect(indicator).toHaveText('1 / 4');
  await page.waitForTimeout(300);

  // Each swipe once the one before has come to rest.
  for (const [from, to, shows] of [
    [300, 60, '2 / 4'],
    [60, 300, '1 / 4'],
    [60, 300, '4 / 4'],
    [300, 60, '1 / 4'],
  ] as const) {
    await touchDrag(page, { x: from, y: 420 }, { x: to, y: 420 }, { steps: 8 });
    await expect(indicator).toHaveText(shows);
    await page.waitForTimeout(600);
  }
  // Quick swipes, each soon after the one before has let go, go round and round.
  for (const shows of ['2 / 4', '3 / 4', '4 / 4', '1 / 4', '2 / 4', '3 / 4', '4 / 4', '1 / 4', '2 / 4']) {
    await touchDrag(page, { x: 300, y: 420 }, { x: 60, y: 420 }, { steps: 8 });
    await expect(indicator).toHaveText(shows);
    await page.waitForTimeout(250);
  }

  await page.goBack();
  await expect(page.locator('[data-image-preview]')).toHaveCount(0);
  await expect(page.getByTestId('frames-answer')).toHaveText('上次结果：null');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

/**
 * Waits until the order tabs have come to rest on the page that shows `shown`: the other pages
 * are then inert, and the inner tab bar counts only while its page is the one in view.
 */
async function tabPagesRestOn(page: Page, shown: string) {
  const slots = page.getByTestId('frames-tab-pages').locator(':scope > div > div > [data-page-slot]');
  await expect(slots.locator('xpath=self::*[@inert]')).toHaveCount(3);
  await expect(slots.filter({ hasText: shown })).not.toHaveAttribute('inert');
  await expect(page.getByText(shown)).toBeInViewport();
}

test('order tabs slide to a tab two away, swipe both ways by finger, and an inner drag past its first tab moves the outer tabs back', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openGallery(page, appUrl);
  // By role, so that the main screen's tab bar, hidden under the gallery, is not counted.
  const selected = page.getByRole('tab', { selected: true });
  const frame = page.getByTestId('frames-tab-pages');
  await frame.scrollIntoViewIfNeeded();
  const pages = (await frame.boundingBox())!;
  const y = pages.y + pages.height - 30;
  const left = { x: pages.x + 40, y };
  const right = { x: pages.x + pages.width - 40, y };
  await tabPagesRestOn(page, '全部的订单');

  // A swipe to the left goes on to "待支付", one to the right comes back.
  await touchDrag(page, right, left, { restMs: 100 });
  await tabPagesRestOn(page, '待支付的订单');
  await expect(selected).toHaveText(['待支付']);
  await touchDrag(page, left, right, { restMs: 100 });
  await tabPagesRestOn(page, '全部的订单');
  await expect(selected).toHaveText(['全部']);

  // The slide to a tab two away must be over before the finger comes, or the drag would land in it.
  await page.getByRole('tab', { name: '待提货' }).first().click();
  await tabPagesRestOn(page, '今日待提货的订单');
  await expect(selected).toHaveText(['待提货', '今日']);

  // The inner pages are on their first tab: a drag to the right hands over to the outer ones.
  await touchDrag(page, left, right, { steps: 16, restMs: 100 });
  await tabPagesRestOn(page, '待支付的订单');
  await expect(selected).toHaveText(['待支付']);
  expect(consoleErrors).toEqual([]);
});

test('the floating view starts dragging at once under the finger and rests where it is dropped, within its bounds', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openGallery(page, appUrl);
  await page.getByRole('button', { name: '悬浮按钮页' }).click();
  const bubble = page.locator('[data-floating-view]');
  await expect(bubble).toBeVisible();
  const start = (await bubble.boundingBox())!;
  expect(start.x + start.width).toBeCloseTo(390 - 10, 0);
  const grab = { x: start.x + start.width / 2, y: start.y + start.height / 2 };

  // Dropped in the middle of the page, it stays there.
  const middle = { x: 160, y: 500 };
  await touchDrag(page, grab, middle, { restMs: 100 });
  await expect
    .poll(async () => {
      const box = (await bubble.boundingBox())!;
      return Math.max(
        Math.abs(box.x + box.width / 2 - middle.x),
        Math.abs(box.y + box.height / 2 - middle.y),
      );
    })
    .toBeLessThan(1.5);

  // Dropped past the left edge, it rests 10 from it.
  await touchDrag(page, middle, { x: 0, y: 500 }, { restMs: 100 });
  await expect.poll(async () => (await bubble.boundingBox())!.x).toBe(10);
  expect(consoleErrors).toEqual([]);
});

test('the environment sheet closes on a downward drag by finger without a choice', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openGallery(page, appUrl);
  const answer = page.getByTestId('gallery-answer');
  const before = await answer.textContent();
  await page.getByRole('button', { name: '环境列表' }).click();
  const sheet = page.locator('[data-bottom-sheet]');
  await expect(sheet).toContainText('请选择服务环境');
  await expect
    .poll(async () => (await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height)
    .toBeCloseTo(844, 0);
  const box = (await sheet.boundingBox())!;
  await touchDrag(page, { x: 195, y: box.y + 20 }, { x: 195, y: box.y + box.height * 0.8 }, { restMs: 100 });
  await expect(sheet).toHaveCount(0);
  await expect(answer).toHaveText(before ?? '');
  expect(consoleErrors).toEqual([]);
});
