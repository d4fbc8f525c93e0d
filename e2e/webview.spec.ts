/*
 * Browser journeys that drive a demo host page holding an iframe, and check the messages passed
 * between the two. Each test opens the demo through openInWebView, presses a button in the framed
 * page or calls its bridge directly, then reads the reply as the framed page received it. The guid
 * sent with a call must come back in its reply, which ties the two together. Requests are counted
 * on the host's page object, so a test can also prove that none was made.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, openDemo, requireBrowser, test } from './fixtures.ts';

requireBrowser();

const CONTENT_PATH = '/demo/content/index.html';
const GOODS_PATH = '/demo/content/api/goods';

/**
 * The reply as the content page prints it in its list. Parsed JSON is only cast to this type, so
 * the expectations in each test are what check its shape.
 */
interface Reply {
  method: string;
  data: Record<string, unknown> | null;
  timestamp: number;
  guid: string;
}

/** The same demo backend under another origin: "localhost" instead of the loopback address the app is opened at. */
function foreignOrigin(appUrl: string): string {
  const url = new URL(appUrl);
  url.hostname = 'localhost';
  return url.origin;
}

/** Opens the web view's demo from the account tab and the address in the web view; answers the frame once it has loaded. */
async function openInWebView(page: Page, appUrl: string, address?: string): Promise<Frame> {
  await openDemo(page, appUrl, '网页容器');
  // Without an address, or with an empty one, the field keeps whatever the demo put there.
  if (address) await page.getByLabel('网页地址').fill(address);
  await page.getByRole('button', { name: '打开网页' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '内容页演示' })).toBeVisible();
  // A frame locator has neither url() nor evaluate(), which some tests need, so the Frame itself
  // is looked up. This takes the first frame that is not the main one and so relies on the page
  // holding a single iframe.
  const shown = page.frames().find((f) => f !== page.mainFrame());
  if (!shown) throw new Error('no web view frame');
  return shown;
}

/** Presses one of the content page's buttons and answers the reply the page received, with the guid it sent. */
async function callFromPage(page: Page, button: string): Promise<{ guid: string; reply: Reply }> {
  const frame = page.frameLocator('iframe');
  // Counted before the click, so that waiting for one more entry proves this press added it, even
  // when earlier replies are already listed.
  const before = await frame.locator('#replies li').count();
  await frame.getByRole('button', { name: button }).click();
  // A locator is resolved anew at each use, so after the count has grown this means the newest
  // entry, provided the page puts new entries at the top.
  const item = frame.locator('#replies li').first();
  await expect(frame.locator('#replies li')).toHaveCount(before + 1);
  await expect(item).toHaveAttribute('data-state', 'answered');
  const guid = (await item.getAttribute('data-guid')) ?? '';
  // A missing text becomes an empty string, which JSON.parse rejects, so the test fails here and
  // not later on an odd value.
  const reply = JSON.parse((await item.locator('code').textContent()) ?? '') as Reply;
  return { guid, reply };
}

