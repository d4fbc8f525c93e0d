import { LumPathUtil } from '../../common_utils/path-util';
import couponEmpty from './images/coupon_empty.svg';
import cup from './images/cup.svg';
import noInternet from './images/no_internet.svg';
import orderListEmpty from './images/order_list_empty.svg';
import risk from './images/risk.svg';
import searchEmpty from './images/search_empty.svg';
import zeniEmpty from './images/zeni_empty.svg';

/** The pictures the empty and offline views ship with; any other name is an asset of the app's. */
const bundled: ReadonlyMap<string, string> = new Map([
  ['coupon_empty', couponEmpty],
  ['cup', cup],
  ['no_internet', noInternet],
  ['order_list_empty', orderListEmpty],
  ['risk', risk],
  ['search_empty', searchEmpty],
  ['zeni_empty', zeniEmpty],
]);

export function assetImage(name: string): string {
  return bundled.get(name) ?? LumPathUtil.getImgPath(name);
}
