// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MixRecommendJson, ProductListJson } from '../../src/api/promotion-module.ts';
import type { BIRecommendProductJson } from '../../src/models/bi-recommend-product-model.ts';
import type { BIRecommendRankJson } from '../../src/models/bi-recommend-rank-model.ts';
import type { GuessYouLikeJson } from '../../src/models/guess-you-like.ts';
import type { HotListJson } from '../../src/models/hot-list.ts';
import type { GoodsJson } from '../../src/models/my-goods-model.ts';
import type { IndexWindowsJson } from '../../src/models/my-index-windows-model.ts';
import type { SearchResultJson } from '../../src/models/search-result.ts';
import { DEMO_SIGNING_SALTS } from '../../src/public/config/demo-signing-salts.ts';
import { createDemoBackend, mountPaths } from '../app.ts';
import type { DemoBackend } from '../backend.ts';
import { CATEGORIES, GOODS } from '../fixtures/goods.ts';
import { STORES } from '../fixtures/stores.ts';
import { classifyWindowId } from '../fixtures/windows.ts';
import { POSTER_BOUNDS, POSTER_TEXT_CAPS } from '../request.ts';
import { BI_PAGE_SIZE, BI_PAGES, MIX_PAGE_SIZE, MIX_PAGES } from './promotion.ts';
import { signature } from './signature.ts';

const PROMOTION = 'http://demo/svc/promotion';

let backend: DemoBackend;
beforeEach(() => {
  // A new backend for each test keeps sessions, posters and served rankings from leaking into the
  // next one. The testRoutes option opens the risk switch.
  backend = createDemoBackend({ testRoutes: true });
});

/**
 * Posts JSON to the goods service in process. The app can be replaced, so that a test can ask a
 * backend built with other options.
 */
