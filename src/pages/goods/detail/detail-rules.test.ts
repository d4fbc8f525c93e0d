/*
 * Checks the rules that turn a goods, an area mode and a sale status into the title of the status
 * strip and the face of the buy area. The tables pass the status in directly, so they test the
 * rules apart from the way the status is found. The last case joins the two: it moves the clock
 * over the start of the sale and lets the status holder pick up the change from timer events.
 */
import { describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { GoodsStatusEnum } from '#/models/my-goods-sale-status-model';
import { MySaleStatusEnum } from '#/public/enum/my-sale-status-enum';
import { TIMER_EVENT } from '#/public/shared/my-app-param';
import { flushBus } from '#/test-support/app-state';
import { serviceTime } from '#/test-support/cart-goods';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { MyGoodsDetailMainButtonButtonState } from './bottom-bar/detail-sale-status-state';
import { buyFaceOf, statusTitleOf } from './detail-rules';

freshAppStatePerTest();

const { Unsold, InSales, SoldOut, StopSales, OverSaleArea } = MySaleStatusEnum;

/** A goods of 16 July's sale, 08:00 to 22:00; the server says 12:00 with the window 08:00-22:00. */
function goods(fields: Partial<MyGoodsDetailInfoModel> = {}): MyGoodsDetailInfoModel {
  // A new object per call, with the given fields applied last, so a row can replace the sale
  // window without touching other rows.
  return Object.assign(new MyGoodsDetailInfoModel(), {
    tmBuyStart: serviceTime('2024-07-16 08:00:00'),
    tmBuyEnd: serviceTime('2024-07-16 22:00:00'),
    ...fields,
  });
}
/**
 * Ends two days after the server's date, which separates a sale that is over from one that has
 * merely closed for today.
 */
const beyondToday = { tmBuyEnd: serviceTime('2024-07-18 22:00:00') };

describe('the status strip', () => {
  // The columns are label, fields, area mode, status and title, where undefined means no title.
  // The first row is on sale and still gets the area text, so the area mode outranks the status.
  it.each([
    ['another area', {}, 3, InSales, '此商品非当前门店所在区域的商品'],
    ['taken off sale', { statusEnum: GoodsStatusEnum.Down }, 0, StopSales, '商品已下架'],
    ['ended today', { statusEnum: GoodsStatusEnum.End }, 0, StopSales, '活动已结束'],
    [
      'ended, but running past today',
      { statusEnum: GoodsStatusEnum.End, ...beyondToday },
      0,
      StopSales,
      undefined,
    ],
    ['not sold to this store', {}, 0, OverSaleArea, '该商品不在您的自提门店配范围内'],
    ['sold out', {}, 0, SoldOut, '该商品已售罄'],
    ['over', {}, 0, StopSales, '该商品已售罄或者活动已结束'],
    ['before the sale', {}, 0, Unsold, undefined],
    ['on sale', {}, 0, InSales, undefined],
  ] as const)('says of goods %s: %s', async (_, fields, areaMode, status, title) => {
    // The clock matters even though the status is given, because the rules compare the sale's end
    // with today.
    await serverSays('2024-07-16 12:00:00');
    expect(statusTitleOf(goods(fields), areaMode, status)).toBe(title);
  });
});

describe('the buy area', () => {
  // The last two columns are the faces for area mode 0 and 3. Another area turns the early and
  // pair faces into 'subscribe', but OverSaleArea stays 'pairDisabled' in both. StopSales appears
  // twice: with an end beyond today it is 'early', otherwise 'subscribe'.
  it.each([
    [Unsold, {}, 'early', 'subscribe'],
    [StopSales, beyondToday, 'early', 'subscribe'],
    [InSales, {}, 'pair', 'subscribe'],
    [OverSaleArea, {}, 'pairDisabled', 'pairDisabled'],
    [SoldOut, {}, 'subscribe', 'subscribe'],
    [StopSales, {}, 'subscribe', 'subscribe'],
  ] as const)(
    'offers for %s (%j) %s, and for goods of another area %s',
    async (status, fields, face, otherArea) => {
      await serverSays('2024-07-16 12:00:00');
      expect([buyFaceOf(goods(fields), status, 0), buyFaceOf(goods(fields), status, 3)]).toEqual([
        face,
        otherArea,
      ]);
    },
  );

  it('turns from the early add to the pair by itself at the second the sale starts', async () => {
    await serverSays('2024-07-16 07:59:58');
    // Taken before the holder registers, so the final comparison works whatever else is listening
    // on the bus.
    const before = LumEventBus.listenerCount;
    const holder = new MyGoodsDetailMainButtonButtonState(goods());
    holder.init();
    // A function and not a value, so that each check reads the holder's status anew.
    const faces = () => buyFaceOf(holder.goods, holder.status, 0);
    expect(faces()).toBe('early');
    // 07:59:58 plus one second is 07:59:59, still before the start; the two seconds added later
    // give 08:00:01, just past it.
    vi.advanceTimersByTime(1000);
    // Moving the clock alone changes nothing in the holder; the timer event makes it evaluate the
    // status again, and the flush lets the event arrive before the check.
    LumEventBus.fire(new LumEvent(TIMER_EVENT));
    await flushBus();
    expect(faces()).toBe('early');
    vi.advanceTimersByTime(2000);
    LumEventBus.fire(new LumEvent(TIMER_EVENT));
    await flushBus();
    expect(faces()).toBe('pair');
    holder.dispose();
    // Shows that dispose cancelled the bus subscription made in init; a leftover one would keep
    // updating a discarded holder on every tick.
    expect(LumEventBus.listenerCount).toBe(before);
  });
});
