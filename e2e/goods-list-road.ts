import type { Locator, Page } from '@playwright/test';
import { demoUrl, expect, storeForStart } from './fixtures.ts';

/** The demo's goods window of a thousand goods, on the account tab's demo list. */
export async function openGoodsList(page: Page, appUrl: string): Promise<Locator> {
  await storeForStart(page, { storeId: 1001, agreed: true });
  await page.goto(demoUrl(appUrl));
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '商品列表' }).tap();
  const list = page.getByTestId('goods-list');
  await expect(list.getByRole('article').first()).toBeVisible();
  return list;
}