async function post<T = unknown>(path: string, body: Record<string, unknown> = {}, app = backend.app) {
  const answer = await app.fetch(
    new Request(`${PROMOTION}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  return { status: answer.status, ...((await answer.json()) as { rspCode: string; data: T }) };
}

/**
 * The goods of category 4, which area 101 sells and area 201 does not; the area tests below rest
 * on that difference.
 */
const seafood = GOODS.filter((g) => g.firstLevelCategoryId === 4);

describe('the demo goods service', () => {
  it('sells each area its own range: no seafood in 云溪', async () => {
    const windows = async (areaId: number) =>
      (await post<IndexWindowsJson>('/user/product/indexWindows/v4', { areaId })).data.classifyWindows?.map(
        (w) => w.windowId,
      );
    expect(await windows(101)).toContain(classifyWindowId(4));
    expect(await windows(201)).not.toContain(classifyWindowId(4));
    // The same product and activity ids go to both areas, so a different answer can come from the
    // area alone.
    const detail = (areaId: number) =>
      post('/user/product/checkProduct', { areaId, productId: seafood[0].prId, activityId: seafood[0].acId });
    expect((await detail(101)).data).toEqual({ canSale: true });
    expect((await detail(201)).rspCode).toBe('product_not_found');
    const feed = await post<MixRecommendJson>('/user/product/getMixRecommendProducts/v4', {
      areaId: 201,
      pageNum: 1,
    });
    // An empty list would pass this check, but a missing one would not: the optional chain then
    // gives undefined, which is not true.
    expect(feed.data.businessData?.records?.every((g) => g.areaId === 201)).toBe(true);
  });

  it('ends the mixed feed after its last page, and the analytics pages with their paging code', async () => {
    const records = async (pageNum: number) =>
      (await post<MixRecommendJson>('/user/product/getMixRecommendProducts/v4', { pageNum })).data
        .businessData?.records?.length;
    // The last page is still full, and the one after it is an empty success, not an error.
    expect([await records(1), await records(MIX_PAGES), await records(MIX_PAGES + 1)]).toEqual([
      MIX_PAGE_SIZE,
      MIX_PAGE_SIZE,
      0,
    ]);
    const codes = [];
    // Goes one page past the end. The four expected rows hold for a BI_PAGES of 3: page 3 still
    // has goods but already carries "no_data", and page 4 carries the code with no goods.
    for (let pageNum = 1; pageNum <= BI_PAGES + 1; pageNum++) {
      const page = await post<BIRecommendProductJson>('/bi/getBIRecommendProducts', {
        pageNum,
        currentSpuSns: [GOODS[0].spuSn],
      });
      codes.push([page.data.code, (page.data.businessData ?? []).length > 0]);
    }
    expect(codes).toEqual([
      ['', true],
      ['', true],
      ['no_data', true],
      ['no_data', false],
    ]);
  });

  it('withholds window and feed goods while the risk control is on, a switch only tests have', async () => {
    expect((await post('/demo/risk', { on: true })).data).toBe(true);
    expect(
      (await post<MixRecommendJson>('/user/product/getMixRecommendProducts/v4', { pageNum: 1 })).data.risk,
    ).toBe(true);
    // The whole answer is compared, so no window may slip through beside the risk flag.
    expect((await post('/user/product/indexWindows/v4')).data).toEqual({ risk: true });
    // Built without testRoutes, this backend does not know the switch at all: the 404 is the HTTP
    // status, not a code in an envelope.
    const served = createDemoBackend();
    expect((await post('/demo/risk', { on: true }, served.app)).status).toBe(404);
  });

  it('remembers a ranking column’s goods by device and column, whatever goods the page names', async () => {
    const had: string[] = [];
    // Asks for page 1 three times with the same device and column, changing nothing but the goods
    // the page names. If the memory hung on those goods too, the requests would start over and
    // repeat themselves.
    for (const shown of GOODS.slice(0, 3)) {
      const page = await post<BIRecommendProductJson>('/bi/getBIRecommendProducts', {
        position: 'RANKING_PRODUCT',
        guId: 'phone',
        rankColId: 1,
        pageNum: 1,
        currentSpuSns: [shown.spuSn],
      });
      had.push(...(page.data.businessData ?? []).map((g) => g.spuSn ?? ''));
    }
    // Checked before the duplicates: short or empty pages would make the next expectation pass too
    // easily.
    expect(had).toHaveLength(3 * BI_PAGE_SIZE);
    expect(new Set(had).size).toBe(had.length);
  });

  // Each row breaks one bound. The first names 1990 × 490 = 975,100 characters of goods codes, and
  // its code shows that it is refused for the length of the list.
  it.each([
    ['1,990 goods of 490 characters', { currentSpuSns: Array(1990).fill('S'.repeat(490)) }, 'list_too_long'],
    ['a device id of 65 characters', { guId: 'd'.repeat(65) }, 'text_too_long'],
  ])('takes no ranking request naming %s, and remembers nothing of it', async (_what, body, rspCode) => {
    // The row's body is spread last, so its guId replaces "phone" where it has one.
    const answer = await post('/bi/getBIRecommendProducts', {
      position: 'RANKING_PRODUCT',
      rankColId: 1,
      pageNum: 1,
      guId: 'phone',
      ...body,
    });
    // Compares the code and the size of the memory together: a request that is refused must leave
    // no entry for its device.
    expect([answer.rspCode, backend.state.promotion.rankingServed.size]).toEqual([rspCode, 0]);
  });

  it.each([101, 102])(
    'labels goods of area %i with its ranking that holds them at the place the label names',
    async (areaId) => {
      // What a label claims: the goods, the text shown, and the ranking it points to by type and
      // id.
      type Labelled = Pick<GoodsJson, 'spuSn' | 'hotListDesc' | 'listType' | 'listId'>;
      const at = (mount: 'rank' | 'search') => `http://demo${mountPaths(mount)[0]}`;
      // Signed as the app signs, for the routes that ask it.
      const postTo = async <T>(url: string, body: Record<string, unknown>) => {
        // The signature covers this exact text, so the same string is signed and sent; serialising
        // the body twice would risk a mismatch.
        const text = JSON.stringify(body);
        const stamp = String(Date.now());
        const sign = signature(text, stamp, Object.values(DEMO_SIGNING_SALTS)[0] ?? '');
        const answer = await backend.app.fetch(
          new Request(url, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              'Api-Version': 'V3',
              'Api-Timestamp': stamp,
              'Api-Sign': sign,
            },
            body: text,
          }),
        );
        // Drops the response code; a refused request shows up later as a kind of list without
        // labels, or as a fault.
        return ((await answer.json()) as { data: T }).data;
      };
      // Lifts the label out of "marketingDataDto", where some lists put it, to the top level. The
      // goods number is set last so that the one in the figures cannot replace it.
      const flat = (g: GoodsJson): Labelled => ({ ...g, ...g.marketingDataDto, spuSn: g.spuSn });
      // Collects goods from every kind of list with the place they came from, so a wrong label can
      // be traced to its list.
      const found: [where: string, goods: Labelled][] = [];
      for (const c of CATEGORIES) {
        const page = await post<ProductListJson>('/user/product/getProductList', {
          windowId: classifyWindowId(c.categoryId),
          pageSize: 100,
          areaId,
        });
        for (const g of page.data.records ?? []) found.push([`window ${c.categoryId}`, flat(g)]);
      }
      const feed = (
        await post<MixRecommendJson>('/user/product/getMixRecommendProducts/v4', { pageNum: 1, areaId })
      ).data;
      const block = feed.businessData?.rankRecommender;
      // The block states its list type once for all its products, so it is copied onto each; the
      // list id is read from the product itself.
      for (const g of block?.rankProducts ?? [])
        found.push(['feed ranking', { ...g, listType: block?.listType }]);
      for (const g of GOODS) {
        const detail = await postTo<GoodsJson>(`${PROMOTION}/user/product/productInfo/v3`, {
          spuSn: g.spuSn,
          areaId,
        });
        // The goods number asked for is put on the answer, so the label is checked against that
        // goods whatever number the page sends back.
        found.push(['goods page', flat({ ...detail, spuSn: g.spuSn })]);
      }
      const guess = await post<GuessYouLikeJson>('/user/product/getRecommendProducts', {
        spuSns: GOODS.map((g) => g.spuSn),
        areaId,
      });
      for (const g of guess.data.productList ?? []) found.push(['guess you like', g]);
      const ranking = await post<BIRecommendRankJson>('/bi/getBIRecommendRanking', { guId: 'g', areaId });
      for (const g of ranking.data.recommendProduct ?? []) found.push(['analytics ranking', g]);
      const search = await postTo<SearchResultJson>(`${at('search')}/user/product/searchProduct/V3`, {
        keyWord: '',
        areaId,
      });
      for (const g of search.records ?? []) found.push(['search', g]);

      // A goods without a label claims nothing and is left out of the check.
      const labels = found.filter(([, g]) => g.hotListDesc);
      // Every kind of list shows some: a walk that found none would pass whatever they said.
      const sources = new Set(labels.map(([where]) => where.replace(/ \d+$/, '')));
      expect([...sources].sort()).toEqual(
        ['analytics ranking', 'feed ranking', 'goods page', 'guess you like', 'search', 'window'].sort(),
      );
      // Faults are gathered and compared at the end, so one failing run names all the wrong labels
      // and not just the first.
      const faults: string[] = [];
      for (const [where, g] of labels) {
        // Opens the ranking the label points to, in the same area, since another area may rank
        // other goods.
        const list = await postTo<HotListJson>(`${at('rank')}/user/product/rank/hotList`, {
          listType: g.listType,
          listId: g.listId,
          needTags: true,
          areaId,
        });
        const rows = list.resultMap?.[g.listType === 'hot_sales_7d' ? 'hot_sales_7d' : 'hot_sales']?.rows;
        // The place is read from the label's text: "第3名" gives 3, which is rows[2]. A label
        // without a place gives 0, and rows[-1] holds nothing, so it is reported as a fault.
        const place = Number(/第(\d+)名/.exec(g.hotListDesc ?? '')?.[1] ?? 0);
        const chip = list.tabModel?.find((t) => t.tabId === g.listId)?.tabName ?? '';
        // The label must also contain the name of the tab it points to; list 1 is exempt from
        // this.
        const named = g.listId === 1 || (g.hotListDesc ?? '').includes(chip);
        if (rows?.[place - 1]?.spuSn !== g.spuSn || !named)
          faults.push(`${where}: ${g.spuSn} "${g.hotListDesc}" in ${g.listType} ${g.listId} (${chip})`);
      }
      expect(faults).toEqual([]);
    },
  );

  it('offers in every list only what the store’s area sells: no seafood at store 1004', async () => {
    const member = backend.state.users[0];
    backend.state.sessions.set('key-1', member.profile.userId);
    // Subscriptions saved for area 101. The same member asks again from store 1004 below, so the
    // list has to follow the store of the request and not the area saved here.
    member.subscriptions = [GOODS[0], GOODS[25]].map((g, i) => ({
      id: `sub-${i}`,
      sku: g.sku,
      activityId: g.acId,
      productId: g.prId,
      areaId: 101,
      tmCreate: '2024-05-01 08:00:00',
    }));
    const call = async (
      mount: Parameters<typeof mountPaths>[0],
      path: string,
      body: Record<string, unknown>,
    ) => {
      const url = `http://demo${mountPaths(mount)[0]}${path}`;
      // These three routes are asked by GET with the values turned into text in the query; the
      // others take a JSON body by POST.
      const get = ['/getHotWord', '/searchSuggestion', '/recommend/list/V2'].some((p) => path.endsWith(p));
      const answer = await backend.app.fetch(
        get
          ? new Request(`${url}?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}`)
          : new Request(url, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(body),
            }),
      );
      // The data is returned as JSON text, so a word can be looked for at any depth without
      // knowing the shape of each answer.
      return JSON.stringify(((await answer.json()) as { data: unknown }).data);
    };
    // Names, words, chips, icons and goods codes.
    const seafoodWords = [...seafood.flatMap((g) => [g.prName, g.spuSn]), '基围虾', '海鲜水产', '海港直供'];
    // Each entry asks one list for a given store; the loop below runs every entry once per store.
    const lists: [what: string, answer: (store: Record<string, unknown>) => Promise<string>][] = [
      ['search', (at) => call('search', '/user/product/searchProduct/V3', { ...at, keyWord: '' })],
      ['search by name', (at) => call('search', '/user/product/searchProduct/V3', { ...at, keyWord: '鱼' })],
      ['suggestions', (at) => call('search', '/user/product/searchSuggestion', { ...at, keyWord: '鱼' })],
      ['hot words', (at) => call('search', '/user/product/getHotWord', at)],
      [
        'rankings',
        (at) => call('rank', '/user/product/rank/hotList', { ...at, listType: 'hot_sales', needTags: true }),
      ],
      ['new goods', (at) => call('rank', '/user/product/rank/new', { ...at, needTags: true })],
      ['home icons', (at) => call('promotion', '/mall/indexIcons', { ...at, loc: 'INDEX' })],
      ['videos', (at) => call('zeni', '/user/video/recommend/list/V2', { ...at, pageSize: 60 })],
      [
        'video goods',
        (at) => call('zeni', '/user/video/product/list', { ...at, spuSns: seafood.map((g) => g.spuSn) }),
      ],
      [
        'back in stock',
        (at) => call('base', '/api/member/productSub/listIndexProductSub', { ...at, userKey: 'key-1' }),
      ],
    ];
    // The quotes make a word count only as a whole JSON string: a seafood word inside a longer
    // title is not a match.
    const named = (text: string) => seafoodWords.filter((word) => text.includes(`"${word}"`));
    for (const [what, answer] of lists) {
      // Store 1001 must name some seafood first. Without this, a list that never shows any would
      // pass the check for store 1004 and prove nothing.
      expect(named(await answer({ storeId: 1001, areaId: 101 })), what).not.toEqual([]);
      expect(named(await answer({ storeId: 1004, areaId: 102 })), what).toEqual([]);
    }
  });

  it('answers the member routes with the sign-out code without a known key', async () => {
    expect((await post('/user/product/thumbsup', { textId: 9001 })).rspCode).toBe('login_expire');
    // A key is optional on this route, but a key that is sent has to be known: "nobody" is
    // refused, while no key at all succeeds below.
    expect(
      (await post('/user/product/queryRecommend', { userKey: 'nobody', sku: GOODS[0].sku })).rspCode,
    ).toBe('login_expire');
    expect((await post('/user/product/queryRecommend', { sku: GOODS[0].sku })).rspCode).toBe('success');
  });
});

