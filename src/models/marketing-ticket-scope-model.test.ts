/*
 * Checks how the ticket scope decoder turns raw JSON into store, vendor, region and channel texts,
 * and where it refuses input. Cases go through one decode helper, and the results are read back
 * through the model's getters and its title and content lookups. The suite pins an uneven
 * strictness: wrong kinds mostly throw a TypeError, while a vendor value that is not a list is
 * ignored.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common_utils/json-util';
import { MarketingTicketScopeModel } from './marketing-ticket-scope-model';

/**
 * The cast to never lets malformed JSON past the type checker, which the failure cases depend on.
 */
const decode = (json: JsonMap) => MarketingTicketScopeModel.decode(json as never);

describe('a ticket scope', () => {
  it('names the stores and the channels', () => {
    const scope = decode({
      ruleScope: { STORE: [{ storeId: 1, storeCode: 'A', storeName: 'A' }, { storeName: 'B' }] },
      usableChannel: ['WXAPP', 'APP'],
    });
    expect([scope.scopeTitle('STORES'), scope.scopeContent('STORES'), scope.platforms]).toEqual([
      '可用门店',
      'A，B',
      '微信小程序、APP',
    ]);
  });

  // The presence of the SKU key decides, not its value, so null still limits the goods.
  it.each([
    [{ SKU: null }, true],
    [{ SKU: ['S1'] }, true],
    [{}, false],
  ])('ruleScope %j limits goods: %j', (ruleScope, limited) => {
    expect(decode({ ruleScope, usableChannel: [] }).skuLimited).toBe(limited);
  });

  it('leaves a vendor value that is not a list unset', () => {
    const scope = decode({ ruleScope: { VENDOR: 'V1' }, usableChannel: [] });
    expect([scope.vendorList, scope.scopeContent('VENDOR')]).toEqual([undefined, '']);
  });

  // Vendor names are read more loosely than store names: the number 7 becomes the text "7" here,
  // whereas a numeric storeName throws.
  it('reads vendors and the region; no rule scope is none', () => {
    const scope = decode({
      ruleScope: {
        REGION: '临江市',
        VENDOR: [{ vendorName: '东海水产', vendorId: 'V1' }, { vendorName: 7 }],
      },
      usableChannel: ['BOSS'],
    });
    expect([scope.region, scope.scopeContent('VENDOR'), scope.scopeTitle('VENDOR'), scope.platforms]).toEqual(
      ['临江市', '东海水产，7', '可用供应商', 'BOSS后台'],
    );
    expect(decode({ usableChannel: [] })).toMatchObject({
      region: '',
      skuLimited: false,
      storeList: undefined,
    });
  });

  // "toString" guards the title lookup against inherited object members; a Map has no such entry,
  // so the title stays empty and the content falls to the default "未知".
  it.each([
    ['COUNTRY', '全国可用', ''],
    ['XYZ', '未知', ''],
    ['PROVINCES', '', '可用区域'],
    ['SKU', '', ''],
    ['toString', '未知', ''],
  ])('kind %s reads %j titled %j', (kind, content, title) => {
    const scope = decode({ usableChannel: [] });
    expect([scope.scopeContent(kind), scope.scopeTitle(kind)]).toEqual([content, title]);
  });

  // "XX" maps to an empty string but keeps its place in the join, giving "APP" + "、" + "" + "、" +
  // "WAP".
  it('an unknown channel code names nothing, so two separators may meet', () => {
    expect(decode({ usableChannel: ['APP', 'XX', 'WAP'] }).platforms).toBe('APP、、WAP');
  });

  // storeId and storeCode are validated although the model keeps neither, so a bad one still fails
  // the whole decode.
  it.each([
    ['a "scope" that is no text', { scope: 1, usableChannel: [] }],
    ['a "ruleScope" that is no object', { ruleScope: [], usableChannel: [] }],
    ['a "REGION" that is no text', { ruleScope: { REGION: 3 }, usableChannel: [] }],
    ['a store name that is no text', { ruleScope: { STORE: [{ storeName: 1 }] }, usableChannel: [] }],
    ['a store code that is no text', { ruleScope: { STORE: [{ storeCode: 1 }] }, usableChannel: [] }],
    ['a store id that is a text', { ruleScope: { STORE: [{ storeId: '1' }] }, usableChannel: [] }],
    ['a store that is no object', { ruleScope: { STORE: ['A'] }, usableChannel: [] }],
    ['no "usableChannel"', {}],
    ['a "usableChannel" that is no list', { usableChannel: 'APP' }],
    ['a channel that is no text', { usableChannel: [1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => decode(json)).toThrow(TypeError);
  });
});
