// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { MixRecommendJson } from '../../src/api/promotion-module.ts';
import type { BIRecommendProductJson } from '../../src/models/bi-recommend-product-model.ts';
import type { IndexWindowsJson } from '../../src/models/my-index-windows-model.ts';
import { createDemoBackend } from '../app.ts';
import type { DemoBackend } from '../backend.ts';
import { GOODS } from '../fixtures/goods.ts';
import { classifyWindowId } from '../fixtures/windows.ts';
import { BI_PAGE_SIZE, BI_PAGES, MIX_PAGE_SIZE, MIX_PAGES } from './promotion.ts';
import { POSTERS_KEPT } from './promotion-posters.ts';

const PROMOTION = 'http://demo/svc/promotion';

let backend: DemoBackend;
beforeEach(() => {
  backend = createDemoBackend({ testRoutes: true });
});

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

const seafood = GOODS.filter((g) => g.firstLevelCategoryId === 4);

describe('the demo goods service', () => {
  it('sells each area its own range: no seafood in 云溪', async () => {
    const windows = async (areaId: number) =>
      (await post<IndexWindowsJson>('/user/product/indexWindows/v4', { areaId })).data.classifyWindows?.map(
        (w) => w.windowId,
      );
    expect(await windows(101)).toContain(classifyWindowId(4));
    expect(await windows(201)).not.toContain(classifyWindowId(4));
    const detail = (areaId: number) =>
      post('/user/product/checkProduct', { areaId, productId: seafood[0].prId, activityId: seafood[0].acId });
    expect((await detail(101)).data).toEqual({ canSale: true });
    expect((await detail(201)).rspCode).toBe('product_not_found');
    const feed = await post<MixRecommendJson>('/user/product/getMixRecommendProducts/v4', {
      areaId: 201,
      pageNum: 1,
    });
    expect(feed.data.businessData?.records?.every((g) => g.areaId === 201)).toBe(true);
  });

  it('ends the mixed feed after its last page, and the analytics pages with their paging code', async () => {
    const records = async (pageNum: number) =>
      (await post<MixRecommendJson>('/user/product/getMixRecommendProducts/v4', { pageNum })).data
        .businessData?.records?.length;
    expect([await records(1), await records(MIX_PAGES), await records(MIX_PAGES + 1)]).toEqual([
      MIX_PAGE_SIZE,
      MIX_PAGE_SIZE,
      0,
    ]);
    const codes = [];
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
    expect((await post('/user/product/indexWindows/v4')).data).toEqual({ risk: true });
    const served = createDemoBackend();
    expect((await post('/demo/risk', { on: true }, served.app)).status).toBe(404);
  });

  it('remembers a ranking column’s goods by device and column, whatever goods the page names', async () => {
    const had: string[] = [];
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
    expect(had).toHaveLength(3 * BI_PAGE_SIZE);
    expect(new Set(had).size).toBe(had.length);
  });

  it.each([
    ['1,990 goods of 490 characters', { currentSpuSns: Array(1990).fill('S'.repeat(490)) }, 'list_too_long'],
    ['a device id of 65 characters', { guId: 'd'.repeat(65) }, 'text_too_long'],
  ])('takes no ranking request naming %s, and remembers nothing of it', async (_what, body, rspCode) => {
    const answer = await post('/bi/getBIRecommendProducts', {
      position: 'RANKING_PRODUCT',
      rankColId: 1,
      pageNum: 1,
      guId: 'phone',
      ...body,
    });
    expect([answer.rspCode, backend.state.promotion.rankingServed.size]).toEqual([rspCode, 0]);
  });

  it('keeps the latest posters only', async () => {
    for (let i = 0; i < POSTERS_KEPT + 5; i++) {
      await post('/product/storeShareWechat', { spuSn: GOODS[i % GOODS.length].spuSn });
    }
    expect(backend.state.promotion.posters).toHaveLength(POSTERS_KEPT);
  });

  it('answers the member routes with the sign-out code without a known key', async () => {
    expect((await post('/user/product/thumbsup', { textId: 9001 })).rspCode).toBe('login_expire');
    expect(
      (await post('/user/product/queryRecommend', { userKey: 'nobody', sku: GOODS[0].sku })).rspCode,
    ).toBe('login_expire');
    expect((await post('/user/product/queryRecommend', { sku: GOODS[0].sku })).rspCode).toBe('success');
  });
});