describe('the poster service', () => {
  afterEach(() => {
    // Undone after each test and not at the end of the one that fakes the clock, so a failure
    // there cannot leave the others with a frozen date.
    vi.useRealTimers();
  });

  /** A poster route's request from a client address, and the address of the picture it made. */
  async function make(route: string, body: Record<string, unknown>, address: string) {
    // The second argument becomes the environment of the request, in the shape Hono's Node server
    // gives it. It stands in for a socket, so each call can come from an address of its own.
    const answer = await backend.app.fetch(
      new Request(`${PROMOTION}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
      { incoming: { socket: { remoteAddress: address } } },
    );
    const { rspCode, data } = (await answer.json()) as {
      rspCode: string;
      data: { img?: string; posterImgUrl?: string } | null;
    };
    // The routes name the picture's address either "img" or "posterImgUrl"; a refusal has neither
    // and gives an empty text.
    return { rspCode, picture: data?.img ?? data?.posterImgUrl ?? '' };
  }
  const drawn = async (picture: string) => (await backend.app.fetch(new Request(picture))).status;

  const ROUTES: [route: string, body: Record<string, unknown>][] = [
    ['/jigsaws/homePagePoster', { storeId: 1001, slogon: '溪南邻里店，新鲜每一天' }],
    ['/jigsaws/productDetailPoster', { spuSn: GOODS[0].spuSn, storeId: 1001 }],
    ['/jigsaws/productDetailShare', { spuSn: GOODS[0].spuSn }],
    ['/product/storeShareWechat', { spuSn: GOODS[0].spuSn }],
  ];

  it.each(ROUTES)(
    'keeps a client’s latest posters of %s, and never another client’s',
    async (route, body) => {
      // Made first, so it is the oldest poster of all and would be the first to go if the bound
      // did not look at whose it is.
      const other = await make(route, body, '10.0.0.2');
      const mine = [];
      // One after another, not in parallel, so that the position in the list is also the order of
      // age.
      for (let i = 0; i < POSTER_BOUNDS.perClient + 3; i++) mine.push(await make(route, body, '10.0.0.1'));
      expect(mine.every((m) => m.rspCode === 'success')).toBe(true);
      const statuses = await Promise.all(mine.map((m) => drawn(m.picture)));
      // The first three have been let go and the rest are still drawn: each poster past the bound
      // pushes out the client's oldest one.
      expect(statuses).toEqual([...Array(3).fill(404), ...Array(POSTER_BOUNDS.perClient).fill(200)]);
      expect(await drawn(other.picture)).toBe(200);
      // The client's full share and the other client's one poster. The replaced ones are gone from
      // the state, not just hidden from the picture route.
      expect(backend.state.promotion.posters).toHaveLength(POSTER_BOUNDS.perClient + 1);
    },
  );

  it('keeps a bounded number in all: a new client waits until the oldest have had their time', async () => {
    // Only the date is faked, so promises and timers run as usual. The date stands still until it
    // is set, so all these posters have the same age.
    vi.useFakeTimers({ toFake: ['Date'] });
    const [route, body] = ROUTES[0];
    // As many clients as it takes to fill the service with each at its own bound but not past it,
    // so nobody's poster is replaced on the way.
    const clients = POSTER_BOUNDS.kept / POSTER_BOUNDS.perClient;
    const made = [];
    for (let k = 0; k < clients; k++) {
      for (let i = 0; i < POSTER_BOUNDS.perClient; i++) made.push(await make(route, body, `10.0.1.${k}`));
    }
    const late = await make(route, body, '10.0.2.1');
    // The new client has no poster of its own to give up, so it is turned away, and the next check
    // shows that nobody else lost one for it.
    expect(late).toMatchObject({ rspCode: 'poster_busy', picture: '' });
    expect(await Promise.all(made.map((m) => drawn(m.picture)))).toEqual(Array(made.length).fill(200));

    // A poster whose age equals lifeMs still counts as live, so one millisecond more is the least
    // that frees its place.
    vi.setSystemTime(Date.now() + POSTER_BOUNDS.lifeMs + 1);
    const later = await make(route, body, '10.0.2.1');
    expect(later.rspCode).toBe('success');
    expect(await drawn(later.picture)).toBe(200);
    expect(backend.state.promotion.posters.length).toBeLessThanOrEqual(POSTER_BOUNDS.kept);
  });

  it('takes the store texts only as long as a store has them', async () => {
    // Every store the demo has fits the caps, so the app's own requests always pass.
    for (const s of STORES) {
      // Spreading the text counts characters by code point, where length would count some of them
      // twice.
      expect([...(s.storeSign ?? '')].length).toBeLessThanOrEqual(POSTER_TEXT_CAPS.slogon.max);
      expect([...(s.storeName ?? '')].length).toBeLessThanOrEqual(POSTER_TEXT_CAPS.storeName.max);
    }
    // The first two rows meet at the bound: a slogon of exactly the longest length passes, and one
    // character more is refused.
    const cases: [route: string, body: Record<string, unknown>, rspCode: string][] = [
      [
        '/jigsaws/homePagePoster',
        { storeId: 1001, slogon: '鲜'.repeat(POSTER_TEXT_CAPS.slogon.max) },
        'success',
      ],
      [
        '/jigsaws/homePagePoster',
        { storeId: 1001, slogon: '鲜'.repeat(POSTER_TEXT_CAPS.slogon.max + 1) },
        'text_too_long',
      ],
      ['/jigsaws/homePagePoster', { storeId: 1001, slogon: 'x'.repeat(900_000) }, 'text_too_long'],
      [
        '/jigsaws/productDetailPoster',
        { spuSn: GOODS[0].spuSn, storeName: '店'.repeat(31) },
        'text_too_long',
      ],
    ];
    for (const [route, body, rspCode] of cases) {
      expect((await make(route, body, '10.0.3.1')).rspCode, route).toBe(rspCode);
    }
    // One of the four requests succeeds, so one poster is kept: the refused texts never reach the
    // state.
    expect(backend.state.promotion.posters).toHaveLength(1);
    const longest = Math.max(...backend.state.promotion.posters.map((p) => JSON.stringify(p).length));
    // Bounds the whole stored record, which also holds the title, link and id, and not just the
    // text that was sent.
    expect(longest).toBeLessThan(1000);
  });
});
