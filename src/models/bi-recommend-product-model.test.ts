/*
 * Exercises decoding one recommendation page and growing a holder over several fetches. The paging
 * tests connect a scripted route in place of the service, let fetchRecommends merge each answer
 * into the holder, and then look at the goods, avatars, paging code and recorded parameters. The
 * route and the goods registry are shared between tests, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { GOODS } from '../../server/fixtures/goods.ts';
import type { JsonMap } from '../common_utils/json-util';
import { MyGoodsList } from '../goods/my-goods-list';
import {
  type BIRecommendParams,
  BIRecommendProductModel,
  connectBIRecommendRoute,
} from './bi-recommend-product-model';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});
afterEach(() => {
  MyGoodsList.resetForTests();
  // Called without a route, this restores the default that answers nothing; otherwise a test's
  // scripted pages would stay connected for the next one.
  connectBIRecommendRoute();
});

const [a, b, c] = GOODS;

describe('the analytics recommendations of a goods', () => {
  it('start empty and tell the last page by its paging code', () => {
    const empty = BIRecommendProductModel.empty();
    expect([empty.businessData, empty.consumers, empty.code, empty.isNoMore]).toEqual([[], [], '', false]);
    const last = BIRecommendProductModel.decode({
      businessData: [a],
      consumers: [{ avatar: 'u1.png' }, { avatar: 'u2.png' }],
      code: 'no_data',
    });
    expect([last.businessData.map((g) => g.spuSn), last.consumers, last.isNoMore]).toEqual([
      [a.spuSn],
      ['u1.png', 'u2.png'],
      true,
    ]);
    last.reset();
    expect([last.businessData, last.consumers, last.code]).toEqual([[], [], '']);
  });

  it('decode goods plainly, with the buyers the element itself carries', () => {
    const page = BIRecommendProductModel.decode({
      businessData: [{ ...a, consumers: ['x.png'], nearBy: 3 }],
    });
    expect([page.businessData[0].consumers, page.businessData[0].nearBy]).toEqual([['x.png'], 3]);
    // Decoding by the plain rule leaves the shared registry untouched, so a recommended goods does
    // not turn up among the registered ones.
    expect(MyGoodsList.instance.goodsList).toEqual([]);
  });

  // One bare string among the buyers makes the whole page fail; it is not skipped.
  it('fail on a buyer that is no object', () => {
    expect(() => BIRecommendProductModel.decode({ consumers: ['u1.png'] } as JsonMap)).toThrow(TypeError);
  });
});

describe('paging the recommendations of a goods', () => {
  /** Answers the pages in turn (a failed call for none) and keeps what was asked. */
  function pages(...answers: (JsonMap | undefined)[]): BIRecommendParams[] {
    const asked: BIRecommendParams[] = [];
    connectBIRecommendRoute(async (params) => {
      asked.push(params);
      // Once the answers run out, shift gives undefined and the call reports a failure, so pages()
      // without arguments fails every fetch but still records its parameters.
      const page = answers.shift();
      return page ? { success: true, data: BIRecommendProductModel.decode(page) } : { success: false };
    });
    return asked;
  }

  it("grows the goods page by page, takes each page's avatars and stops at the last page", async () => {
    const asked = pages(
      { businessData: [a, b], consumers: [{ avatar: '1.png' }], code: '' },
      { businessData: [c], consumers: [{ avatar: '2.png' }, { avatar: '3.png' }] },
      { code: 'no_data' },
    );
    const holder = BIRecommendProductModel.empty();
    const heard = vi.fn();
    holder.addListener(heard);
    await holder.fetchRecommends(a.spuSn);
    await holder.fetchRecommends(a.spuSn, { pageNum: 2 });
    expect([holder.businessData.map((g) => g.spuSn), holder.consumers, holder.isNoMore]).toEqual([
      [a.spuSn, b.spuSn, c.spuSn],
      ['2.png', '3.png'],
      false,
    ]);
    // The third page brings neither goods nor avatars, so the earlier ones stay and only the code
    // changes.
    await holder.fetchRecommends(a.spuSn, { pageNum: 3 });
    expect([holder.businessData.length, holder.consumers, holder.isNoMore]).toEqual([
      3,
      ['2.png', '3.png'],
      true,
    ]);
    // One notification per fetch: the first two for added goods, the third for the code going from
    // "" to "no_data".
    expect(heard).toHaveBeenCalledTimes(3);
    // toEqual treats an undefined property like an absent one, so the guId entry holds whether or
    // not the key is present.
    expect(asked[0]).toEqual({
      clientType: 'ANDROID',
      position: 'DETAIL_PAGE_NEIGHBOUR',
      currentSpuSns: [a.spuSn],
      guId: undefined,
      rankVersion: 'v2',
      pageNum: 1,
    });
  });

  it('sends a ranking column only when one is given', async () => {
    const asked = pages();
    const holder = BIRecommendProductModel.empty();
    await holder.fetchRecommends(a.spuSn, { position: 'RANKING_PRODUCT', rankColId: undefined });
    await holder.fetchRecommends(a.spuSn, { position: 'RANKING_PRODUCT', rankColId: 2 });
    // Asks for the key itself, because an explicit undefined passed by the caller must not become
    // a rankColId parameter, and toEqual could not tell the two apart.
    expect(asked.map((p) => Object.hasOwn(p, 'rankColId'))).toEqual([false, true]);
    expect(asked[1]).toMatchObject({ position: 'RANKING_PRODUCT', rankColId: 2 });
  });

  it('keeps the pages it has after a failed page, whose code is none', async () => {
    pages({ businessData: [a], code: 'no_data' }, undefined);
    const holder = BIRecommendProductModel.empty();
    await holder.fetchRecommends(a.spuSn);
    expect(holder.isNoMore).toBe(true);
    // The failed page resets the code from "no_data" to "", so isNoMore turns false again while
    // the goods of the first page remain.
    await holder.fetchRecommends(a.spuSn, { pageNum: 2 });
    expect([holder.businessData.map((g) => g.spuSn), holder.code]).toEqual([[a.spuSn], '']);
  });
});
