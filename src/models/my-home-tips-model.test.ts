/*
 * Checks that an order tip decodes with defaults for absent fields and accepts its flag as text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common_utils/json-util';
import { MyHomeTipsModel } from './my-home-tips-model';

describe('an order tip', () => {
  it.each([
    [{ wechatName: '小王', wechatImage: 'a.png', isTk: true }, ['小王', 'a.png', true]],
    [{ isTk: 'true' }, ['', '', true]],
    [{}, ['', '', false]],
  ])('%j reads %j and is not shown yet', (json, expected) => {
    const tip = MyHomeTipsModel.fromJson(json as JsonMap);
    // No row supplies displayed: fromJson leaves it false, so it is appended to every expectation.
    expect([tip.wechatName, tip.wechatImage, tip.isTk, tip.displayed]).toEqual([...expected, false]);
  });
});
