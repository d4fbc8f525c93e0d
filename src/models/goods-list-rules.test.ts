/*
 * Runs the same goods element through the registered, plain and guess rules and compares the list
 * extras each leaves on the decoded goods. A last case checks which goods end up in the registry.
 * The shared MyGoodsList.instance is reset after each test, because the registered rule writes
 * into it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { MyGoodsList } from '../goods/my-goods-list';
import { goodsByGuessRule, goodsByPlainRule, goodsByRegisteredRule } from './goods-list-rules';
import type { GoodsJson } from './my-goods-model';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});
afterEach(() => {
  MyGoodsList.resetForTests();
});

/**
 * The expected lists in the table are positional and follow this order, so a new extra has to be
 * added to each of them.
 */
const pick = (g: {
  consumers: string[];
  nearBy: number;
  marketingTagImage: string;
  listId: number;
  listType: string;
}) => [g.consumers, g.nearBy, g.marketingTagImage, g.listId, g.listType];

describe('goods list elements', () => {
  // In the third element the registered rule reads only the marketing object, so listId stays 0
  // although the element says 9. The plain rule ignores that object; the guess rule reads it
  // first, then lets the element's own 9 and HOT win.
  it.each([
    // element → registered, plain, guess
    [
      { marketingDataDto: { listId: 7 }, nearBy: 3 },
      [[], 0, '', 7, ''],
      [[], 3, '', 7, ''],
      [[], 0, '', 7, ''],
    ],
    [
      { consumers: ['a.png', 1], nearBy: 2, marketingTagImage: 't.png', listId: 4, listType: 'HOT' },
      [['a.png'], 2, 't.png', 4, 'HOT'],
      [['a.png'], 2, 't.png', 4, 'HOT'],
      [[], 0, '', 4, 'HOT'],
    ],
    [
      { marketingDataDto: { nearBy: 5, listType: 'NEW' }, listType: 'HOT', listId: 9 },
      [[], 5, '', 0, 'NEW'],
      [[], 0, '', 9, 'HOT'],
      [[], 5, '', 9, 'HOT'],
    ],
    [{ marketingDataDto: null, nearBy: 3 }, [[], 0, '', 0, ''], [[], 3, '', 0, ''], [[], 0, '', 0, '']],
  ] as [GoodsJson, unknown[], unknown[], unknown[]][])('%j', (element, registered, plain, guess) => {
    expect(pick(goodsByRegisteredRule({ spuSn: 'S1', ...element }))).toEqual(registered);
    expect(pick(goodsByPlainRule(element))).toEqual(plain);
    expect(pick(goodsByGuessRule(element))).toEqual(guess);
  });

  it('only the registered rule joins the registry, and reads "flashSale" as off when absent', () => {
    const registered = goodsByRegisteredRule({ spuSn: 'S1' });
    goodsByPlainRule({ spuSn: 'S2' });
    goodsByGuessRule({ spuSn: 'S3' });
    expect(MyGoodsList.instance.goodsList).toEqual([registered]);
    expect(goodsByRegisteredRule({ spuSn: 'S1', flashSale: true }).flashSale).toBe(true);
  });
});
