import type { JsonMap } from '../common_utils/json-util';
import { TicketProductDetail, type TicketProductDetailJson } from './marketing-ticket-model';
import { decodeSkippingBad, wireReader } from './wire';

/** One goods picture and price on a home index card: read exactly as a coupon's goods. */
export const HomeIndexCardItem = TicketProductDetail;
export type HomeIndexCardItem = TicketProductDetail;
export type HomeIndexCardItemJson = TicketProductDetailJson;

/** One link of a home index card as the content service sends it. */
export type HomeIndexCardWindowJson = {
  /** "APPLET", "OPAL", "H5" or "WINDOW". */
  linkType?: string;
  linkUrl?: string;
  products?: HomeIndexCardItemJson[];
};

/** Where a part of a card leads, with the goods it shows. */
export class HomeIndexCardWindow {
  linkType = '';
  linkUrl = '';
  /** Unset (not empty) when the window shows no goods. */
  products: HomeIndexCardItem[] | undefined;

  static fromJson(map: HomeIndexCardWindowJson | JsonMap | null | undefined): HomeIndexCardWindow {
    const r = wireReader(map as HomeIndexCardWindowJson);
    const w = new HomeIndexCardWindow();
    w.linkType = r.text('linkType');
    w.linkUrl = r.text('linkUrl');
    const products = decodeSkippingBad(r.list('products'), 'the goods of a home card', (p) =>
      HomeIndexCardItem.fromJson(p),
    );
    if (products.length > 0) w.products = products;
    return w;
  }
}

/** One home index card as the content service sends it. */
export type HomeIndexCardJson = {
  eveningImgUrl?: string;
  dayImgUrl?: string;
  number?: number;
  indxCardWindowList?: HomeIndexCardWindowJson[];
};

/** A card of the home page: a day picture inside the sale window, an evening one outside it. */
export class HomeIndexCard {
  eveningImgUrl = '';
  dayImgUrl = '';
  number = 0;
  /** Unset when the card has no windows. */
  indxCardWindowList: HomeIndexCardWindow[] | undefined;

  static fromJson(map: HomeIndexCardJson | JsonMap | null | undefined): HomeIndexCard {
    const r = wireReader(map as HomeIndexCardJson);
    const c = new HomeIndexCard();
    c.eveningImgUrl = r.text('eveningImgUrl');
    c.dayImgUrl = r.text('dayImgUrl');
    c.number = r.int('number');
    const windows = decodeSkippingBad(r.list('indxCardWindowList'), 'the windows of a home card', (w) =>
      HomeIndexCardWindow.fromJson(w),
    );
    if (windows.length > 0) c.indxCardWindowList = windows;
    return c;
  }

  static decode(map: HomeIndexCardJson | JsonMap | null | undefined): HomeIndexCard {
    return HomeIndexCard.fromJson(map);
  }
}
