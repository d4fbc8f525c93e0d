/*
 * Covers the cart from a decoded goods through a cart line to the add-on page and the quantity
 * check. The server time, and for some cases the fuzzy sales setting, is put in place before
 * decoding, since sold-out state and date texts depend on them. Line tests build a model directly
 * and override single fields to isolate availability, payment and notification rules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import type { JsonMap } from '../common_utils/json-util';
import { MyAppParam } from '../public/shared/my-app-param';
import { CartAddonModel, CheckQtyResult } from './cart-addon-model';
import { MarketingTicketModel } from './marketing-ticket-model';
import { type CartGoodsJson, MyCartGoodsModel } from './my-cart-goods-model';
import { MyCartInfoModel } from './my-cart-info-model';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});

describe('a cart goods', () => {
  const decode = (json: JsonMap) => MyCartGoodsModel.fromJson(json as CartGoodsJson);

  // A missing canSale is read as false, although a newly created goods starts out sellable.
  it('keeps name, selling line and picture in its own fields and counts no "canSale" as not sellable', () => {
    const g = decode({ prName: '西红柿', vesName: '沙瓤', adUrl: 'a.png', imgUrl: 'i.png', marketAmt: 5.8 });
    expect(g).toMatchObject({
      prName: '西红柿',
      vesName: '沙瓤',
      adUrl: 'a.png',
      imgUrl: 'i.png',
      canSale: false,
    });
    expect(decode({ canSale: true, isOver: '1' })).toMatchObject({ canSale: true, isOver: true });
  });

  // Without fuzzy sales, sold out needs a limit of at least 1 that saleQty has reached, so a limit
  // of 0 never counts as sold out. With it only saleRemain matters: 10 sold of 10 with 1 remaining
  // is still on sale.
  it.each([
    [false, { limitQty: 10, saleQty: 10 }, true],
    [false, { limitQty: 10, saleQty: 9 }, false],
    [false, { limitQty: 0, saleQty: 10 }, false],
    [true, { limitQty: 10, saleQty: 10, saleRemain: 1 }, false],
    [true, { saleRemain: 0 }, true],
  ])('fuzzy %j and %j: sold out %j', async (fuzzy, json, soldOut) => {
    await serverSays('2024-05-10 12:00:00', { config: { fuzzy } });
    expect(decode(json).soldOut).toBe(soldOut);
  });

  // The bare text "1kg" is dropped, and the two remaining variants are joined with a comma.
  it('skips a stored variant of the wrong kind instead of losing the line', () => {
    const g = decode({ prName: '黄瓜', attrs: [{ name: '规格', attr: '500g' }, '1kg', { attr: '带刺' }] });
    expect([g.prName, g.attrText, g.attrs.length]).toEqual(['黄瓜', '500g,带刺', 2]);
  });

  // The date text shows the server day set before each test, the 10th, and not the pick-up day,
  // the 11th.
  it('the cart list routes decode alike', () => {
    const json = { prName: '土豆', saleAmt: 3.9, tmPickUp: '2024-05-11 10:00:00', isNextDayPickUp: true };
    const a = MyCartGoodsModel.fromJson(json);
    const b = MyCartGoodsModel.fromJsonGray(json);
    expect([b.prName, b.saleAmt, b.saleDateText]).toEqual([a.prName, a.saleAmt, '05月10日']);
  });
});

describe('a cart line', () => {
  // The price starts at 2 because a line priced 0 is unavailable; fields are spread last so that a
  // case can override it.
  function line(fields: Partial<MyCartInfoModel>): MyCartInfoModel {
    return Object.assign(new MyCartInfoModel(), { saleAmt: 2, ...fields });
  }

  // The status alone is not enough: an ACTIVE line is still unavailable when its price is 0, it is
  // sold out or it cannot be sold here.
  it.each([
    ['ACTIVE', {}, true],
    ['WAITING', {}, true],
    ['LACK', {}, true],
    ['SOLDOUT', {}, false],
    ['OVER', {}, false],
    ['NOSALE', {}, false],
    ['ACTIVE', { saleAmt: 0 }, false],
    ['ACTIVE', { soldOut: true }, false],
    ['ACTIVE', { canSale: false }, false],
  ])('status %s with %j is available: %j', (status, fields, available) => {
    expect(line({ status, ...fields }).isAvailable).toBe(available);
  });

  // The discount case pays 10 - 1.5 × 2 = 7, so the amount is multiplied by discountNumber and not
  // by the 5 units. Plain subtraction of 0.1 from 0.3 gives 0.19999999999999998, so the exact 0.2
  // needs rounding. A coupon of 5 on an amount of 2 stops at 0.
  it.each([
    [20, undefined, 1, 20],
    [20, { toolType: 'COUPOU', amount: 3 }, 1, 17],
    [0.3, { toolType: 'COUPOU', amount: 0.1 }, 1, 0.2],
    [10, { toolType: 'DISCOUNT', amount: 1.5, discountNumber: 2 }, 5, 7],
    [2, { toolType: 'COUPOU', amount: 5 }, 1, 0],
  ])('amount %d with coupon %j for %i units pays %d', (amount, coupon, qty, cash) => {
    const ticket = coupon ? MarketingTicketModel.fromJson(coupon) : undefined;
    expect(line({ amount, ticket, qty }).payCash).toBe(cash);
  });

  it.each([
    ['SHOP_CAR', 1],
    ['CHOICE', 0],
    ['MY', 0],
  ])('a change announced on tab %s reaches %i listeners', (tab, heard) => {
    // The current tab must be set before the change is announced, as it decides whether listeners
    // are called.
    MyAppParam.instance.currentTabKey = tab;
    const l = line({});
    const listener = vi.fn();
    l.addListener(listener);
    l.selected = false;
    l.sendNotifyListeners();
    expect(listener).toHaveBeenCalledTimes(heard);
  });

  // Closing before a control is bound must do nothing and not throw; only the second close reaches
  // the bound one.
  it('closes its swipe actions through the bound control', () => {
    const close = vi.fn();
    const l = line({});
    l.slidableController.close();
    l.slidableController.bind({ close });
    l.slidableController.close();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the add-on page and the quantity check', () => {
  // Missing offsets read as -1, which keeps them apart from a sent 0. An empty goods list comes
  // out as undefined, the same as a missing one.
  it.each([
    [{}, -1, -1, undefined],
    [{ offset: 20, startOffset: '0', productDtoList: [] }, 20, 0, undefined],
    [{ productDtoList: [{ prName: '鸡蛋', nearBy: 3, listId: 2 }] }, -1, -1, [['鸡蛋', 3, 2]]],
  ])('%j gives offsets %i and %i and goods %j', (json, offset, startOffset, goods) => {
    const page = CartAddonModel.decode(json as never);
    expect([
      page.offset,
      page.startOffset,
      page.productDtoList?.map((g) => [g.prName, g.nearBy, g.listId]),
    ]).toEqual([offset, startOffset, goods]);
  });

  it('says why a quantity is refused', () => {
    expect([CheckQtyResult.allowed(3).success, CheckQtyResult.allowed(3).message]).toEqual([true, undefined]);
    const refused = CheckQtyResult.refused(2, '超出限购数量');
    expect([refused.success, refused.qty, refused.message]).toEqual([false, 2, '超出限购数量']);
  });
});
