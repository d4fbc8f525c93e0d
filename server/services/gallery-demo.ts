/*
 * Serves the component gallery's demo data over HTTP: a paged list, one bundle of shopping data,
 * and the SVG pictures that go with it. The router is created with its list route, and the other
 * routes are chained onto the same instance further down, so importing the module is enough to
 * have them all. Data comes from the shared fixtures, which the handlers copy before changing a
 * field. The shopping answer builds its picture addresses from the origin of the request, and its
 * banner addresses lead back to the banner route here.
 */
import { Hono } from 'hono';
import type { GalleryRowJson } from '../../src/pages/example/gallery/gallery-row.ts';
import type { GalleryShoppingJson } from '../../src/pages/example/gallery/gallery-shopping-json.ts';
import { fail, ok, paged } from '../envelope.ts';
import { MALL_CONFIG } from '../fixtures/config.ts';
import { GOODS } from '../fixtures/goods.ts';
import { STORES } from '../fixtures/stores.ts';
import { TICKETS } from '../fixtures/tickets.ts';

export const GALLERY_ROW_COUNT = 45;

/**
 * Built once when the module loads. The description assumes pages of 10: index 41 gives id 42 and
 * reads as page 5, row 2, so a request with another size gets texts that don't match its own
 * paging.
 */
const ROWS: readonly GalleryRowJson[] = Array.from({ length: GALLERY_ROW_COUNT }, (_, i) => ({
  id: i + 1,
  title: `示例商品 ${i + 1}`,
  desc: `第 ${Math.floor(i / 10) + 1} 页的第 ${(i % 10) + 1} 行`,
}));

/**
 * The component gallery's paged list: GET /rows?current=&size= answers a page of the demo rows;
 * kind=empty answers no rows, kind=broken a failure, so the gallery can show its empty and
 * offline views.
 */
export const galleryDemo = new Hono().get('/rows', (c) => {
  const kind = c.req.query('kind');
  // The failure shows both in the envelope's code and in the HTTP status, so a client that looks
  // at either one notices it.
  if (kind === 'broken') return c.json(fail('503', '服务暂不可用'), 503);
  const current = Number(c.req.query('current') ?? 1);
  const size = Number(c.req.query('size') ?? 10);
  // The empty case goes through the same paging as the full one, so its answer keeps the list
  // shape with a total of 0.
  return c.json(paged(kind === 'empty' ? [] : ROWS, current, size));
});

const SHOPPING_STORE = STORES[0];
/** In-stock goods the gallery offers to put into the cart. */
const CART_GOODS_COUNT = 4;
/**
 * The order matters: the position gives each banner its id, picture number, link type and link
 * address, and the banner route finds the title again by that number.
 */
const BANNER_NAMES = ['春季上新', '水果节', '粮油囤货'];

/** A banner picture at the carousel's 71:18, drawn here so the demo needs no outside address. */
function bannerSvg(n: number, title: string): string {
  const colours = ['#ff7a45', '#36cfc9', '#9254de'];
  // The remainder shifts the colours by one against the titles: banner 1 takes the second colour,
  // banner 3 the first.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 710 180"><rect width="710" height="180" fill="${colours[n % 3]}"/>` +
    `<circle cx="610" cy="40" r="120" fill="#fff" opacity="0.18"/><text x="48" y="112" font-size="64" ` +
    `font-family="sans-serif" font-weight="700" fill="#fff">${title}</text></svg>`
  );
}

/** A still map: blocks between streets, the same for every position (the native map draws the real one). */
function mapSvg(): string {
  // Four upright streets and three level ones, drawn in white after the ground and the water so
  // that they lie on top.
  const streets = [60, 150, 240, 330]
    .map((x) => `<rect x="${x}" y="0" width="14" height="240" fill="#fff"/>`)
    .concat([40, 120, 190].map((y) => `<rect x="0" y="${y}" width="400" height="12" fill="#fff"/>`))
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240" preserveAspectRatio="xMidYMid slice">` +
    `<rect width="400" height="240" fill="#e8efe4"/><path d="M0 200C120 160 260 230 400 170V240H0z" fill="#cfe3f3"/>` +
    `${streets}</svg>`
  );
}

const svg = { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' };

galleryDemo
  .get('/shopping', (c) => {
    // Fixture picture paths are joined straight onto this origin, so they have to begin with a
    // slash.
    const origin = new URL(c.req.url).origin;
    // Prefers goods with at least two coupons, so that the gallery has a list of them to show, and
    // falls back to the first goods.
    const goods = GOODS.find((g) => (g.skuSnCouponList?.length ?? 0) > 1) ?? GOODS[0];
    // The shopper's latitude is the store's less 850.5 m as an angle: divided by the earth radius
    // of 6,378,137 m and turned into degrees, about 0.00764. The longitude is the same, so the
    // distance runs along the meridian. In the config, beginPreSale must come after the spread, or
    // the fixture's value would win.
    const data: GalleryShoppingJson = {
      tickets: TICKETS.filter((t) => t.rootType === 'GLOBAL' || t.rootType === 'MULTIPLE'),
      goods: { ...goods, adUrl: `${origin}${goods.adUrl}` },
      cartGoods: GOODS.filter((g) => g.saleRemain > 0)
        .slice(0, CART_GOODS_COUNT)
        .map((g) => ({ ...g, adUrl: `${origin}${g.adUrl}` })),
      hotList: { text: `${goods.prName}热销榜第1名`, listId: 12, listType: 'hot_sales_7d' },
      banners: BANNER_NAMES.map((name, i) => ({
        id: 301 + i,
        name,
        bannerImg: `${origin}/demo/gallery/banner/${i + 1}.svg`,
        linkType: ['H5', 'WINDOW', 'MINI'][i],
        linkUrl: [
          'https://act.demo/spring',
          '12',
          `pages/home/h5Active/index?url=https://act.demo/oil?pageCode=P9`,
        ][i],
      })),
      store: SHOPPING_STORE,
      shopper: {
        lat: (SHOPPING_STORE.mapY ?? 0) - (850.5 / 6_378_137) * (180 / Math.PI),
        lon: SHOPPING_STORE.mapX ?? 0,
      },
      searchTerms: ['土鸡蛋', '西红柿', '有机菠菜', 'Apple 苹果', '鲜牛奶'],
      config: { ...MALL_CONFIG, beginPreSale: true },
    };
    return c.json(ok(data));
  })
  .get('/banner/:file', (c) => {
    // parseInt stops at the dot, so "2.svg" gives 2; a name without a leading number, or 0, falls
    // back to 1. Numbers past the last banner wrap round: 5 takes the second title.
    const n = Number.parseInt(c.req.param('file'), 10) || 1;
    return c.body(bannerSvg(n, BANNER_NAMES[(n - 1) % BANNER_NAMES.length] ?? ''), 200, svg);
  })
  .get('/map.svg', (c) => c.body(mapSvg(), 200, svg));
