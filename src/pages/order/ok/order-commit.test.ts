/*
 * Pins the exact string orderText produces. Whole texts are compared instead of parsed objects,
 * because the order of the keys matters as well. Each case turns cart lines into items with
 * orderItemOf and passes them on, while area, store and fingerprint come from shared state set up
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarketingTicketModel } from '#/models/marketing-ticket-model';
import { MyCartGoodsModel } from '#/models/my-cart-goods-model';
import { MyCartInfoModel } from '#/models/my-cart-info-model';
import { setOsForTests } from '#/platform/os';
import { MySysParam } from '#/public/shared/my-sys-param';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { orderItemOf, orderText } from './order-commit';

beforeEach(async () => {
  // orderText reads the fingerprint from storage, so this seeded value is what appears under "bb".
  await freshAppState({ tongdun_blackBox: 'bb-1' });
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
});
afterEach(() => {
  // Undoes the iOS override of the second test, so that it cannot leak into the "ct" of another.
  setOsForTests();
  restoreAppState();
});

/**
 * The given fields are spread last and override the defaults: `acId: 0` replaces 701. A ticket is
 * set only when an id is passed, giving "tks" of ["S1"] or [].
 */
function line(fields: Partial<MyCartInfoModel>, ticketId?: string): MyCartInfoModel {
  const l = new MyCartInfoModel();
  Object.assign(l, { acId: 701, sku: 'SKU1', eskuSn: 'ESKU1', qty: 2, ...fields });
  if (ticketId) l.ticket = MarketingTicketModel.fromJson({ ticketId, ticketScene: 'SINGLE' });
  return l;
}

describe('the order text', () => {
  it('writes the keys in the service’s order, the order-level tickets first the multi-goods one, then the coins in their order', () => {
    const text = orderText({
      ot: 'CHOICE',
      phone: '13800138000',
      receiver: '张三',
      tks: ['M1', 'C2', 'C1'],
      itemList: [line({}, 'S1'), line({ acId: 702, sku: 'SKU2', eskuSn: 'ESKU2', qty: 1 })].map(orderItemOf),
    });
    expect(text).toBe(
      '{"ai":101,"ct":"ANDROID","iv":0,"ot":"CHOICE","p":"13800138000","r":"张三","si":1001,"tks":["M1","C2","C1"],' +
        '"itemList":[{"pai":701,"q":2,"sku":"SKU1","tks":["S1"],"ess":"ESKU1"},{"pai":702,"q":1,"sku":"SKU2","tks":[],"ess":"ESKU2"}],' +
        '"bb":"bb-1"}',
    );
  });

  it('ends with "tk" only for a slider token, on iOS says so, and falls back on the server copy for "pai", "sku" and "ess"', () => {
    setOsForTests('ios');
    const goods = MyCartGoodsModel.fromJson({ acId: 705, sku: 'G-SKU', eskuSn: 'G-ESKU' });
    // An acId of 0 fails the "at least 1" test and empty strings are falsy, so all three values
    // come from the server copy, with 705 as "pai".
    const bare = line({ acId: 0, sku: '', eskuSn: '' });
    bare.serverGoods = goods;
    // With no server copy to fall back on, "pai" becomes null, which JSON keeps, whereas undefined
    // would drop the key.
    const orphan = line({ acId: 0 });
    const fields = {
      ot: 'CHOICE',
      phone: '13800138000',
      receiver: 'r',
      tks: [],
      itemList: [bare, orphan].map(orderItemOf),
    } as const;
    expect(orderText({ ...fields, token: '' })).not.toContain('"tk"');
    expect(orderText({ ...fields, token: 'tok' })).toBe(
      '{"ai":101,"ct":"IOS","iv":0,"ot":"CHOICE","p":"13800138000","r":"r","si":1001,"tks":[],' +
        '"itemList":[{"pai":705,"q":2,"sku":"G-SKU","tks":[],"ess":"G-ESKU"},{"pai":null,"q":2,"sku":"SKU1","tks":[],"ess":"ESKU1"}],' +
        '"bb":"bb-1","tk":"tok"}',
    );
  });
});
