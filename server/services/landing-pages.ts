import { Hono } from 'hono';
import type { CMSPositionJson } from '../../src/models/cms-config.ts';
import { CMS_GROUPS, MORE_LANDING_PAGES } from '../fixtures/cms.ts';
import type { DemoState } from '../state.ts';
import { areaOf, goodsOfArea, listGoods } from './promotion-catalogue.ts';

/** Where the operator's landing pages and rules pages of the demo sit, under the content pages' path. */
export const LANDING_PAGES_PATH = '/cms';
export const RULES_PAGES_PATH = '/rules';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * A landing page of the demo: its name, the categories whose goods it offers (none: any), and
 * what a share of it says and shows (none: the app's default).
 */
export interface LandingPageEntry {
  name: string;
  categories: readonly number[];
  share: Pick<CMSPositionJson, 'shareText' | 'shareImage'>;
}

/**
 * The landing pages by page code: those the content positions link to, with the positions'
 * names, goods and shares, then the banners', the channel strips' and the coupons' pages. A
 * position whose card names no goods offers those its page is listed with.
 */
export function landingPageEntries(): Map<string, LandingPageEntry> {
  const pages = new Map<string, LandingPageEntry>();
  const listed = new Map(MORE_LANDING_PAGES.map((page) => [page.pageCode, page]));
  for (const group of CMS_GROUPS) {
    for (const p of group.positions ?? []) {
      const code = /[?&]pageCode=([^&]+)/.exec(p.linkUrl ?? '')?.[1];
      if (!code || pages.has(code)) continue;
      const goods = [...(p.products ?? []), ...(p.positionsProducts ?? [])];
      const categories =
        goods.length > 0
          ? [...new Set(goods.map((g) => g.firstLevelCategoryId ?? 0))]
          : (listed.get(code)?.categories ?? []);
      const share = {
        ...(p.shareText ? { shareText: p.shareText } : {}),
        ...(p.shareImage ? { shareImage: p.shareImage } : {}),
      };
      pages.set(code, { name: p.windowName ?? code, categories, share });
    }
  }
  for (const page of MORE_LANDING_PAGES) {
    if (!pages.has(page.pageCode))
      pages.set(page.pageCode, { name: page.pageName, categories: page.categories, share: {} });
  }
  return pages;
}

/**
 * The landing page's own script: "+" and "−" change the cart through the app's bridge and show
 * the app's answer; the links ask the app for its pages.
 */
const LANDING_SCRIPT = `(function () {
  'use strict';
  var goods = JSON.parse(document.getElementById('goods').textContent);
  var status = document.getElementById('status');
  function say(method, reply) {
    var body = reply && reply.data;
    status.textContent = method + '：' + (body ? body.message : '') + (body && body.data === false ? '（未变更）' : '');
  }
  document.addEventListener('click', function (event) {
    var target = event.target.closest('[data-method]');
    if (!target) return;
    var method = target.dataset.method;
    if (method === 'navigate') {
      var params = target.dataset.goods !== undefined ? goods[Number(target.dataset.goods)] : {};
      window.briselBridge.call('navigate', { url: target.dataset.page, params: params });
      return;
    }
    var g = goods[Number(target.dataset.goods)];
    window.briselBridge.call(method, g).reply.then(function (reply) {
      say(method === 'addQty' ? '加购' : '减购', reply);
    });
  });
})();
`;

function landingPage(name: string, goods: unknown[]): string {
  const rows = goods
    .map((g, i) => {
      const item = g as { prName?: string; saleAmt?: number; adUrl?: string };
      return (
        `<li><img src="${escapeHtml(item.adUrl ?? '')}" alt="">` +
        `<span class="name">${escapeHtml(item.prName ?? '')}</span><span class="price">¥${item.saleAmt ?? ''}</span>` +
        `<button type="button" data-method="minusQty" data-goods="${i}" aria-label="减少${escapeHtml(item.prName ?? '')}">−</button>` +
        `<button type="button" data-method="addQty" data-goods="${i}" aria-label="增加${escapeHtml(item.prName ?? '')}">+</button>` +
        `<button type="button" class="link" data-method="navigate" data-page="productInfo" data-goods="${i}">详情</button></li>`
      );
    })
    .join('');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(name)}</title>
<style>
  body { margin: 0; padding: 12px 16px; font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #323232; background: #fff7f0; }
  h1 { margin: 4px 0 12px; font-size: 20px; color: #ff5a3c; }
  ul { margin: 0; padding: 0; list-style: none; }
  li { display: flex; align-items: center; gap: 8px; padding: 10px 0; border-bottom: 1px solid #f0e0d6; }
  li img { width: 64px; height: 36px; border-radius: 6px; object-fit: cover; }
  .name { flex: 1; }
  .price { color: #ff5a3c; font-weight: 600; }
  li button { min-width: 32px; height: 32px; border: 1px solid #ff5a3c; border-radius: 16px; background: #fff; color: #ff5a3c; font: inherit; }
  li button.link { border-color: #ccc; color: #666; }
  nav { display: flex; flex-wrap: wrap; gap: 10px; margin-top: 16px; }
  nav a, nav button { padding: 6px 14px; border: 1px solid #ddd; border-radius: 16px; background: #fff; color: #323232; font: inherit; text-decoration: none; }
  #status { min-height: 22px; margin-top: 12px; color: #0c9d4f; }
</style>
<script src="/demo/content/brisel.js"></script>
</head>
<body>
<h1>${escapeHtml(name)}</h1>
<ul aria-label="活动商品">${rows}</ul>
<p id="status" role="status"></p>
<nav aria-label="活动导航">
  <button type="button" data-method="navigate" data-page="/pages/home/cart/cart">去购物车</button>
  <button type="button" data-method="navigate" data-page="subPages/users/loginstep">登录领券</button>
  <a href="/demo/content/rules/activity.html">活动规则</a>
</nav>
<script type="application/json" id="goods">${JSON.stringify(goods).replace(/</g, '\\u003c')}</script>
<script>${LANDING_SCRIPT}</script>
</body>
</html>
`;
}

const RULES: Record<string, { title: string; items: string[] }> = {
  activity: {
    title: '活动说明',
    items: ['活动商品数量有限，售完即止。', '活动价仅限当日自提订单使用。', '本页为演示环境的示例文本。'],
  },
  'red-packet': {
    title: '红包活动说明',
    items: [
      '邀请好友助力即可拆开红包，红包可在下单时抵扣。',
      '每位用户每天最多发起一次红包活动。',
      '本页为演示环境的示例文本。',
    ],
  },
};

/**
 * The operator's landing pages that the home page's content positions link to, each listing goods
 * of the shopper's area with "+" and "−" and links into the app, and the rules pages.
 */
export function landingPagesRouter(state: () => DemoState): Hono {
  const router = new Hono();
  router.get(`${LANDING_PAGES_PATH}/:file`, (c) => {
    const code = /^([a-z]+)\.html$/.exec(c.req.param('file'))?.[1];
    const page = code ? landingPageEntries().get(code) : undefined;
    if (!code || !page) return c.notFound();
    const areaId = areaOf({ areaId: c.req.query('saleRegionCode') });
    const sold = goodsOfArea(state(), areaId);
    const offered = sold.filter((g) => page.categories.includes(g.firstLevelCategoryId));
    const goods = (offered.length > 0 ? offered : sold).slice(0, 4).map((g) => listGoods(state(), g));
    return c.html(landingPage(page.name, goods));
  });
  router.get(`${RULES_PAGES_PATH}/:file`, (c) => {
    const name = /^([a-z-]+)\.html$/.exec(c.req.param('file'))?.[1];
    if (!name || !Object.hasOwn(RULES, name)) return c.notFound();
    const doc = RULES[name];
    const items = doc.items.map((item) => `<li>${escapeHtml(item)}</li>`).join('');
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(doc.title)}</title>` +
        `<style>body{font-family:sans-serif;padding:16px;line-height:1.6;color:#333}</style></head>` +
        `<body><h1>${escapeHtml(doc.title)}</h1><ol>${items}</ol></body></html>`,
    );
  });
  return router;
}
