/** Test helpers: unpaid orders placed on the in-process demo backend, as the confirmation page places them. */
import { APIModules } from '#/api/api-modules';
import { RECHARGE_GOODS } from '../../server/fixtures/recharge.ts';
import type { AppRoad } from './app-road';
import { DEMO_MEMBER } from './member-session';

/** A goods that the demo member's first held coupon covers. */
export const COUPON_GOODS_INDEX = 28;

/** Places an unpaid order of two pieces for the signed-in member; answers its id. */
export async function placeDemoOrder(
  road: AppRoad,
  userKey: string,
  opts: { coupon?: boolean; phone?: boolean } = {},
): Promise<string> {
  const goods = road.backend.state.goods[COUPON_GOODS_INDEX];
  const order = opts.phone
    ? { ot: 'PHONE', itemList: [{ q: 1, ess: RECHARGE_GOODS[0].eskuSn, tks: [] }] }
    : {
        ot: 'CHOICE',
        tks: opts.coupon ? ['T1001'] : [],
        itemList: [{ pai: goods.acId, q: 2, sku: goods.sku, tks: [], ess: goods.eskuSn }],
      };
  const answer = await APIModules.trade.createOrder.call({
    params: {
      userKey,
      order: JSON.stringify({
        ai: 101,
        ct: 'ANDROID',
        iv: 0,
        p: DEMO_MEMBER.mobileNo,
        r: '小王',
        si: 1001,
        bb: '',
        ...order,
      }),
    },
  });
  const orderId = String(answer.data?.orderId ?? '');
  if (!orderId) throw new Error(`the demo backend refused the order: ${answer.message}`);
  return orderId;
}

/** The order as the demo backend keeps it. */
export function demoOrder(road: AppRoad, orderId: string) {
  const order = road.backend.state.orders.find((o) => o.orderId === orderId);
  if (!order) throw new Error(`no demo order ${orderId}`);
  return order;
}
