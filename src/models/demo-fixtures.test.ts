/*
 * Decodes goods, tickets, promotion activities, usage scopes and configuration, then writes the
 * models back in wire shape for comparison. ticketWire undoes the restructuring of a ticket and is
 * shared by the ticket and activity tests and by the coupons nested in goods. under then narrows a
 * view to the fixture's keys, so additional model fields do no harm. Before each test serverSays
 * is awaited with a fixed time and the mall configuration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { APP_BAR_SKIN, FOOT_NAV_BAR, MALL_CONFIG } from '../../server/fixtures/config.ts';
import { GOODS } from '../../server/fixtures/goods.ts';
import { PROMOTION_ACTIVITIES, TICKET_SCOPES, TICKETS } from '../../server/fixtures/tickets.ts';
import { LumDateUtil } from '../common_utils/date-util';
import { AppBarSkinModel } from './app-bar-skin-model';
import { AppBottomNavBar } from './app-bottom-nav-bar';
import { AppConfig } from './app-config';
import { fenToYuan, MarketingTicketModel, type TicketJson } from './marketing-ticket-model';
import { MarketingTicketScopeModel } from './marketing-ticket-scope-model';
import { MarketingToolType } from './marketing-tool-type';
import { MyGoodsModel } from './my-goods-model';

/**
 * Every fixture of the demo backend decodes into its model with nothing lost:
 * written back in the wire's terms, the model gives every key of the fixture
 * its value again.
 */

freshAppStatePerTest(Date.UTC(2024, 4, 10, 4));
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00', { config: MALL_CONFIG });
});

/** The values of `view` under the keys of `fixture`. */
function under(fixture: object, view: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.keys(fixture).map((k) => [k, view[k]]));
}

/** A ticket in the terms of the wire: the model's fields, its steps and its category map as sent. */
function ticketWire(t: MarketingTicketModel): Record<string, unknown> {
  // The category map becomes a flat list again: 1 with children 2 and 3 gives two entries with
  // cateId 1, and 4 without children gives one bare entry. Children come out grouped by parent, so
  // a fixture that interleaves parents could not compare equal.
  return {
    ...t,
    orderStep: t.orderStep?.map((s) => ({
      useOrderAmountLimit: s.useOrderAmountLimit,
      singleToolAmount: s.singleToolAmount,
    })),
    categoryList: [...t.categoryMap].flatMap(([cateId, children]) =>
      children.length === 0
        ? [{ cateId }]
        : children.map((child) => ({ cateId, children: { cateId: child } })),
    ),
  };
}

describe('the demo fixtures decode without loss', () => {
  it.each(GOODS.map((g) => [g.prName, g] as const))('goods %s', (_name, fixture) => {
    const g = MyGoodsModel.fromJson(fixture);
    // A spread copies own properties only, so values reached through accessors must be named. The
    // wire's prType lives in productType, and coupons are matched to skuSnCouponList by index,
    // each narrowed to the keys its own fixture has.
    const view = {
      ...g,
      prName: g.prName,
      vesName: g.vesName,
      adUrl: g.adUrl,
      saleQty: g.saleQty,
      prType: g.productType,
      attrs: g.attrs.map((a) => ({ ...a })),
      skuSnCouponList: g.coupons?.map((c, i) => under(fixture.skuSnCouponList?.[i] ?? {}, ticketWire(c))),
    };
    expect(under(fixture, view)).toEqual(fixture);
  });

  it.each(TICKETS.map((t) => [t.toolName, t] as const))('ticket %s', (_name, fixture) => {
    expect(under(fixture, ticketWire(MarketingTicketModel.fromJson(fixture)))).toEqual(fixture);
  });

  it.each(PROMOTION_ACTIVITIES.map((a) => [a.activityName, a] as const))(
    'promotion activity %s',
    (_name, fixture) => {
      // The use counts are read and dropped; amounts arrive in fen.
      const { activityTotalCount, activityUseCount, todayTotalCount, todayUseCount, ...kept } = fixture;
      const t = MarketingTicketModel.fromActivityJson(fixture);
      // The amount and the order limit are always expected: a fixture without them requires the
      // model to hold fenToYuan(0), not undefined.
      const expected: TicketJson & Record<string, unknown> = {
        ...kept,
        amount: fenToYuan(fixture.amount ?? 0),
        orderAmountLimit: fenToYuan(fixture.orderAmountLimit ?? 0),
        orderStep: fixture.orderStep?.map((s) => ({
          useOrderAmountLimit: fenToYuan(s.useOrderAmountLimit ?? 0),
          singleToolAmount: fenToYuan(s.singleToolAmount ?? 0),
        })),
      };
      // Object.keys also lists a key set to undefined. Without the delete, under would still read
      // orderStep from the model and compare whatever it holds with undefined.
      if (!fixture.orderStep) delete expected.orderStep;
      // The model stores the activity code as ticketId and the end time as tmExpire.
      const view = { ...ticketWire(t), activityCode: t.ticketId, activityEndTime: t.tmExpire };
      expect(under(expected, view)).toEqual(expected);
    },
  );

  it.each(Object.entries(TICKET_SCOPES))('usage scope of %s', (_id, fixture) => {
    const scope = MarketingTicketScopeModel.decode(fixture);
    const rule = fixture.ruleScope ?? {};
    // Region is compared whole. For stores and vendors the fixture entry is spread first, so the
    // check covers the names and the number of entries. A rule key other than these three would
    // come back undefined and fail.
    expect({
      ruleScope: under(rule, {
        REGION: scope.region,
        STORE: scope.storeList?.map((s, i) => ({ ...rule.STORE?.[i], storeName: s.storeName })),
        VENDOR: scope.vendorList?.map((v, i) => ({ ...rule.VENDOR?.[i], vendorName: v.vendorName })),
      }),
      usableChannel: scope.usableChannel,
    }).toEqual({ ruleScope: rule, usableChannel: fixture.usableChannel });
  });

  it('the mall configuration, the bottom bar and the skin', () => {
    expect(under(MALL_CONFIG, { ...AppConfig.decode(MALL_CONFIG) })).toEqual(MALL_CONFIG);
    // toJson is compared in full without narrowing, so a defined key it adds would fail too.
    expect(AppBottomNavBar.decode(FOOT_NAV_BAR).toJson()).toEqual(FOOT_NAV_BAR);
    const skin = AppBarSkinModel.fromJson(APP_BAR_SKIN.skin);
    // The skin's endDate is not kept in the form sent, so it is formatted back to the wire's
    // pattern before comparing.
    const endDate = LumDateUtil.formatDate(skin.endDate, { format: 'yyyy-MM-dd HH:mm:ss' });
    expect(under(APP_BAR_SKIN.skin, { ...skin, endDate })).toEqual(APP_BAR_SKIN.skin);
  });

  it('the coupons cover every tool type, and some goods offer them', () => {
    // The sets must match exactly: a value added to MarketingToolType fails here until some ticket
    // uses it.
    expect(new Set(TICKETS.map((t) => t.toolType))).toEqual(
      new Set([...Object.values(MarketingToolType), 'PELL_COIN']),
    );
    // If no goods carried coupons, the coupon part of the goods test would pass without testing
    // anything.
    expect(GOODS.filter((g) => g.skuSnCouponList).length).toBeGreaterThan(0);
  });
});
