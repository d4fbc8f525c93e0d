import { expect, openDemo, requireBrowser, test } from './fixtures.ts';

requireBrowser();

test('the gallery shows the shopping components with demo data at phone size', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openDemo(page, appUrl, '组件示例');
  const section = page.getByTestId('shopping-section');
  await expect(section).toBeVisible();
  const box = await section.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(390);

  // Logged out: the login bar, no coupon hints.
  const loginBar = section.getByRole('region', { name: '登录提示' });
  await expect(loginBar).toContainText('登录抢爆款商品');
  await expect(section.getByRole('region', { name: '优惠提示' })).toHaveCount(0);

  // The stand-in login brings the rolling coupon hints and takes the login bar away; a close hides the hints.
  await section.getByRole('button', { name: '示例登录' }).click();
  const hints = section.getByRole('region', { name: '优惠提示' });
  await expect(hints).toBeVisible();
  await expect(hints.getByRole('button', { name: '查看优惠' })).toBeVisible();
  await expect(loginBar).toHaveCount(0);
  await hints.getByRole('button', { name: '关闭' }).click();
  await expect(hints).toHaveCount(0);
  await section.getByRole('button', { name: '退出示例登录' }).click();
  await expect(loginBar).toBeVisible();

  // The carousel holds its ratio and counts its pages.
  const carousel = section.locator('.adm-swiper').first();
  await carousel.scrollIntoViewIfNeeded();
  const frame = await carousel.boundingBox();
  expect((frame?.width ?? 0) / (frame?.height ?? 1)).toBeCloseTo(71 / 18, 1);
  await expect(section.getByTestId('banner-counter').first()).toHaveText(/^[123]\/3$/);

  // A chosen history text marks the suggestions; "清空" forgets the history.
  const history = section.getByRole('region', { name: '历史搜索' });
  await history.getByRole('button', { name: 'Apple 苹果' }).click();
  await expect(section.locator('mark', { hasText: 'Apple 苹果' })).toHaveCount(1);
  await history.getByRole('button', { name: '清空' }).click();
  await expect(history).toHaveCount(0);

  await expect(section.getByRole('note', { name: '预售时间' }).first()).toContainText(
    /预售时间:\d{2}月\d{2}日/,
  );
  await expect(section.getByRole('timer').first()).toHaveText(/^02:0[0-5]$/);
  await expect(section.getByRole('timer').nth(1)).toHaveText(/^01时0[12]分\d{2}秒$/);
  await expect(section.getByTestId('store-pin-title')).toHaveText('距您850m');
  await expect(section.getByRole('region', { name: '自提店' })).toContainText('自提店：幸福里便利店');
  expect(consoleErrors).toEqual([]);
});
