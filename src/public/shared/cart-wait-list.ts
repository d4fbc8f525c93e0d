import { LumJsonUtil } from '../../common_utils/json-util';
import { LumSpUtil } from '../../common_utils/sp-util';

/** The key-value list of cart changes the server has not been told yet. */
export const WAIT_SYNC_CART_KEY = 'wait-sync-cart';

/** One pending change: the quantity the cart now holds of a goods (0: it left the cart), and when it was recorded. */
export interface CartWaitEntry {
  skuSn: string;
  eskuSn: string;
  areaId: number;
  qty: number;
  /** Milliseconds since 1970 on the phone's clock. */
  dt: number;
}

/** The pending changes in the order of their first recording; an empty list when there is none. */
export function readWaitList(): CartWaitEntry[] {
  return (LumSpUtil.getObjectList(WAIT_SYNC_CART_KEY) ?? []).map((e) => ({
    skuSn: LumJsonUtil.getString(e, 'skuSn'),
    eskuSn: LumJsonUtil.getString(e, 'eskuSn'),
    areaId: LumJsonUtil.getInt(e, 'areaId'),
    qty: LumJsonUtil.getInt(e, 'qty'),
    dt: LumJsonUtil.getInt(e, 'dt'),
  }));
}

/** Stores the list, each entry with its keys in the order the list has always kept them. */
export function storeWaitList(list: readonly CartWaitEntry[]): void {
  void LumSpUtil.putObjectList(
    WAIT_SYNC_CART_KEY,
    list.map((e) => ({ skuSn: e.skuSn, eskuSn: e.eskuSn, areaId: e.areaId, qty: e.qty, dt: e.dt })),
  );
}

/** What a request carries of an entry: everything but its time. */
export function cartSkuOf(e: CartWaitEntry): { skuSn: string; eskuSn: string; areaId: number; qty: number } {
  return { skuSn: e.skuSn, eskuSn: e.eskuSn, areaId: e.areaId, qty: e.qty };
}

/**
 * The list without the entries a request carried. An entry of the same goods
 * recorded while the request was under way differs in time or quantity and
 * stays, so that the newer quantity still reaches the server.
 */
export function withoutSent(list: readonly CartWaitEntry[], sent: readonly CartWaitEntry[]): CartWaitEntry[] {
  return list.filter((e) => !sent.some((s) => s.skuSn === e.skuSn && s.dt === e.dt && s.qty === e.qty));
}
