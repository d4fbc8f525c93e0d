import { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import { GOODS } from '../fixtures/goods.ts';
import type { DemoState } from '../state.ts';
import { agreementPagesRouter } from './agreement-pages.ts';
import { COUPON_PAGE_PATH, couponPage } from './coupon-page.ts';
import { landingPagesRouter } from './landing-pages.ts';

/** Where the demo content pages are mounted. */
export const CONTENT_DEMO_PATH = '/demo/content';

/**
 * The page side of the app's bridge, as an operator's page includes it: posts
 * texts on the "Brisel" channel to the app around the page and hands each
 * answer to `window.briselBridge.receiveMessage`. `briselBridge.call` sends a
 * message and answers its guid and a promise of the reply with that guid.
 * Requests go to any parent ("*"): the app decides whom it serves, and a page
 * whose messages are secret names the app's origin instead.
 */
const BRIDGE_SCRIPT = `(function () {
  'use strict';
  var CHANNEL = 'Brisel';
  var waiting = {};
  var count = 0;
  window.Brisel = {
    postMessage: function (text) {
      window.parent.postMessage({ channel: CHANNEL, message: String(text) }, '*');
    },
  };
  var bridge = window.briselBridge || (window.briselBridge = {});
  bridge.receiveMessage = function (reply) {
    var settle = reply && waiting[reply.guid];
    if (!settle) return;
    delete waiting[reply.guid];
    settle(reply);
  };
  bridge.call = function (method, data) {
    var guid = 'g' + Date.now().toString(36) + '-' + ++count;
    var reply = new Promise(function (resolve) {
      waiting[guid] = resolve;
    });
    window.Brisel.postMessage(
      JSON.stringify({ method: method, data: data || {}, timestamp: Date.now(), guid: guid }),
    );
    return { guid: guid, reply: reply };
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.channel !== CHANNEL) return;
    bridge.receiveMessage(data.message);
  });
})();
`;

/** The demo page's own script: one button per bridge call, each reply listed under the buttons. */
const PAGE_SCRIPT = `(function () {
  'use strict';
  var api = location.origin + '${CONTENT_DEMO_PATH}/api';
  var calls = {
    goods: ['request', { url: api + '/goods', method: 'get', params: { keyword: '苹果', size: 3 } }],
    location: ['getLocation', {}],
    image: ['chooseImage', { sourceType: '' }],
    broken: ['request', { url: api + '/broken', method: 'get', params: {} }],
    addQty: ['addQty', { spuSn: 'demo-1', prName: '演示商品' }],
  };
  var list = document.getElementById('replies');
  function show(method, call) {
    var item = document.createElement('li');
    item.dataset.guid = call.guid;
    item.dataset.method = method;
    item.dataset.state = 'waiting';
    var name = document.createElement('b');
    name.textContent = method;
    var text = document.createElement('code');
    text.textContent = '等待回复…';
    item.append(name, text);
    list.insertBefore(item, list.firstChild);
    call.reply.then(function (reply) {
      item.dataset.state = 'answered';
      text.textContent = JSON.stringify(reply);
    });
  }
  document.getElementById('actions').addEventListener('click', function (event) {
    var name = event.target && event.target.dataset && event.target.dataset.call;
    var call = name && calls[name];
    if (call) show(call[0], window.briselBridge.call(call[0], call[1]));
  });
})();
`;

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>内容页演示</title>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #323232; background: #fff; }
  h1 { margin: 4px 0 8px; font-size: 20px; }
  p { margin: 0 0 16px; color: #666; font-size: 13px; }
  #actions { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }
  #actions button { height: 40px; border: 1px solid #ddd; border-radius: 20px; background: #fafafa; color: #323232; font: inherit; }
  #replies { margin: 16px 0 0; padding: 0; list-style: none; }
  #replies li { margin-bottom: 8px; padding: 8px 10px; border-radius: 8px; background: #f5f5f5; word-break: break-all; }
  #replies b { display: block; font-size: 13px; color: #0c9dff; }
  #replies code { font-size: 12px; }
</style>
<script src="${CONTENT_DEMO_PATH}/brisel.js"></script>
</head>
<body>
<h1>内容页演示</h1>
<p>这是运营方的网页，通过“Brisel”桥请求应用的服务；每次调用的回复列在下方。</p>
<div id="actions">
  <button type="button" data-call="goods">查询商品</button>
  <button type="button" data-call="location">获取位置</button>
  <button type="button" data-call="image">选择图片</button>
  <button type="button" data-call="broken">失败的请求</button>
  <button type="button" data-call="addQty">加入购物车</button>
</div>
<ol id="replies"></ol>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`;

/** A number from the query, within bounds; the fallback when it is missing or not a number. */
function bounded(text: string | undefined, fallback: number, max: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? Math.min(max, Math.max(1, n)) : fallback;
}

/**
 * An operator's content page of the demo deployment and the small service it
 * calls through the app's bridge: goods found by keyword, and a route that
 * always fails.
 */
export function contentDemoRouter(state: () => DemoState): Hono {
  const router = new Hono();
  router.get('/index.html', (c) => c.html(PAGE));
  router.get('/brisel.js', (c) =>
    c.body(BRIDGE_SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  );
  router.get('/api/goods', (c) => {
    const keyword = c.req.query('keyword') ?? '';
    const size = bounded(c.req.query('size'), 10, 20);
    const goods = GOODS.filter((g) => g.prName.includes(keyword))
      .slice(0, size)
      .map((g) => ({ prId: g.prId, prName: g.prName, saleAmt: g.saleAmt }));
    return c.json(ok({ keyword, size, goods }));
  });
  router.all('/api/broken', (c) => c.json(fail('E500', '服务异常'), 500));
  router.get(COUPON_PAGE_PATH, (c) => couponPage(c, state()));
  router.route('/agreement', agreementPagesRouter());
  router.route('/', landingPagesRouter(state));
  return router;
}
