/*
 * A frozen copy of the goods decoding of a window page as it stood before
 * the decoders read answers at fixed keys: the promotion service's bench
 * measures the two side by side. Nothing in the app imports it; it is not
 * to be mended or kept in step.
 */
import type { WindowProductsJson } from '../../api/promotion-module';
import type { MyIndexWindowsModel } from '../../models/my-index-windows-model';
import { ProtectDataModel } from '../../models/protect-data-model';
import { goodsByRegisteredRule } from './goods-list-rules';
import { type JsonMap, LumJsonUtil } from './json-util';
import type { MyGoodsModel } from './my-goods-model';
import { decodeSkippingBad, logOnce } from './wire';

/** The goods numbers of a first window page, as texts; an element that is no scalar is skipped. */
function windowKeysOf(list: unknown[] | undefined): string[] {
  const keys: string[] = [];
  for (const key of list ?? []) {
    if (typeof key === 'string' || typeof key === 'number') keys.push(String(key));
    else logOnce('a window page\'s "spuSns": skipped an element that is not a goods number');
  }
  return keys;
}

/**
 * The goods of a window page's answer, each through the goods registry. A
 * first page also gives the window the goods numbers of all its goods; a
 * risk refusal gives none and leaves the window as it was.
 */
export function windowPageOf(
  data: WindowProductsJson | JsonMap | null | undefined,
  window: MyIndexWindowsModel,
  firstRefresh: boolean,
): ProtectDataModel<MyGoodsModel> {
  if (!data || Object.keys(data).length === 0) return new ProtectDataModel<MyGoodsModel>([], false);
  if (LumJsonUtil.getBool(data, 'risk')) return new ProtectDataModel<MyGoodsModel>([], true);
  const business = LumJsonUtil.getMap(data, 'businessData');
  if (!business || Object.keys(business).length === 0) return new ProtectDataModel<MyGoodsModel>([], false);
  // A first page without the key list leaves the window with none, so the list counts no goods to come.
  if (firstRefresh) window.spuSns = windowKeysOf(LumJsonUtil.getList(business, 'spuSns'));
  const goods = decodeSkippingBad(
    LumJsonUtil.getList(business, 'records'),
    'the goods of a window page',
    goodsByRegisteredRule,
  );
  return new ProtectDataModel(goods, false);
}
