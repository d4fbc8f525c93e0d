/*
 * Checks the two carrier lookups first as declared routes, against a table, and then as real calls
 * answered by the demo backend. The backend tests start a road of their own and stop it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { PhoneISPModel } from '../models/phone-isp-model';
import { APIModules } from './api-modules';
import { ChargeModule } from './charge-module';

const carrier = { fit: PhoneISPModel.decode, silence: true } as const;

const ROUTES: RouteRow[] = [
  ['getISPInfo', 'GET', '/pay-charge/payment/phoneinfo', carrier],
  ['getISPChangeInfo', 'GET', '/pay-charge/payment/phoneinfo/ispchange', carrier],
];

describeRouteTable('ChargeModule', new ChargeModule(), ROUTES);

describe('ChargeModule against the demo backend', () => {
  beforeEach(async () => {
    await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  // A number may resolve only in part: 18900009999 gives a province but no city, and the missing
  // part reads as an empty string, not undefined. Both routes must agree on each number.
  it.each([
    ['13400001234', ['湖南', '长沙', '移动']],
    ['13800138000', ['', '', '移动']],
    ['18900009999', ['湖南', '', '电信']],
  ])('looks up the carrier of %s, also afresh', async (phoneNumber, place) => {
    for (const route of [APIModules.charge.getISPInfo, APIModules.charge.getISPChangeInfo]) {
      const resp = await route.call({ params: { phoneNumber } });
      expect(resp.data).toBeInstanceOf(PhoneISPModel);
      expect([resp.data?.province, resp.data?.city, resp.data?.isp]).toEqual(place);
    }
  });

  // A refusal arrives as a resolved answer with success false and the service's code; call does
  // not throw.
  it.each([
    ['1380013', 'param_error'],
    ['10000000000', 'unsupported_phone_number'],
    ['13300001111', 'province_maintained'],
  ])('refuses %s', async (phoneNumber, code) => {
    const resp = await APIModules.charge.getISPInfo.call({ params: { phoneNumber } });
    expect([resp.success, resp.code]).toEqual([false, code]);
  });
});
