/*
 * Checks the cashier route in two ways: its declaration against a one-row table, and its behaviour
 * against a demo backend started before each test and stopped after it. Two tests put an
 * interceptor in front of that backend to replace the service's answer. They keep two failures
 * apart: a service that cannot be reached is answered by the fallback, while a refusal reaches the
 * caller as a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { asJsonMap } from '../easy_api/envelopes';
import { PaymentChannel } from '../models/payment-channel';
import { APIModules } from './api-modules';
import { fallbackCashiers, PayModuleNew } from './pay-module-new';

/**
 * The table records only that the route has a feed; what the fallback contains is checked further
 * down.
 */
const ROUTES: RouteRow[] = [
  [
    'cashiers',
    'GET',
    '/pay-cashier/payment/cashier/c/cashiers',
    { fit: asJsonMap, alertHook: true, feed: true },
  ],
];

describeRouteTable('PayModuleNew', new PayModuleNew(), ROUTES);

/**
 * Written out in full instead of calling `fallbackCashiers`, so a change to the fallback's content
 * makes the comparisons below fail.
 */
const WECHAT_ONLY = {
  payModes: {
    foldedCashiers: [],
    showCashiers: [
      {
        areaId: -999,
        payModeCode: 'WXP',
        payModeName: '微信支付',
        priority: 1,
        defaultFlag: true,
        foldedFlag: false,
        enableFlag: true,
        remark: '',
      },
    ],
  },
  timeoutInterval: 600,
};

describe('PayModuleNew against the demo backend', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  it("answers the area's channels", async () => {
    const resp = await APIModules.payNew.cashiers.call({ params: { areaId: 102, clientType: 'ANDROID' } });
    // The fallback answer carries this message, so its absence shows that the channels came from
    // the backend.
    expect(resp.message).not.toBe('数据补偿');
    const modes = resp.data?.payModes as { showCashiers: object[]; foldedCashiers: object[] };
    expect(modes.showCashiers.map((c) => PaymentChannel.fromJson(c).payModeCode)).toEqual(['WXP', 'ALP']);
    expect(modes.foldedCashiers).toMatchObject([{ payModeCode: 'UNIONPAY', areaId: 102 }]);
    expect(resp.data?.timeoutInterval).toBe(600);
  });

  it('offers WeChat pay alone, proposed, while the cashier service cannot be reached', async () => {
    road.intercept(() => {
      throw new TypeError('fetch failed');
    });
    const resp = await APIModules.payNew.cashiers.call({ params: { areaId: 101, clientType: 'ANDROID' } });
    expect([resp.success, resp.message, resp.data]).toEqual([true, '数据补偿', WECHAT_ONLY]);
  });

  it('builds the fallback anew on every use, so a caller changing it changes no later one', () => {
    const first = fallbackCashiers();
    // Emptying the nested array would reach later callers if the inner objects were shared, even
    // through a shallow copy.
    (first.payModes as { showCashiers: unknown[] }).showCashiers.length = 0;
    expect(fallbackCashiers()).toEqual(WECHAT_ONLY);
    expect(fallbackCashiers()).not.toBe(fallbackCashiers());
  });

  it("toasts the service's refusal and reports it as the refusal it is, not as channels", async () => {
    // The clock is faked before the call, so the toast's delay runs only when the test advances it
    // by 500 ms.
    vi.useFakeTimers();
    road.intercept(() => Response.json({ rspCode: 'area_closed', rspDesc: '该区域暂停支付', data: null }));
    const resp = await APIModules.payNew.cashiers.call({ params: { areaId: 101, clientType: 'ANDROID' } });
    expect([resp.success, resp.code, resp.data]).toEqual([false, 'area_closed', undefined]);
    await vi.advanceTimersByTimeAsync(500);
    expect(shownToast()).toBe('该区域暂停支付');
  });
});
