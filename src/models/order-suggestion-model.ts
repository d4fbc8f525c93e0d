import { strictObjects, wireReader } from './wire';

/** The review state of one order line as the review service sends it. */
export type OrderSuggestionStatusJson = {
  orderId?: string;
  skuSn?: string;
  status?: string;
  /** "NO_COMMENT" while the line has no review. */
  commentStatus?: string;
  msgStatus?: boolean;
};

/** The answer of one review-state query. */
export type OrderSuggestionJson = {
  orderStatusDtos?: OrderSuggestionStatusJson[];
  closeComment?: boolean;
};

export const NO_COMMENT = 'NO_COMMENT';

/** A 32-bit hash of a text, the same on every run. */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The review state of one order line (an order line is its order id and SKU number). */
export class OrderSuggestionStatus {
  orderId = '';
  skuSn = '';
  status = '';
  commentStatus = '';
  msgStatus = false;

  static fromJson(map: OrderSuggestionStatusJson): OrderSuggestionStatus {
    const r = wireReader(map);
    const s = new OrderSuggestionStatus();
    s.orderId = r.text('orderId');
    s.skuSn = r.text('skuSn');
    s.status = r.text('status');
    s.commentStatus = r.text('commentStatus');
    s.msgStatus = r.flag('msgStatus');
    return s;
  }

  /** The line has not been reviewed. */
  get isEmpty(): boolean {
    return this.commentStatus === '' || this.commentStatus === NO_COMMENT;
  }

  /** Same line in the same state; `msgStatus` takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof OrderSuggestionStatus &&
      other.orderId === this.orderId &&
      other.skuSn === this.skuSn &&
      other.status === this.status &&
      other.commentStatus === this.commentStatus
    );
  }

  get hashCode(): number {
    return (
      textHash(this.orderId) ^ textHash(this.skuSn) ^ textHash(this.status) ^ textHash(this.commentStatus)
    );
  }
}

/**
 * Which order lines can still be reviewed. Once an answer says reviewing is
 * switched off, the order pages ask no more.
 */
export class OrderSuggestionModel {
  /** Unset when the service sent no entries. */
  orderStatusDtos: OrderSuggestionStatus[] | undefined;
  closeComment = false;

  /** An entry that is no object fails the answer. */
  static decode(map: OrderSuggestionJson | null | undefined): OrderSuggestionModel {
    const r = wireReader(map);
    const m = new OrderSuggestionModel();
    const entries = r.list('orderStatusDtos');
    if (entries && entries.length > 0) {
      m.orderStatusDtos = strictObjects(entries, 'the review state\'s "orderStatusDtos"').map((e) =>
        OrderSuggestionStatus.fromJson(e),
      );
    }
    m.closeComment = r.flag('closeComment');
    return m;
  }
}