test.describe('the web view and its bridge', () => {
  test('a content page of the operator asks for goods and for the position, and gets answers', async ({
    page,
    context,
    appUrl,
    consoleErrors,
  }) => {
    await context.grantPermissions(['geolocation'], { origin: appUrl });
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    const calls: string[] = [];
    // Listening starts before the demo opens, so a goods request made while it loads would be
    // counted too.
    page.on('request', (r) => r.url().includes(GOODS_PATH) && calls.push(r.url()));
    await openInWebView(page, appUrl);
    await expect(page.getByRole('heading', { name: '内容页演示' })).toBeVisible();

    const goods = await callFromPage(page, '查询商品');
    expect(goods.reply.guid).toBe(goods.guid);
    expect(goods.reply.method).toBe('GET');
    expect(goods.reply.data).toMatchObject({
      rspCode: 'success',
      data: { keyword: '苹果', size: 3, goods: [{ prName: '红富士苹果' }] },
    });
    expect(calls).toHaveLength(1);
    const sent = new URL(calls[0]);
    expect(sent.origin).toBe(appUrl);
    // Query values are strings, hence '3' here against the number 3 in the answer above.
    expect(Object.fromEntries(sent.searchParams)).toEqual({ keyword: '苹果', size: '3' });

    const position = await callFromPage(page, '获取位置');
    expect(position.reply).toMatchObject({
      method: 'getLocation',
      guid: position.guid,
      data: { result: true, message: '获取成功', data: { lat: 31.2304, lon: 121.4737, address: '' } },
    });
    expect(consoleErrors).toEqual([]);
  });

  test('a failed request is answered with the failure body and its guid', async ({ page, appUrl }) => {
    await openInWebView(page, appUrl);
    const { guid, reply } = await callFromPage(page, '失败的请求');
    expect(reply).toEqual({
      method: 'GET',
      data: { result: false, message: '请求失败（500）', data: null },
      timestamp: expect.any(Number),
      guid,
    });
  });

  test('choosing an image and cancelling the sheet answers "用户取消"', async ({ page, appUrl }) => {
    await openInWebView(page, appUrl);
    const frame = page.frameLocator('iframe');
    // callFromPage does not fit here: it waits for the answer, which comes only once the sheet has
    // been dismissed.
    await frame.getByRole('button', { name: '选择图片' }).click();
    // Looked up on the page and not in the frame, because the host draws the sheet outside the
    // iframe.
    const sheet = page.getByRole('dialog', { name: '选择图片来源' });
    await expect(sheet.getByRole('button')).toHaveText(['拍照', '从相册选择', '取消']);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    const item = frame.locator('#replies li').first();
    await expect(item).toHaveAttribute('data-state', 'answered');
    const reply = JSON.parse((await item.locator('code').textContent()) ?? '') as Reply;
    expect(reply.guid).toBe(await item.getAttribute('data-guid'));
    expect(reply.data).toEqual({ result: false, message: '用户取消', data: null });
  });

  test('a method the bridge does not know reaches the host, which answers it', async ({ page, appUrl }) => {
    await openInWebView(page, appUrl);
    // The host's toast may be short-lived: watched for from before the call.
    const toast = page.getByText('收到页面消息：addQty').waitFor({ state: 'attached' });
    const { guid, reply } = await callFromPage(page, '加入购物车');
    await toast;
    expect(reply).toMatchObject({
      method: 'addQty',
      guid,
      data: { result: true, message: '已收到', data: true },
    });
  });

  test('a page of another origin gets the failure reply and nothing is asked for it', async ({
    page,
    context,
    appUrl,
  }) => {
    // With the position granted to the app's origin, a host that did ask for it could get one, so
    // the failure reply expected below cannot be put down to a missing permission.
    await context.grantPermissions(['geolocation'], { origin: appUrl });
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    const calls: string[] = [];
    page.on('request', (r) => r.url().includes(GOODS_PATH) && calls.push(r.url()));
    const foreign = foreignOrigin(appUrl);
    const frame = await openInWebView(page, appUrl, foreign + CONTENT_PATH);
    expect(new URL(frame.url()).origin).toBe(foreign);

    // The page asks for an address of the operator's own origin, which its own origin may not use.
    const replies = await frame.evaluate(async (goods) => {
      const bridge = (
        window as unknown as {
          briselBridge: { call(m: string, d: unknown): { guid: string; reply: Promise<unknown> } };
        }
      ).briselBridge;
      // Both calls start before either reply is awaited, so two are pending together and each guid
      // has to find its own reply.
      const request = bridge.call('request', { url: goods, method: 'get', params: { keyword: '苹果' } });
      const location = bridge.call('getLocation', {});
      return {
        request: { guid: request.guid, reply: await request.reply },
        getLocation: { guid: location.guid, reply: await location.reply },
      };
    }, appUrl + GOODS_PATH);

    // The keys double as the expected method names. A refused request is answered as 'request',
    // not with the HTTP verb 'GET' seen in the tests above.
    for (const [method, { guid, reply }] of Object.entries(replies)) {
      expect(reply).toMatchObject({
        method,
        guid,
        data: { result: false, message: '页面来源不受信任', data: null },
      });
    }
    expect(calls).toEqual([]);
  });

  test('a page that moves on loads in place, and back returns through it before closing the web view', async ({
    page,
    appUrl,
  }) => {
    const frame = await openInWebView(page, appUrl);
    const entries = await page.evaluate(() => history.length);
    await frame.evaluate(() => {
      location.href = '/demo/content/index.html?step=2';
    });
    // Both steps show the same heading, so the address is awaited first; otherwise the old
    // document could satisfy the heading check.
    await expect.poll(() => frame.url()).toContain('step=2');
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '内容页演示' })).toBeVisible();
    // An unchanged length shows that the move added no entry to the browser's history, so the back
    // button below has to find the earlier page by other means.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => frame.url()).toBe(appUrl + CONTENT_PATH);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '网页容器演示' })).toBeVisible();
  });
});
