// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BannerListJson } from '../src/api/promotion-module.ts';
import type { AppConfigJson } from '../src/models/app-config.ts';
import type { CMSGroupJson, CMSPageStateJson } from '../src/models/cms-config.ts';
import { MarketingTicketModel } from '../src/models/marketing-ticket-model.ts';
import { formatMoney } from '../src/public/common/common-format.ts';
import { mountPaths } from './app.ts';
import { demoPictureAddresses, picturePaths, shownTexts, texts, webpSize } from './demo-picture-list.ts';
import { demoDrawing } from './demo-pictures.ts';
import { GOODS } from './fixtures/goods.ts';
import { goodsDetailOf, purchaseRecordsOf } from './fixtures/goods-detail.ts';
import { PROMOTION_CENTER } from './fixtures/promotions.ts';
import { createDemoBackend } from './index.ts';

/**
 * Walks everything the demo shows a shopper (the fixtures its answers are made of, the pictures
 * the deployment's settings name, the answers of the routes that turn paths into addresses) and
 * asks the demo for each picture and page it finds there.
 */
const ORIGIN = 'http://demo';
/**
 * This backend is shared by most tests here. The coupon claim changes state, so that test makes a
 * backend of its own. Requests go straight to the app's fetch, with no port opened.
 */
const { app, state } = createDemoBackend();
/**
 * Resolving against the origin lets callers pass a bare path or a whole address.
 */
const get = (path: string) => app.fetch(new Request(new URL(path, ORIGIN)));

const shown = shownTexts();
const pictures = demoPictureAddresses();

/** The links a tap follows: link fields, and the "href" of markup. */
const LINK_KEYS = new Set(['linkUrl', 'linkAddress']);
/**
 * Links come from two places: texts stored under a link key, and "href" values inside any text,
 * whatever its key. The set drops repeats, so each target is requested once.
 */
