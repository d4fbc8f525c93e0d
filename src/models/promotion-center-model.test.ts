/*
 * Covers how promotion activities become tickets and where each ticket's coupon kind comes from.
 * In the promotion centre the list decides the kind; on a goods card the activity type does. Both
 * replace whatever kind the activity itself sent.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common_utils/json-util';
import { MarketingTicketModel, type TicketActivityJson } from './marketing-ticket-model';
import { PromotionActivityModel, PromotionCenterModel } from './promotion-center-model';

/**
 * The code given here comes back as the ticket's `ticketId`, for example "P-MPD".
 */
const activity = (activityType: string, extra: TicketActivityJson = {}): TicketActivityJson => ({
  activityCode: `P-${activityType}`,
  activityType,
  ...extra,
});

describe('the promotion centre', () => {
  it('gives each list its coupon kind and turns the fen of the activities into yuan', () => {
    const m = PromotionCenterModel.decode({
      whitelist: true,
      allCategoryActivity: [activity('MPD', { amount: 500, orderAmountLimit: 9900, rootType: 'SINGLE' })],
      multipleCategoryActivity: [activity('FPD')],
      singleCategoryActivity: [activity('OTHER')],
    });
    // The activity sent "SINGLE" and its type MPD stands for "MULTIPLE", yet its list makes it
    // "GLOBAL". The amounts are divided by 100: 500 becomes 5 and 9900 becomes 99.
    const all = m.allCategoryActivity?.[0];
    expect([all?.rootType, all?.amount, all?.orderAmountLimit, all?.ticketId]).toEqual([
      'GLOBAL',
      5,
      99,
      'P-MPD',
    ]);
    expect([
      m.multipleCategoryActivity?.[0].rootType,
      m.singleCategoryActivity?.[0].rootType,
      m.whitelist,
    ]).toEqual(['MULTIPLE', 'SINGLE', true]);
  });

  it('leaves the lists it did not get unset, skips an activity that is no object, and empties its lists on request', () => {
    const m = PromotionCenterModel.decode({
      allCategoryActivity: [],
      multipleCategoryActivity: [7, activity('MPD')],
    } as JsonMap);
    expect([m.allCategoryActivity, m.singleCategoryActivity, m.multipleCategoryActivity?.length]).toEqual([
      undefined,
      undefined,
      1,
    ]);
    // This is the model's own array, not a copy. `clear` sets its length to 0, so code still
    // holding the list sees it emptied too; a list that was unset stays unset.
    const held = m.multipleCategoryActivity;
    m.clear();
    expect([held, m.allCategoryActivity]).toEqual([[], undefined]);
  });

  // A non-empty kind wins over the activity type. An empty, null or undefined one falls back to
  // the type, and a type without a kind ends as '', replacing the "OLD" set below.
  it.each([
    ['MPD', 'SINGLE', 'SINGLE'],
    ['FPD', '', 'GLOBAL'],
    ['FPD_AUTO', null, 'GLOBAL'],
    ['MPD_AUTO', undefined, 'MULTIPLE'],
    ['OTHER', '', ''],
    ['OTHER', undefined, ''],
  ])('formats a %s ticket with the kind %j as %j', (activityType, rootType, expected) => {
    const ticket = MarketingTicketModel.fromActivityJson({ activityType, rootType: 'OLD' });
    PromotionCenterModel.formatCoupon([ticket], rootType);
    expect(ticket.rootType).toBe(expected);
  });
});

describe('the activities of a goods card', () => {
  // The "toString" row guards the lookup: a plain object would return its inherited method for
  // that key, while the `Map` finds nothing and the kind becomes ''.
  it.each([
    ['FPD', 'GLOBAL'],
    ['FPD_AUTO', 'GLOBAL'],
    ['MPD', 'MULTIPLE'],
    ['MPD_AUTO', 'MULTIPLE'],
    ['OTHER', ''],
    ['toString', ''],
  ])('give a %s activity the kind %j, whatever kind it sent', (activityType, rootType) => {
    const m = PromotionActivityModel.decode({
      goodsActivityList: [activity(activityType, { rootType: 'SINGLE' })],
      activityList: [activity(activityType)],
      whitelist: '1',
    } as JsonMap);
    expect([m.goodsActivityList?.[0].rootType, m.activityList?.[0].rootType, m.whitelist]).toEqual([
      rootType,
      rootType,
      true,
    ]);
  });

  it('leave the lists they did not get unset', () => {
    const m = PromotionActivityModel.decode({ activityList: [] });
    expect([m.goodsActivityList, m.activityList, m.whitelist]).toEqual([undefined, undefined, false]);
  });
});
