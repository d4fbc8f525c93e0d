/*
 * Checks a video's decoding, the carousel loop derived from its goods, its notifications and the
 * reload of its goods. The goods route is module state shared by the tests, so each reload test
 * connects a stub and a hook puts the default back afterwards. The stub records what it was asked,
 * which lets a test tell a refused answer from a request that was not made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failed, ok } from '#/test-support/app-state';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import type { ServiceAnswer } from '../public/shared/app-services';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import { MyGoodsModel } from './my-goods-model';
import { connectZeniProductsRoute, ZeniItem, type ZeniItemJson, type ZeniProductsParams } from './zeni-item';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});
afterEach(() => {
  // Called without a route, this restores the quiet default; otherwise one test's stub would still
  // answer in the next.
  connectZeniProductsRoute();
});

const decode = (json: unknown) => ZeniItem.decode(json as ZeniItemJson);
const goods = (...spuSns: string[]) => spuSns.map((spuSn) => ({ spuSn }));
const loop = (z: ZeniItem) => z.loopProducts.map((g) => g.spuSn);

/** Counts the notifications of a model. */
function heard(z: ZeniItem): () => number {
  // The count is handed out through a function, so a test reads the value at the time it asks, not
  // the 0 of the moment it subscribed.
  let n = 0;
  z.addListener(() => n++);
  return () => n;
}

describe('decoding a video', () => {
  it.each([
    ['no "shareZeniName"', { zeniName: '番茄炒蛋' }, '番茄炒蛋'],
    ['an empty one', { zeniName: '番茄炒蛋', shareZeniName: '' }, '番茄炒蛋'],
    ['its own', { zeniName: '番茄炒蛋', shareZeniName: '一学就会' }, '一学就会'],
  ])('%s: shares under %j', (_name, json, name) => {
    // An empty share title counts as missing and falls back to `zeniName`, so decoding has to read
    // the title first.
    expect(decode(json).shareZeniName).toBe(name);
  });

  it('reads every field tolerantly and starts with nothing written by the pages', () => {
    const z = decode({
      id: '7',
      likeNum: 3.0,
      hasThumbsup: 'true',
      focusType: '1',
      spuSns: ['S1', 2],
      duration: '00:45',
    });
    // Texts convert to numbers and flags, but the code 2 in "spuSns" is dropped, not turned into
    // text.
    expect([z.id, z.likeNum, z.hasThumbsup, z.focusType, z.spuSns, z.products]).toEqual([
      7,
      3,
      true,
      1,
      ['S1'],
      undefined,
    ]);
    expect([z.categoryId, z.userAvatars, z.loopProducts, z.followOk]).toEqual([
      undefined,
      undefined,
      [],
      false,
    ]);
  });

  it.each([
    [
      'two goods, comments off',
      { spuSns: ['A', 'B'], commentSwitch: 'OFF', products: goods('A', 'B') },
      true,
      false,
    ],
    ['two goods, comments on', { spuSns: ['A', 'B'], commentSwitch: 'ON' }, true, true],
    ['no codes, whatever the goods', { products: goods('A') }, false, false],
    ['an empty code list', { spuSns: [] }, false, false],
  ])('%s', (_name, json, hasGoods, hasBoth) => {
    const z = decode(json);
    // Both getters go by `spuSns`, not by `products`: the third row has goods A but no codes, so
    // both are false.
    expect([z.hasGoods, z.hasGoodsAndComment]).toEqual([hasGoods, hasBoth]);
  });

  it.each([
    [[], []],
    [['A'], ['A']],
    [
      ['A', 'B'],
      ['B', 'A', 'B', 'A'],
    ],
    [
      ['A', 'B', 'C'],
      ['C', 'A', 'B', 'C', 'A'],
    ],
  ])('goods %j loop as %j', (codes, looped) => {
    const z = decode({ products: goods(...codes) });
    // For A, B, C the last goods C goes in front and the first goods A behind, which makes five
    // entries; a list of one or none gets no extras.
    expect(loop(z)).toEqual(looped);
    // The loop is built on a copy, so the goods list keeps its own length and order.
    expect(z.products?.map((g) => g.spuSn)).toEqual(codes);
  });

  it('fails on goods that are no object, or a goods list that is no list', () => {
    expect(() => decode({ products: ['A'] })).toThrow(TypeError);
    expect(() => decode({ products: { spuSn: 'A' } })).toThrow(TypeError);
    expect(decode({ products: null }).products).toBeUndefined();
  });
});

