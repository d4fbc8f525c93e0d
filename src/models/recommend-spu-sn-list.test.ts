/*
 * Checks that goods numbers keep their order, that elements other than texts drop out and that a
 * missing list becomes an empty one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common_utils/json-util';
import { RecommendSpuSnList } from './recommend-spu-sn-list';

describe("the recommendation centre's goods numbers", () => {
  it.each([
    [{ spuSnList: ['S1', 'S2'], userType: 'NEW' }, ['S1', 'S2']],
    [{ spuSnList: ['S1', 5, 'S2'] }, ['S1', 'S2']],
    [{ userType: null }, []],
  ])('%j gives %j', (json, spuSns) => {
    expect(RecommendSpuSnList.decode(json as JsonMap).spuSnList).toEqual(spuSns);
  });

  it('fail when "userType" is sent but is no text', () => {
    // The list itself is readable; the number under "userType" alone makes decoding throw.
    expect(() => RecommendSpuSnList.decode({ spuSnList: ['S1'], userType: 1 } as JsonMap)).toThrow(TypeError);
  });
});
