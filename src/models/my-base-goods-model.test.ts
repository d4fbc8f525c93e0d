/*
 * Exercises the base goods decoder, which changes a model in place. One group covers how single
 * keys are converted and derived, another which values survive a second decode, and the last how
 * subclasses receive values through overridden setters. Together they separate the defaults of a
 * new model from those a decode writes, and show that listeners hear nothing until they are
 * notified explicitly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../common_utils/json-util';
import { MyBaseGoodsModel, MyGoodsAssignTypeEnum, MyGoodsClassEnum } from './my-base-goods-model';

const decode = (map: JsonMap | null) => MyBaseGoodsModel.decode(map);

describe('decoding a base goods', () => {
  // productId is only a fallback for a prId below 1: 0 gives way to 77, while 5 wins over 77.
  // Numeric text such as "12" is converted.
  it.each([
    [{ prId: 0, productId: 77 }, 77],
    [{ prId: '12' }, 12],
    [{ prId: 5, productId: 77 }, 5],
    [{}, 0],
  ])('%j gives prId %i', (map, prId) => {
    expect(decode(map).prId).toBe(prId);
  });

  // The match is exact and case-sensitive, so lower-case "choice" lands in brandHouse like an
  // empty or missing type.
  it.each([
    [{ prType: 'CHOICE' }, MyGoodsClassEnum.choice],
    [{ prType: 'choice' }, MyGoodsClassEnum.brandHouse],
    [{ prType: '' }, MyGoodsClassEnum.brandHouse],
    [{}, MyGoodsClassEnum.brandHouse],
  ])('%j gives goods class %s', (map, goodsClass) => {
    expect(decode(map).goodsClass).toBe(goodsClass);
  });

  it.each([
    [{ assignType: 1 }, MyGoodsAssignTypeEnum.assignTime],
    [{ assignType: 0 }, MyGoodsAssignTypeEnum.assignDate],
    [{ assignType: 2 }, MyGoodsAssignTypeEnum.assignDate],
    [{}, MyGoodsAssignTypeEnum.assignDate],
  ])('%j gives assign type %s', (map, assignTypeEnum) => {
    expect(decode(map).assignTypeEnum).toBe(assignTypeEnum);
  });

  // A missing key must stay distinct from a reported 0: -1 means the stock is unknown, 0 that
  // nothing is left.
  it.each([
    [{}, -1],
    [{ saleRemain: 0 }, 0],
    [{ saleRemain: '3' }, 3],
  ])('%j gives saleRemain %i', (map, saleRemain) => {
    expect(decode(map).saleRemain).toBe(saleRemain);
  });

  it.each([
    ['1', true],
    ['0', false],
    [true, true],
  ])('isNextDayPickUp %j gives %j', (value, expected) => {
    expect(decode({ isNextDayPickUp: value }).isNextDayPickUp).toBe(expected);
  });

  // The cartQuantity "x" cannot be read as a number and becomes 0, while the text "9.9" is parsed
  // to 9.9.
  it('reads texts, numbers and flags by their keys, defaulting what is missing or mistyped', () => {
    const m = decode({
      acId: 9,
      prName: '云南蓝莓 125g',
      vesName: '爆汁大果',
      adUrl: 'https://img.demo/berry.jpg',
      saleAmt: '9.9',
      salePct: 0.35,
      spuSn: 'SPU1',
      skuSn: 'SKU1',
      eskuSn: 'ESKU1',
      limitQty: 20,
      usaleQty: 2,
      cartQuantity: 'x',
      saleLimitType: 'SPUSN_STORE',
      dirMin: 5,
      order: 3,
      listName: '热销榜',
    });
    expect(m).toMatchObject({
      acId: 9,
      prName: '云南蓝莓 125g',
      vesName: '爆汁大果',
      adUrl: 'https://img.demo/berry.jpg',
      saleAmt: 9.9,
      salePct: 0.35,
      spuSn: 'SPU1',
      skuSn: 'SKU1',
      eskuSn: 'ESKU1',
      limitQty: 20,
      usaleQty: 2,
      cartQuantity: 0,
      isStoreLimitType: true,
    });
    // The getter is true for "SPUSN_STORE" alone, although "STORE" is also a store-limited kind.
    expect(decode({ saleLimitType: 'STORE' }).isStoreLimitType).toBe(false);
  });

  // saleRemain is 0 here but -1 after decoding an empty map, because the -1 comes from the decoder
  // and not from the field default.
  it('a new model carries the defaults of creation, its windows at the device clock', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+08:00') });
    const m = new MyBaseGoodsModel();
    // Real timers return before the assertions, so a failing expectation cannot leave the fake
    // clock running for later tests.
    vi.useRealTimers();
    expect(m).toMatchObject({
      status: 'ACTIVE',
      statusText: '',
      isWaitingSale: false,
      canSale: true,
      discount: 100,
      saleRemain: 0,
    });
    // 10:00 at +08:00 is 02:00 UTC; comparing the ISO text keeps the check independent of the
    // machine's time zone.
    expect(m.tmBuyStart.toISOString()).toBe('2024-05-01T02:00:00.000Z');
    expect(m.tmShowEnd.getTime()).toBe(m.tmBuyStart.getTime());
  });
});

describe('guarded keys', () => {
  // The first update omits the five guarded keys and must leave them alone. The second sends 0,
  // empty texts and false, which must still overwrite, so the guard has to test presence and not
  // truthiness.
  it('keep their earlier value when missing and take the new one when present', () => {
    const m = decode({
      discount: '95.5',
      listId: 3,
      listType: 'HOT',
      hotListDesc: '近7天热卖',
      flashSale: true,
    });
    m.updateBaseModel({ prName: '鸡蛋' });
    expect(m).toMatchObject({
      discount: 95.5,
      listId: 3,
      listType: 'HOT',
      hotListDesc: '近7天热卖',
      flashSale: true,
    });
    m.updateBaseModel({ discount: 80, listId: 0, listType: '', hotListDesc: '', flashSale: false });
    expect(m).toMatchObject({ discount: 80, listId: 0, listType: '', hotListDesc: '', flashSale: false });
  });

  it('no discount leaves 100 on a new model', () => {
    expect(decode({}).discount).toBe(100);
  });

  // With isMarkting set, the incoming 5 is ignored and the 10 from the first decode stays.
  it('the marketing decode keeps limitQty', () => {
    const m = decode({ limitQty: 10 });
    m.updateBaseModel({ limitQty: 5 }, { isMarkting: true });
    expect(m.limitQty).toBe(10);
  });

  // A null map does not mean "no change": it wipes the unguarded fields and sets saleRemain to -1.
  it('unguarded fields fall back to their defaults on an absent map', () => {
    const m = decode({ prName: '鸡蛋', limitQty: 10, acId: 4 });
    m.updateBaseModel(null);
    expect(m).toMatchObject({ prName: '', limitQty: 0, acId: 0, saleRemain: -1 });
  });
});

describe('overridable accessors', () => {
  class OwnNames extends MyBaseGoodsModel {
    /**
     * This field is initialised only after the base constructor returns, so the accessors use
     * optional chaining to tolerate a call before it exists.
     */
    own = { prName: '', vesName: '', adUrl: '' };
    override get prName() {
      return this.own?.prName ?? '';
    }
    override set prName(v: string) {
      if (this.own) this.own.prName = v;
    }
    override get vesName() {
      return this.own?.vesName ?? '';
    }
    override set vesName(v: string) {
      if (this.own) this.own.vesName = v;
    }
    override get adUrl() {
      return this.own?.adUrl ?? '';
    }
    override set adUrl(v: string) {
      if (this.own) this.own.adUrl = v;
    }
  }

  it('the decoder writes name, selling line and picture through the setters', () => {
    const m = new OwnNames();
    m.updateBaseModel({ prName: '西红柿', vesName: '沙瓤', adUrl: 'a.png' });
    expect(m.own).toEqual({ prName: '西红柿', vesName: '沙瓤', adUrl: 'a.png' });
  });

  // Decoding stays silent so that a caller can change several things and then trigger a single
  // rebuild.
  it('decoding announces nothing; sendNotifyListeners does', () => {
    const m = new MyBaseGoodsModel();
    const heard = vi.fn();
    m.addListener(heard);
    m.updateBaseModel({ prName: '土豆' });
    expect(heard).not.toHaveBeenCalled();
    m.sendNotifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