describe('a follow from the card', () => {
  it('is heard once per change', () => {
    const z = decode({});
    const count = heard(z);
    z.followOk = true;
    z.followOk = true;
    z.followOk = false;
    // The second write of true equals the current value and returns early, so three writes give
    // two notifications.
    expect([z.followOk, count()]).toEqual([false, 2]);
  });
});

describe('reloading the attached goods', () => {
  let asked: ZeniProductsParams[];
  const answering = (answer: ServiceAnswer<MyGoodsModel[]>) =>
    connectZeniProductsRoute(async (params) => {
      // Recorded before answering, so a test can check both the parameters and the number of
      // requests, whatever the answer is.
      asked.push(params);
      return answer;
    });
  beforeEach(() => {
    asked = [];
    // `refreshProducts` reads these shared instances when it runs, so they must be set before the
    // call; the same values are expected in the recorded request.
    MyShopInfo.instance.storeId = 42;
    MySysParam.instance.areaId = 105;
    MyUserInfo.instance.userKey = 'key-1';
  });

  it('asks for the codes in the current store and takes the goods over', async () => {
    answering(ok([MyGoodsModel.fromJson({ spuSn: 'B' }), MyGoodsModel.fromJson({ spuSn: 'C' })]));
    // The codes B and C differ from the goods A held at first, so the test can tell that the
    // request is built from `spuSns` and that A is replaced.
    const z = decode({ spuSns: ['B', 'C'], products: goods('A') });
    const count = heard(z);
    await z.refreshProducts();
    expect(asked).toEqual([{ spuSns: ['B', 'C'], storeId: 42, areaId: 105, userKey: 'key-1' }]);
    // One notification covers both lists: the loop is rebuilt before listeners are told, so they
    // don't see new goods beside an old carousel.
    expect([z.products?.map((g) => g.spuSn), loop(z), count()]).toEqual([
      ['B', 'C'],
      ['C', 'B', 'C', 'B'],
      1,
    ]);
  });

  it.each([
    ['an empty answer', ok([])],
    ['no data', ok(null)],
    ['a failure', failed()],
  ] as [string, ServiceAnswer<MyGoodsModel[]>][])(
    'keeps its goods and stays quiet on %s',
    async (_name, answer) => {
      answering(answer);
      const z = decode({ spuSns: ['A'], products: goods('A') });
      const count = heard(z);
      await z.refreshProducts();
      // The single request shows that the route was reached, so the goods stayed because of its
      // answer and not because the reload was skipped.
      expect([z.products?.map((g) => g.spuSn), count(), asked.length]).toEqual([['A'], 0, 1]);
    },
  );

  it('asks nothing for a video without codes, and nothing breaks while no route is connected', async () => {
    answering(ok([MyGoodsModel.fromJson({ spuSn: 'B' })]));
    // The connected stub would deliver goods, so an empty `asked` proves that the return comes
    // before the route is called.
    await decode({ spuSns: [] }).refreshProducts();
    expect(asked).toEqual([]);
    connectZeniProductsRoute(async () => {
      // A rejected route is caught inside `refreshProducts`; if it escaped, the await below would
      // fail the test.
      throw new Error('down');
    });
    const z = decode({ spuSns: ['A'], products: goods('A') });
    await z.refreshProducts();
    // The default route answers with `success` false instead of throwing, so this second reload
    // takes the other path to the same result: A stays.
    connectZeniProductsRoute();
    await z.refreshProducts();
    expect(z.products?.map((g) => g.spuSn)).toEqual(['A']);
  });
});
