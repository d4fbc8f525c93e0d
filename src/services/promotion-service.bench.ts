// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, bench, describe } from 'vitest';
import { startAppRoad } from '#/test-support/app-road';
import { GOODS } from '#/test-support/demo-goods';
import type { WindowProductsJson } from '../api/promotion-module';
import { MyGoodsList } from '../goods/my-goods-list';
import { MyIndexWindowsModel } from '../models/my-index-windows-model';
import { setFetchForTests } from '../platform/fetch';
import { MyGoodsList as BaselineGoodsList } from './goods-decode-baseline/my-goods-list';
import { windowPageOf as baselineWindowPageOf } from './goods-decode-baseline/window-page';
import { PromotionService, windowPageOf } from './promotion-service';

/*
 * The models' cost on the home feed's largest answer: one window page of
 * 1,000 goods, each with its figures and coupons, decoded through the goods
 * registry; beside the decoding it replaced (a frozen copy), and through the
 * whole road (signing, the answer's text, the envelope). The registry starts
 * empty for every page, as the home pages clear it before they reload. A page
 * of 5,000 goods shows whether the cost grows faster than the page.
 */
const GOODS_PER_PAGE = 1000;
const LARGE_PAGE = 5000;
/** Where the pages' bench leaves its mean page times for the budget table (no mean of the runner stands for them). */
const PAGES_RESULT = 'node_modules/.bench/goods-registry-pages.json';

const answerOf = (count: number) => {
  const records = Array.from({ length: count }, (_, i) => {
    const goods = GOODS[i % GOODS.length];
    const spuSn = `SPU${String(100_000 + i)}`;
    return {
      ...goods,
      spuSn,
      skuSn: `SKU${String(100_000 + i)}`,
      marketingDataDto: {
        spuSn,
        saleQty: goods.saleQty,
        saleRemain: goods.saleRemain,
        wantBuyQty: i % 40,
        folQty: i % 60,
        consumers: ['/demo/img/avatar/1.svg', '/demo/img/avatar/2.svg'],
        nearBy: i % 9,
        listId: 5,
        listType: 'hot_sales',
        hotListDesc: `热销第${(i % 10) + 1}名`,
      },
    };
  });
  const page: WindowProductsJson = {
    risk: false,
    businessData: { spuSns: records.map((g) => g.spuSn), records },
  };
  return JSON.stringify({ rspCode: 'success', rspDesc: '操作成功', data: page });
};
// The pages as the app holds them: parsed from the answer's text. Objects built here in code have
// other shapes in the engine, are read differently, and no answer arrives that way.
const answerText = answerOf(GOODS_PER_PAGE);
const parsed = (text: string) => (JSON.parse(text) as { data: WindowProductsJson }).data;
const page = parsed(answerText);
const largePage = parsed(answerOf(LARGE_PAGE));

await startAppRoad();
setFetchForTests(async () => new Response(answerText, { headers: { 'content-type': 'application/json' } }));

const brandHouse = () => MyIndexWindowsModel.fromJsonWithBrandHouse({ brandWindowId: 31 });

/** The pages the bench decodes by turns, and the number of goods each must give. */
const decoders = {
  registry: () => {
    MyGoodsList.instance.clearGoodsList();
    return windowPageOf(page, brandHouse(), true);
  },
  baseline: () => {
    BaselineGoodsList.instance.clearGoodsList();
    return baselineWindowPageOf(page, brandHouse(), true);
  },
  registryLarge: () => {
    MyGoodsList.instance.clearGoodsList();
    return windowPageOf(largePage, brandHouse(), true);
  },
};
type Decoder = keyof typeof decoders;
const TURNS: Decoder[][] = [
  ['registry', 'baseline', 'registryLarge'],
  ['baseline', 'registryLarge', 'registry'],
  ['registryLarge', 'registry', 'baseline'],
];

for (const [name, decode] of Object.entries(decoders)) {
  const count = name === 'registryLarge' ? LARGE_PAGE : GOODS_PER_PAGE;
  if (decode().data?.length !== count) throw new Error(`the benchmarked page (${name}) does not decode`);
}
const road = await PromotionService.getProductsV4(1, brandHouse());
if (road?.data?.length !== GOODS_PER_PAGE) throw new Error('the benchmarked road does not answer the page');

/** Milliseconds and pages of each decoder in the measured runs. */
const times = Object.fromEntries(Object.keys(decoders).map((name) => [name, { ms: 0, pages: 0 }])) as Record<
  Decoder,
  { ms: number; pages: number }
>;
let turn = 0;

/** Decodes a page in a task of its own, as an answer arrives in the app, and counts its time. */
function decodeInOwnTask(name: Decoder): Promise<void> {
  return new Promise((resolve) =>
    setImmediate(() => {
      const start = performance.now();
      decoders[name]();
      times[name].ms += performance.now() - start;
      times[name].pages += 1;
      resolve();
    }),
  );
}

/*
 * The pages take turns, each first, second and last in turn, so that all meet the same machine,
 * heap and caches: a large page that went before leaves a small one's answer out of the caches,
 * whoever decodes it. Each page is decoded in a task of its own. The registry holds its goods by
 * weak references, which keep them alive to the end of the task: in one task, as the runner's own
 * loop would run them, the goods of every page before would stay in the heap, and the faster
 * decoder, decoding more pages in the same time, would pay for a larger heap.
 */
describe('window pages decoded by turns, each in a task of its own', () => {
  bench(
    `the registry's ${GOODS_PER_PAGE} and ${LARGE_PAGE} goods, and ${GOODS_PER_PAGE} of the decoding it replaced`,
    async () => {
      for (const name of TURNS[turn++ % TURNS.length]) await decodeInOwnTask(name);
    },
    {
      time: 4000,
      warmupTime: 1000,
      setup: (_task, mode) => {
        if (mode !== 'run') return;
        for (const figures of Object.values(times)) Object.assign(figures, { ms: 0, pages: 0 });
      },
    },
  );
});

describe(`a window page of ${GOODS_PER_PAGE} goods`, () => {
  bench(
    'asked for and decoded through the whole road',
    async () => {
      MyGoodsList.instance.clearGoodsList();
      await PromotionService.getProductsV4(1, brandHouse());
    },
    { time: 2000, warmupTime: 500 },
  );
});

afterAll(() => {
  if (times.registry.pages === 0) return;
  const mean = (name: Decoder) => times[name].ms / times[name].pages;
  mkdirSync('node_modules/.bench', { recursive: true });
  writeFileSync(
    PAGES_RESULT,
    JSON.stringify({
      registryMs: mean('registry'),
      baselineMs: mean('baseline'),
      registryLargeMs: mean('registryLarge'),
      pages: times.registry.pages,
    }),
  );
});
