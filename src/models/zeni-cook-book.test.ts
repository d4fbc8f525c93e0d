/*
 * Checks the decoding of cook-book categories, of pages of cook-book videos and of the cook-book
 * on a goods page. Single values convert loosely and fall back to defaults, but an element of a
 * video or goods list that is no object throws instead of being skipped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { CookBook, ZeniCategory, ZeniCookBookVideoModel } from './zeni-cook-book';

freshAppStatePerTest();
beforeEach(async () => {
  // Awaited, so that the call has finished before a test body starts.
  await serverSays('2024-05-10 12:00:00');
});

describe('cook-book categories', () => {
  it('"热门" is built in with id 0, made once', () => {
    expect([ZeniCategory.hot.id, ZeniCategory.hot.categoryName]).toEqual([0, '热门']);
    // Identity matters here: a getter that decoded a new category at each access would pass the
    // field check above and fail this one.
    expect(ZeniCategory.hot).toBe(ZeniCategory.hot);
  });

  it.each([
    [{ id: '2', categoryName: '汤羹' }, [2, '汤羹']],
    [{}, [0, '']],
  ])('%j', (json, fields) => {
    const c = ZeniCategory.decode(json as never);
    expect([c.id, c.categoryName]).toEqual(fields);
  });
});

describe('a page of cook-book videos', () => {
  it.each([
    ['absent videos give an empty list', { currentPage: '1', hasNextPage: 'true' }, [1, true, []]],
    [
      'videos become video items',
      { currentPage: 2, videoDetailROS: [{ id: 1 }, { id: 3, products: [{ spuSn: 'A' }, { spuSn: 'B' }] }] },
      [2, false, [1, 3]],
    ],
  ])('%s', (_name, json, fields) => {
    const m = ZeniCookBookVideoModel.decode(json as never);
    // The second row sends no "hasNextPage", which reads as false.
    expect([m.currentPage, m.hasNextPage, m.videoDetailROS.map((v) => v.id)]).toEqual(fields);
  });

  it("a video's goods are ready for the carousel", () => {
    const m = ZeniCookBookVideoModel.decode({
      videoDetailROS: [{ products: [{ spuSn: 'A' }, { spuSn: 'B' }] }],
    });
    // Page decoding goes through `ZeniItem.decode`, which also builds the loop: the last goods B
    // is put in front of A, B and the first goods A behind.
    expect(m.videoDetailROS[0].loopProducts.map((g) => g.spuSn)).toEqual(['B', 'A', 'B', 'A']);
  });

  it('fails on a video that is no object', () => {
    expect(() => ZeniCookBookVideoModel.decode({ videoDetailROS: [1] } as never)).toThrow(TypeError);
  });
});

describe('a cook-book on a goods page', () => {
  it('reads the video and its goods; no goods list leaves them unset', () => {
    const c = CookBook.decode({
      zeniId: 1,
      zeniName: '番茄炒蛋',
      videoCoverUrl: 'c.png',
      products: [{ spuSn: 'A' }],
    });
    expect([c.zeniId, c.zeniName, c.videoCoverUrl, c.products?.map((g) => g.spuSn)]).toEqual([
      1,
      '番茄炒蛋',
      'c.png',
      ['A'],
    ]);
    // An absent goods list stays undefined, unlike a page's absent video list, which becomes [].
    expect(CookBook.decode({ zeniId: 1 }).products).toBeUndefined();
    expect(() => CookBook.decode({ products: ['A'] } as never)).toThrow(TypeError);
  });
});
