import type { Page } from '@playwright/test';
import { expect, openDemo, requireBrowser, test } from './fixtures.ts';

requireBrowser();

/** A mouse drag in small steps, `ms` apart, as a hand would make it. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
  ms: number,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(ms);
  }
  await page.mouse.up();
}

/** A one-finger horizontal swipe, through the browser's touch input. */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 8; i++) {
    const x = fromX + ((toX - fromX) * i) / 8;
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openGallery(page: Page, appUrl: string) {
  await openDemo(page, appUrl, '组件示例');
  await expect(page.getByTestId('gallery-row').first()).toBeVisible();
}

test('a tall sheet is held to nine elevenths of the screen, springs back from a short drag and closes when dragged past half', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openGallery(page, appUrl);
  const answer = page.getByTestId('frames-answer');
  const sheet = page.locator('[data-bottom-sheet]');

  await page.getByRole('button', { name: '超高底部弹窗' }).click();
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(300);
  const box = (await sheet.boundingBox())!;
  expect(box.height).toBeCloseTo((844 * 9) / 11, 0);
  expect(box.y + box.height).toBeCloseTo(844, 0);

  // A third of the way down springs back; past half closes with no choice.
  const grip = { x: 195, y: box.y + 12 };
  await drag(page, grip, { x: 195, y: grip.y + box.height / 3 }, 12, 40);
  await page.waitForTimeout(300);
  expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);
  await drag(page, grip, { x: 195, y: grip.y + box.height * 0.6 }, 12, 40);
  await expect(sheet).toHaveCount(0);
  await expect(answer).toHaveText('上次结果：null');

  await page.getByRole('button', { name: '可调底部弹窗' }).click();
  await page.getByRole('button', { name: '满59减10元' }).click();
  await expect(answer).toHaveText('上次结果：满59减10元');

  expect(consoleErrors).toEqual([]);
});

test('the picture preview swipes round its pictures and closes with the back button', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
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
    await swipe(page, from, to, 420);
    await expect(indicator).toHaveText(shows);
    await page.waitForTimeout(600);
  }

  await page.goBack();
  await expect(page.locator('[data-image-preview]')).toHaveCount(0);
  await expect(page.getByTestId('frames-answer')).toHaveText('上次结果：null');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('order tabs slide to a tab two away, and an inner drag past its first tab moves the outer tabs back', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openGallery(page, appUrl);
  // By role, so that the main screen's tab bar, hidden under the gallery, is not counted.
  const selected = page.getByRole('tab', { selected: true });
  await page.getByTestId('frames-tab-pages').scrollIntoViewIfNeeded();
  await page.getByRole('tab', { name: '待提货' }).first().click();
  await expect(page.getByText('今日待提货的订单')).toBeInViewport();
  await expect(selected).toHaveText(['待提货', '今日']);

  const pages = (await page.getByTestId('frames-tab-pages').boundingBox())!;
  const y = pages.y + pages.height - 30;
  await drag(page, { x: pages.x + 60, y }, { x: pages.x + 300, y }, 16, 30);
  await expect(selected).toHaveText(['待支付', '今日']);
  await expect(page.getByText('待支付的订单')).toBeInViewport();
  expect(consoleErrors).toEqual([]);
});
