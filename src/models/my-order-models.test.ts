/*
 * Checks the order decoders, from the order record down to its goods lines. The list record and
 * the detail share readOrderKeys, so the common rules run against both through one table of
 * decoders. Goods lines are decoded first and then given the order's id, which their status key
 * depends on. The later groups cover what only the detail reads and how a line's own keys override
 * its goods keys.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common_utils/json-util';
import { MyGoodsClassEnum } from './my-base-goods-model';
import { MyOrderDetailGoodsModel } from './my-order-detail-goods-model';
import { MyOrderDetailModel } from './my-order-detail-model';
import { MyOrderManageListModel } from './my-order-manage-list-model';

/**
 * The static methods are passed on without their class, so they must not rely on "this"; both name
 * their class explicitly.
 */
const decoders = [
  ['list record', MyOrderManageListModel.fromJson],
  ['detail', MyOrderDetailModel.fromJson],
] as const;

describe.each(decoders)('an order %s', (_, decode) => {
  it.each([
    ['without "itemList"', {}],
    ['with an empty "itemList"', { itemList: [] }],
    ['with an "itemList" that is no list', { itemList: 'x' }],
  ])('%s has no lines, never a missing list', (_name, json) => {
    expect(decode({ orderId: 'O1', ...json } as JsonMap).itemList).toEqual([]);
  });

  it('gives every line its orderId and the status key orderId-skuSn', () => {
    // orderLines writes the order's id after decoding, so a line's own "orderId" has no effect.
    // The empty object still counts as a goods line; its skuSn is empty, which gives the key
    // 'O7-'.
    const order = decode({ orderId: 'O7', itemList: [{ skuSn: 'SKU1', orderId: 'OTHER' }, {}] });
    expect(order.itemList.map((l) => [l.orderId, l.statusKey])).toEqual([
      ['O7', 'O7-SKU1'],
      ['O7', 'O7-'],
    ]);
  });

  it('leaves out a line that is no goods object, or whose goods do not decode, and keeps the rest', () => {
    // The 3 is no object, and B fails because its "attrs" holds a text. Only these two are
    // dropped, and the order of A and C is kept.
    const order = decode({
      orderId: 'O8',
      itemList: [{ skuSn: 'A' }, 3, { skuSn: 'B', attrs: ['not an object'] }, { skuSn: 'C' }],
    } as JsonMap);
    expect(order.itemList.map((l) => l.skuSn)).toEqual(['A', 'C']);
  });

  // USING and USED count under any order status, even NEED_PAY. USED_FAIL counts only together
  // with CLOSED, so neither half of that pair is enough alone.
  it.each([
    ['USING', 'PAID', true],
    ['USED', 'NEED_PAY', true],
    ['USED_FAIL', 'CLOSED', true],
    ['USED_FAIL', 'PAID', false],
    ['', 'CLOSED', false],
    ['UNUSED', 'PAID', false],
  ])('ticketStatus %j with orderStatus %j enjoys a coupon: %s', (ticketStatus, orderStatus, has) => {
    expect(decode({ ticketStatus, orderStatus }).hasTicket).toBe(has);
  });

  it('reads numbers tolerantly: a text parsed, a real truncated, the unreadable as 0', () => {
    const order = decode({ orderDate: '1715313600000', storeId: 1001.9, orderTotal: 'x' } as JsonMap);
    expect([order.orderDate, order.storeId, order.orderTotal]).toEqual([1715313600000, 1001, 0]);
  });
});

describe('an order detail', () => {
  it('reads the detail keys beside the list keys and notifies its listeners', () => {
    // The id, status and cash amount arrive through the shared readOrderKeys, the other keys
    // through the detail's own decoder; one record must feed both.
    const detail = MyOrderDetailModel.fromJson({
      orderId: 'O9',
      orderStatus: 'PAID',
      totalQty: 3,
      receiver: '王先生',
      storeAddress: '幸福里 1 号',
      areaId: 101,
      address: '临江市幸福里',
      totalCashAmt: 25.8,
    });
    expect(detail).toMatchObject({
      orderId: 'O9',
      totalQty: 3,
      receiver: '王先生',
      storeAddress: '幸福里 1 号',
      areaId: 101,
      address: '临江市幸福里',
      totalCashAmt: 25.8,
    });
    let heard = 0;
    detail.addListener(() => heard++);
    detail.notifyListeners();
    expect(heard).toBe(1);
  });
});

describe('an order goods line', () => {
  it('is a goods with the line keys, its own ids and its own goods class', () => {
    // The goods keys "prId" and "acId" are filled on purpose: the line's own ids are written after
    // the goods part and must replace 42 and 7. "productName" feeds both the goods name and the
    // line's name.
    const line = MyOrderDetailGoodsModel.fromJson({
      skuSn: 'SKU000001',
      spuSn: 'SPU000001',
      prId: 42,
      acId: 7,
      productName: '本地小青菜',
      qty: 2,
      thumbnailsUrl: '/img/1.svg',
      deliveryTime: 1715400000000,
      itemListPrice: 4.5,
      itemAdjustedPrice: 2.99,
      productType: 'CHOICE',
      vendorShortName: '邻鲜',
      ticketStatus: 'USED',
      totalCashAmt: 5.98,
      totalTicketAmt: 0,
    });
    expect(line).toMatchObject({
      orderId: '',
      skuSn: 'SKU000001',
      spuSn: 'SPU000001',
      prName: '本地小青菜',
      productName: '本地小青菜',
      qty: 2,
      deliveryTime: 1715400000000,
      itemAdjustedPrice: 2.99,
      productType: 'CHOICE',
      goodsClass: MyGoodsClassEnum.choice,
      // Without "productId" and "presaleActivityId" the ids are 0, whatever the goods keys said.
      prId: 0,
      acId: 0,
    });
  });

  // The match is exact, so 'choice' in lower case falls to the brand house, as does a missing
  // type. "prType" is sent as CHOICE in each row to show that it does not decide the class.
  it.each([
    ['BRAND_HOUSE', MyGoodsClassEnum.brandHouse],
    ['choice', MyGoodsClassEnum.brandHouse],
    [undefined, MyGoodsClassEnum.brandHouse],
    ['CHOICE', MyGoodsClassEnum.choice],
  ])('productType %j gives the goods class %s', (productType, goodsClass) => {
    expect(MyOrderDetailGoodsModel.fromJson({ productType, prType: 'CHOICE' }).goodsClass).toBe(goodsClass);
  });

  it('takes "productId" and "presaleActivityId" as its product and activity ids', () => {
    // With both "acId" 9 and "presaleActivityId" 701 present, the line's own key wins.
    const line = MyOrderDetailGoodsModel.fromJson({ productId: 5001, presaleActivityId: 701, acId: 9 });
    expect([line.prId, line.acId]).toEqual([5001, 701]);
  });
});