const links = [
  ...new Set([
    ...shown.filter(([k, t]) => LINK_KEYS.has(k) && typeof t === 'string').map(([, t]) => t),
    ...shown.flatMap(([, t]) => [...t.matchAll(/href="([^"]*)"/g)].map((m) => m[1])),
  ]),
];

/** The slots whose pictures have a shape: square pictures, wide strips and tall posters, by folder. */
const SHAPES: Readonly<Record<string, 'square' | 'wide' | 'tall'>> = {
  avatar: 'square',
  author: 'square',
  user: 'square',
  icon: 'square',
  window: 'square',
  opal: 'square',
  brand: 'square',
  'ad-float': 'square',
  store: 'square',
  recharge: 'square',
  review: 'square',
  banner: 'wide',
  section: 'wide',
  'window-title': 'wide',
  'window-roll': 'wide',
  card: 'wide',
  coupon: 'wide',
  rank: 'wide',
  ad: 'tall',
  'poster-bg': 'tall',
};

/** The texts a drawing shows. */
const words = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

describe('the demo content', () => {
  it('finds the pictures and links to walk', () => {
    // A walk that found nothing would pass whatever the demo served.
    expect(pictures.length).toBeGreaterThan(100);
    // Guards the link walk in the same way: at least one link must lead to a content page, or the
    // test of links would fetch nothing.
    expect(links.some((l) => l.startsWith('/demo/content/'))).toBe(true);
  });

  it('answers every picture address with the kept picture of its slot, never a labelled square', async () => {
    const source = { goods: state.goods, stores: state.stores, videos: state.video.videos };
    // Faults are gathered rather than thrown, so one run names every bad picture; the comparison
    // with an empty list at the end prints them all.
    const faults: string[] = [];
    // Maps a face's drawing to the last path that showed it, across the avatar, author and user
    // folders together.
    const avatars = new Map<string, string>();
    for (const path of pictures) {
      const answer = await get(path);
      if (answer.status !== 200) {
        faults.push(`${path}: ${answer.status}`);
        continue;
      }
      const type = answer.headers.get('content-type') ?? '';
      // Media files are held only to their type and size. They have no drawing to compare, so the
      // loop moves on before the picture checks.
      if (path.startsWith('/demo/media/')) {
        if (!/^(video|image)\//.test(type)) faults.push(`${path}: ${type}`);
        // A newcomer's first start loads them: each stays small.
        const bytes = (await answer.arrayBuffer()).byteLength;
        if (bytes >= 200_000) faults.push(`${path}: ${bytes} bytes`);
        continue;
      }
      // "/demo/img/cms/share-fruit.svg" splits into "", "demo", "img", "cms" and
      // "share-fruit.svg": index 3 is the kind, index 4 the file.
      const kind = path.split('/')[3];
      const raster = webpSize(new Uint8Array(await answer.arrayBuffer()));
      // Both the declared type and the bytes must say WebP: webpSize reads the file's own header
      // and gives undefined for anything else. The address may end in ".svg" all the same.
      if (type !== 'image/webp' || !raster) {
        faults.push(`${path}: ${type}, not a kept picture`);
        continue;
      }
      // A folder's name or another lowercase word is nothing a shopper reads on a picture.
      const drawing = demoDrawing(kind, path.split('/')[4], source) ?? '';
      // The raster's words cannot be read back, so the drawing of the same name is searched
      // instead. Two lowercase Latin letters in a row count as a word; single letters, capitals,
      // digits and Chinese text pass.
      const latin = words(drawing).find((w) => /[a-z]{2,}/.test(w));
      if (latin !== undefined) faults.push(`${path}: shows "${latin}"`);
      const { width, height } = raster;
      // A kind missing from SHAPES gives undefined, and none of the three shape checks applies to
      // it.
      const shape = SHAPES[kind];
      if (shape === 'square' && width !== height) faults.push(`${path}: ${width}×${height}, not square`);
      // The bound itself passes: 300 × 200 counts as wide and 299 × 200 does not. A tall picture
      // has to be strictly higher than it is wide.
      if (shape === 'wide' && width < 1.5 * height) faults.push(`${path}: ${width}×${height}, not wide`);
      if (shape === 'tall' && height <= width) faults.push(`${path}: ${width}×${height}, not tall`);
      if (kind === 'avatar' || kind === 'author' || kind === 'user') {
        // Two faces are the same when their SVG texts are equal. Files that demoDrawing does not
        // know all yield an empty text, so a second one of those is reported here as well.
        const same = avatars.get(drawing);
        if (same) faults.push(`${path}: the same face as ${same}`);
        avatars.set(drawing, path);
      }
    }
    expect(faults).toEqual([]);
  });

  it('leads every link to a page the demo serves or to a page of the app', async () => {
    const faults: string[] = [];
    for (const link of links) {
      // A window id, a goods or window of a coupon's link, or nothing to open.
      if (link === '' || /^\d+$/.test(link) || /^[@%]?(skuSn|prId|windId)=/.test(link)) continue;
      // The message box's hostile sample, which its own tests show is never followed.
      if (link.startsWith('javascript:')) continue;
      // One page of the app takes a content address in its "url" parameter. That inner address is
      // the one to check, and it is compared as written, without decoding.
      const inner = /^pages\/home\/h5Active\/index\?url=(.*)$/.exec(link)?.[1];
      const page = inner ?? link;
      // The app's other pages are accepted by their prefix alone, since this backend does not
      // serve them. The test on inner keeps a wrapped address from being skipped here.
      if (inner === undefined && /^(subPages|pages)\//.test(link)) continue;
      if (!page.startsWith('/demo/content/')) {
        faults.push(`${link}: neither the demo's page nor the app's`);
        continue;
      }
      const answer = await get(page);
      const type = answer.headers.get('content-type') ?? '';
      if (answer.status !== 200 || !type.startsWith('text/html'))
        faults.push(`${link}: ${answer.status} ${type}`);
    }
    expect(faults).toEqual([]);
    // This looks at every shown text, not only at links. Names under ".invalid" are reserved never
    // to resolve, so such an address could open nothing.
    expect(shown.filter(([, t]) => t.includes('demo.invalid'))).toEqual([]);
  });

  it('answers whole picture addresses where the screens draw only those', async () => {
    const post = async (path: string, body: Record<string, unknown>) =>
      (await (
        await app.fetch(
          new Request(`${ORIGIN}${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          }),
        )
      ).json()) as { data: unknown };
    const banners = await Promise.all(
      [1, 4, 5, 6].map((zid) => post('/svc/promotion/ads', { zid, areaId: 101 })),
    );
    const adverts = await post('/svc/promotion/user/advertisement/queryIndexAd/v3', {});
    const rank = await post('/svc/rank/user/product/rank/hotList', { listType: 'hot_sales', listId: 1 });
    // picturePaths finds a path with or without a host before it. Mapping each hit back to t keeps
    // the full text, so the host can be checked below; texts without a picture yield nothing and
    // drop out.
    const addresses = texts([banners, adverts, rank]).flatMap(([, t]) => picturePaths(t).map(() => t));
    expect(addresses.length).toBeGreaterThan(8);
    // A bare "/demo/img/…" path would be found above too, and is listed here because it lacks the
    // origin.
    expect(addresses.filter((a) => !a.startsWith(`${ORIGIN}/demo/`))).toEqual([]);
  });
});

describe('the demo counts', () => {
  const video = mountPaths('zeni')[0];
  // A body makes the request a POST; without one it is a GET. The "never" type lets each caller
  // annotate the shape it expects, but nothing checks that shape at run time.
  const data = async (path: string, body?: Record<string, unknown>) => {
    const init = body
      ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
      : undefined;
    return (
      (await (await app.fetch(new Request(`${ORIGIN}${video}${path}`, init))).json()) as { data: never }
    ).data;
  };

  it('counts the comments a video holds alike in the feed, the discussion box, the sheet and the bullets', async () => {
    // The page size has to cover the whole feed, because the author's totals below are summed from
    // these records.
    const feed: {
      records: { id: number; commentNum: number; authorId: number; likeNum: number; playNum: number }[];
    } = await data('/user/video/recommend/list/V2?page=1&pageSize=60');
    const faults: string[] = [];
    for (const v of feed.records) {
      const discuss: { commentNumber: number } = await data(`/comments/discuss/data?zeniId=${v.id}`);
      const sheet: { total: number; records: { commentId: string }[] } = await data('/comments/page', {
        zeniId: v.id,
        pageNum: 1,
        pageSize: 100,
      });
      const bullets: { records: { commentId: string }[] } = await data('/comments/danmu', {
        zeniId: v.id,
        pageNum: 1,
        pageSize: 100,
      });
      // Bullets are matched to the sheet by comment id. Both lists are asked for with the same
      // page size, which must be large enough to hold all the comments of a video.
      const firsts = new Set(sheet.records.map((c) => c.commentId));
      if (discuss.commentNumber !== v.commentNum)
        faults.push(`${v.id}: ${v.commentNum} in the feed, ${discuss.commentNumber} discussed`);
      const stray = bullets.records.filter((b) => !firsts.has(b.commentId));
      if (stray.length > 0) faults.push(`${v.id}: ${stray.length} bullets of no comment`);
    }
    expect(faults).toEqual([]);
    // The video whose 25 bullets crossed a box that said "已有0人评论".
    expect(feed.records.find((v) => v.id === 5)?.commentNum).toBe(25);

    const author: { videoNum: number; likeNum: number; playNum: number; commentNum: number } = await data(
      '/zeni/user/author/info?authorId=302',
    );
    // The author's numbers are recomputed from the feed instead of written down, so a changed
    // fixture needs no change here.
    const own = feed.records.filter((v) => v.authorId === 302);
    const sum = (f: (v: (typeof own)[number]) => number) => own.reduce((n, v) => n + f(v), 0);
    expect(author).toMatchObject({
      videoNum: own.length,
      likeNum: sum((v) => v.likeNum),
      playNum: sum((v) => v.playNum),
      commentNum: sum((v) => v.commentNum),
    });
  });

  it('tells the stock the service sells from: what was put on sale less what sold', () => {
    // With 100 put on sale and 30 sold, 70 must remain. A missing limit or sale counts as 0, but a
    // missing remainder is a fault, as the comparison is strict.
    const faults = GOODS.filter((g) => (g.limitQty ?? 0) - (g.saleQty ?? 0) !== g.saleRemain).map(
      (g) => `${g.prName}: ${g.limitQty} put on sale, ${g.saleQty} sold, ${g.saleRemain} remaining`,
    );
    expect(faults).toEqual([]);
  });

  it('counts a goods’ buyers and sales from its purchase records', () => {
    for (const goods of GOODS) {
      const records = purchaseRecordsOf(goods);
      const detail = goodsDetailOf(goods);
      // Records buying 2, 1 and 3 must give 3 buyers and 6 sold: each record is one buyer, and the
      // quantities add up to the sales.
      expect([detail.consumerNum, records.reduce((n, r) => n + (r.buyQty ?? 0), 0)]).toEqual([
        records.length,
        goods.saleQty,
      ]);
      expect(records.every((r) => (r.buyQty ?? 0) >= 1)).toBe(true);
      // The detail previews at most three buyers: 5 nearby show 3, 2 show 2, and a missing count
      // shows none.
      expect(detail.consumers?.length).toBe(Math.min(3, detail.nearBy ?? 0));
    }
  });
});

describe('the coupon centre’s page', () => {
  it('lists the promotion centre’s coupons, and shows the member’s claims as held', async () => {
    const backend = createDemoBackend();
    const member = backend.state.users[0].profile.userId;
    // Ties the key to the first demo user, so that requests sending it as userKey act for that
    // member.
    backend.state.sessions.set('coupon-key', member);
    const page = async (query: string) =>
      (
        await backend.app.fetch(
          new Request(`${ORIGIN}/demo/content/activity/coupons.html?pageCode=coupons${query}`),
        )
      ).text();
    // Reads each button as its code and label. The second group only allows for the "disabled"
    // mark, so it is left out of the result.
    const buttons = (html: string) =>
      [...html.matchAll(/<button type="button" data-code="([^"]+)"( disabled)?>([^<]+)<\/button>/g)].map(
        (m) => [m[1], m[3]],
      );
    const before = buttons(await page('&userKey=coupon-key'));
    expect(before.length).toBeGreaterThan(3);
    expect(before.every(([, label]) => label === '立即领取')).toBe(true);

    // The claim the page's button sends through the bridge.
    const [code] = before[0];
    const claim = await backend.app.fetch(
      new Request(`${ORIGIN}${mountPaths('marketing')[0]}/activity/receiveTicket`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userKey: 'coupon-key', code, storeId: 1001 }),
      }),
    );
    expect(await claim.json()).toMatchObject({ data: { success: true } });
    // Comparing the first button with the same code also shows that a claimed coupon keeps its
    // place in the list.
    expect(buttons(await page('&userKey=coupon-key'))[0]).toEqual([code, '已领取']);
    // Without a member the page offers every coupon; its button leads to the login.
    expect(buttons(await page(''))[0]).toEqual([code, '立即领取']);
  });

  it('shows a ladder coupon step by step, as the app’s promotion centre reads it', async () => {
    const html = await (await get('/demo/content/activity/coupons.html?pageCode=coupons')).text();
    const ladders = [
      ...(PROMOTION_CENTER.allCategoryActivity ?? []),
      ...(PROMOTION_CENTER.multipleCategoryActivity ?? []),
    ].filter((a) => a.toolType === 'ORDER_DUCE');
    // Without ladder coupons the loop below would check nothing and still pass.
    expect(ladders.length).toBeGreaterThan(1);
    for (const activity of ladders) {
      // Cutting the page at each list item confines the search to one coupon's card. If no card
      // carries the code, the empty text yields no steps and the comparison with the model fails.
      const card = html.split('<li>').find((li) => li.includes(`data-code="${activity.activityCode}"`)) ?? '';
      const shown = [
        ...card.matchAll(/<span class="step">¥([\d.]+)<small>满([\d.]+)元可用<\/small><\/span>/g),
      ];
      // The expected steps come from the app's own model reading the same activity. Both sides are
      // compared as formatted money, so the page must also write amounts the way the app does.
      const steps = MarketingTicketModel.fromActivityJson(activity).orderStep ?? [];
      expect(
        shown.map(([, amount, limit]) => [amount, limit]),
        activity.activityCode,
      ).toEqual(steps.map((s) => [formatMoney(s.singleToolAmount), formatMoney(s.useOrderAmountLimit)]));
      // The first step's amount is no coupon's whole worth, nor the last step's threshold its only condition.
      expect(card).not.toMatch(/class="worth"/);
    }
  });
});

describe('the home star', () => {
  const post = async <T>(path: string, body: Record<string, unknown>) => {
    const answer = await app.fetch(
      new Request(`${ORIGIN}${mountPaths('promotion')[0]}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
    return ((await answer.json()) as { data: T }).data;
  };
  /** Whether the landing page a link opens shows now, by the state the content page asks for. */
  const live = async (link: string) => {
    const pageCode = /[?&]pageCode=([^&]+)/.exec(link)?.[1] ?? '';
    const answer = await get(`${mountPaths('promotion')[0]}/cms/queryLandingPageStatus?pageCode=${pageCode}`);
    const { data } = (await answer.json()) as { data: CMSPageStateJson | null };
    // Turns "2024-01-01 08:00:00" into "2024-01-01T08:00:00+08:00", midnight UTC. The fixed offset
    // keeps the result the same in whatever time zone the tests run.
    const at = (text = '') => Date.parse(`${text.replace(' ', 'T')}+08:00`);
    return at(data?.tmDisplayStart) < Date.now() && Date.now() < at(data?.tmDisplayEnd);
  };

  it.each([101, 102, 201])(
    'gives the home of area %i one floating button at the right edge’s middle: the star, the advert or the brand house',
    async (areaId) => {
      const groups = await post<CMSGroupJson[]>('/cms/queryCmsPositionAndProduct/v2', { areaId });
      const star = groups.some((g) => g.groupType === 'TIPS');
      const adverts = await post<BannerListJson>('/ads', { zid: 4, areaId, adType: 'SUSPENSION' });
      // An advert counts as the floating button only if it is of the floating type, leads to the
      // promotion centre and applies to the area. An empty or missing area list means no limit.
      const floats = (adverts.data ?? []).some(
        (b) =>
          b.adType === 'SUSPENSION' &&
          b.linkUrl === 'subPages/pages/promotionCenter/index' &&
          ((b.limitAreaIds ?? []).length === 0 || (b.limitAreaIds ?? []).includes(areaId)),
      );
      const config = await post<AppConfigJson>('/mall/getConfig', { areaId });
      // The star takes the brand house's place; without it the mall's switch shows the brand house.
      const brandHouse = !star && config.showBrandHouseBtn === true;
      // Exactly one of the three may hold: none would leave the spot empty, two would overlap.
      // brandHouse is already false whenever the star is there.
      expect([star, floats, brandHouse].filter(Boolean)).toHaveLength(1);
    },
  );

  it('draws the star for its slot and leads it to a live page; the ended store notice is a banner', async () => {
    const groups = await post<CMSGroupJson[]>('/cms/queryCmsPositionAndProduct/v2', { areaId: 201 });
    const star = groups.flatMap((g) => g.positions ?? []).find((p) => p.groupType === 'TIPS');
    const picture = webpSize(new Uint8Array(await (await get(star?.imageUrl ?? '')).arrayBuffer()));
    // The star's slot on the home page, 66 × 58, kept at three pixels a point of a 390-point phone.
    expect(picture?.width).toBe(Math.round(((66 * 390) / 375) * 3));
    // The tolerance absorbs the rounding to whole pixels: at 206 wide, heights from 180 to 182
    // pass, while 179 and 183 fail.
    expect(Math.abs((picture?.width ?? 0) / (picture?.height ?? 1) - 66 / 58)).toBeLessThan(0.01);
    expect(await live(star?.linkUrl ?? '')).toBe(true);

    const banners = await post<BannerListJson>('/ads', { zid: 5, areaId: 101 });
    const notice = (banners.data ?? []).find((b) => (b.linkUrl ?? '').includes('pageCode=notice'));
    // Also proves the banner was found. Without this check, a missing notice would pass an empty
    // link to live and could look like an ended page.
    expect(notice?.linkType).toBe('H5');
    expect(await live(notice?.linkUrl ?? '')).toBe(false);
  });
});

describe('the landing pages', () => {
  const pageState = async (pageCode: string) => {
    const answer = await get(`${mountPaths('promotion')[0]}/cms/queryLandingPageStatus?pageCode=${pageCode}`);
    return ((await answer.json()) as { data: CMSPageStateJson }).data;
  };

  // Undefined stands for a page that names no share text or picture of its own.
  it.each([
    ['fruit', '水果节', '水果节，天天有惊喜', '/demo/img/cms/share-fruit.svg'],
    ['welfare', '今日福利', undefined, undefined],
    ['coupons', '领券中心', undefined, undefined],
    ['notice', '门店公告', undefined, undefined],
  ])(
    'shares "%s" (%s) with its own text and picture, or the app’s default',
    async (code, name, text, image) => {
      const page = await pageState(code);
      expect([page.pageName, page.shareText, page.shareImage]).toEqual([name, text, image]);
    },
  );

  it('offers on the fruit festival fruit of the shopper’s area', async () => {
    const html = await (await get('/demo/content/cms/fruit.html?pageCode=fruit&saleRegionCode=101')).text();
    const offered = [...html.matchAll(/<span class="name">([^<]*)<\/span>/g)].map((m) => m[1]);
    const fruit = GOODS.filter((g) => g.firstLevelCategoryId === 2).map((g) => g.prName);
    // An empty offer would satisfy the next check, so the page must list something first.
    expect(offered.length).toBeGreaterThan(0);
    // Names are compared as the page prints them, against the goods of first-level category 2.
    expect(offered.filter((name) => !fruit.includes(name))).toEqual([]);
  });
});
