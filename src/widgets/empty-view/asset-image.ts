import { LumPathUtil } from '../../common_utils/path-util';
import cup from './images/cup.svg';
import noInternet from './images/no_internet.svg';
import orderListEmpty from './images/order_list_empty.svg';
import risk from './images/risk.svg';

/** The pictures the empty and offline views ship with; any other name is an asset of the app's. */
const bundled: ReadonlyMap<string, string> = new Map([
  ['cup', cup],
  ['no_internet', noInternet],
  ['order_list_empty', orderListEmpty],
  ['risk', risk],
]);

export function assetImage(name: string): string {
  return bundled.get(name) ?? LumPathUtil.getImgPath(name);
}
