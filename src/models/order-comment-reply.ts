import { reviewDate } from './order-suggestion-comment';
import { wireReader } from './wire';

/** An official reply to a review of mine as the review service sends it. */
export type OrderCommentReplyJson = {
  productId?: number;
  skuSn?: string;
  productAdImageUrl?: string;
  activityId?: number;
  comment?: string;
  userName?: string;
  orderDateNew?: string;
  orderId?: string;
  tmCreate?: string;
  storeCode?: string;
  storeName?: string;
  score?: number;
};

/** A reply to a review of mine, with the goods and the order it concerns. */
export class OrderCommentReply {
  productId = 0;
  skuSn = '';
  productAdImageUrl = '';
  activityId = 0;
  comment = '';
  userName = '';
  /** The order's date as sent. */
  orderDateNew = '';
  orderId = '';
  /** The day of the reply. */
  tmCreate = '';
  storeCode = '';
  storeName = '';

  static decode(map: OrderCommentReplyJson | null | undefined): OrderCommentReply {
    const r = wireReader(map);
    const c = new OrderCommentReply();
    c.productId = r.int('productId');
    c.skuSn = r.text('skuSn');
    c.productAdImageUrl = r.text('productAdImageUrl');
    c.activityId = r.int('activityId');
    c.comment = r.text('comment');
    c.userName = r.text('userName');
    c.orderDateNew = r.text('orderDateNew');
    c.orderId = r.text('orderId');
    c.tmCreate = reviewDate(r, 'tmCreate');
    c.storeCode = r.text('storeCode');
    c.storeName = r.text('storeName');
    return c;
  }
}
