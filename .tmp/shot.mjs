/*
 * Signs a demo member in through the local server's HTTP routes, opens the app in a phone-sized
 * Chromium with that login already stored, and takes a picture of the recent orders. With "unpaid"
 * as the second argument after the script it first claims a coupon and creates an order, so that
 * the list has one to show. The user key from the login ties the steps together: the order calls
 * send it, and the page finds it in localStorage. The login therefore comes first and the page is
 * opened last.
 */
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:5237';
/**
 * With neither name on PATH the shell exits with an error and this call throws, before any browser
 * is started.
 */
const executablePath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
const page = await ctx.newPage();
const t = await (await ctx.request.post(`${base}/demo/carrier/one-key-login/token`, { form: { mobileNo: '13800138000' } })).json();
const r = await ctx.request.post(`${base}/svc/base/api/auth/auth/manualLogin`, { form: { loginMode: 'ONE_CLICK_LOGIN', loginToken: t.data.token, item: 'QUELMORA_APP_MEMBER' } });
const key = (await r.json()).data.userKey;
if (process.argv[3] === 'unpaid') {
  const found = await (await ctx.request.post(`${base}/svc/search/user/product/searchProduct/V3`, { data: { keyWord: process.argv[5] } })).json();
  const g = found.data.records[0];
  await ctx.request.post(`${base}/svc/coupon/activity/receiveTicket`, { form: { userKey: key, code: 'T1001' } });
  // The order travels as a JSON string inside one form field: two units of the first search hit.
  // It names coupon T1001, claimed just above, unless the next argument is "nocoupon".
  const order = JSON.stringify({ ai: 101, ct: 'ANDROID', iv: 0, ot: 'CHOICE', p: '13700000000', r: '小王', si: 1001, tks: process.argv[4] === 'nocoupon' ? [] : ['T1001'], itemList: [{ pai: g.acId, q: 2, sku: g.sku, tks: [], ess: g.eskuSn }], bb: '' });
  console.log(await (await ctx.request.post(`${base}/svc/trade/tradeorder/order/create`, { form: { userKey: key, order } })).text());
}
// An init script runs again on every page load. The sessionStorage flag makes it write the login,
// store and notice settings once per tab, so a reload keeps what the app has changed since.
await page.addInitScript(([k]) => { if (sessionStorage.getItem('s')) return; sessionStorage.setItem('s','1'); localStorage.setItem('pref:userKey', JSON.stringify({t:'s',v:k})); localStorage.setItem('pref:useStoreId', JSON.stringify({t:'i',v:1001})); localStorage.setItem('pref:userMustKnow', JSON.stringify({t:'i',v:1})); }, [key]);
await page.goto(base);
await page.getByRole('tab', { name: '我的' }).click();
await page.getByRole('button', { name: '最近订单' }).click();
await page.waitForTimeout(1500);
await page.screenshot({ path: '/tmp/orders-1.png' });
if (process.argv[6]) { await page.getByRole('button', { name: process.argv[6], exact: true }).first().click(); await page.waitForTimeout(1500); await page.screenshot({ path: '/tmp/orders-2.png' }); }
await browser.close();
