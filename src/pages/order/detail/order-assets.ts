/*
 * Gives the order pages their pictures, in two ways. A lookup turns the asset path of a status
 * picture into the bundled file, and a fixed set serves pictures used by name, some of which the
 * settings may replace.
 */
import { LumPathUtil } from '#/common_utils/path-util';
import { orderPictures } from '#/public/config/order-settings';
import callIcon from './images/call.svg';
import closeWhite from './images/close_white.svg';
import navigationIcon from './images/navigation.svg';
import statusClose from './images/order_status_close.svg';
import statusNotPay from './images/order_status_notpay.svg';
import statusNotTake from './images/order_status_nottake.svg';
import statusTaken from './images/order_status_taked.svg';
import payHeader from './images/pay_header.svg';
import qcodeBlack from './images/qcode_black.svg';
import retentionClock from './images/retention_clock.svg';
import retentionStrip from './images/retention_strip.svg';
import shareIcon from './images/share.svg';

/** The order pictures the app ships, by the asset path the status helper answers. */
const bundled: ReadonlyMap<string, string> = new Map([
  [LumPathUtil.getImgPath('order_status_close.png'), statusClose],
  [LumPathUtil.getImgPath('order_status_notpay.png'), statusNotPay],
  [LumPathUtil.getImgPath('order_status_nottake.png'), statusNotTake],
  [LumPathUtil.getImgPath('order_status_taked.png'), statusTaken],
  [LumPathUtil.getImgPath('qcode_black'), qcodeBlack],
]);

/** The shipped picture of an asset path; "" stays "" (no picture). */
export function orderAssetImage(path: string): string {
  // Keys must equal what getImgPath returns for the same name, extension included; the QR picture
  // is registered without one. An unlisted path comes back unchanged.
  return bundled.get(path) ?? path;
}

const pictures = orderPictures;
/**
 * Uses || so that an empty setting also falls back to the bundled picture. The settings are read
 * once, when the module loads; the last four entries cannot be replaced.
 */
export const ORDER_PICTURES = {
  payHeader: pictures.payHeader || payHeader,
  retentionStrip: pictures.retentionStrip || retentionStrip,
  retentionClock: pictures.retentionClock || retentionClock,
  navigation: pictures.navigation || navigationIcon,
  call: callIcon,
  share: shareIcon,
  closeWhite,
  qcode: qcodeBlack,
} as const;
