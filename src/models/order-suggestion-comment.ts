import { LumDataFormats, LumDateUtil } from '../common_utils/date-util';
import { type WireKey, wireReader } from './wire';

/** One review of a goods as the review service sends it. */
export type OrderSuggestionCommentJson = {
  comment?: string;
  imageUrls?: string[];
  tagNames?: string[];
  userName?: string;
  headerImage?: string;
  /** A date-time of service time. */
  tmCreate?: string;
  msgStatus?: boolean;
  score?: number;
};

/** A service date-time as the review pages show it: "2024年05月10日"; "" when the text is no date. */
export function reviewDate<T extends object>(r: ReturnType<typeof wireReader<T>>, key: WireKey<T>): string {
  return LumDateUtil.formatDateStr(r.text(key), LumDataFormats.zh_y_mo_d);
}

/** One review of a goods. */
export class OrderSuggestionComment {
  comment = '';
  /** Unset when the service sent none. */
  imageUrls: string[] | undefined;
  tagNames: string[] | undefined;
  userName = '';
  /** The reviewer's picture. */
  headerImage = '';
  /** The day of the review. */
  tmCreate = '';
  msgStatus = false;
  score = 0;

  static decode(map: OrderSuggestionCommentJson | null | undefined): OrderSuggestionComment {
    const r = wireReader(map);
    const c = new OrderSuggestionComment();
    c.comment = r.text('comment');
    c.imageUrls = r.list('imageUrls') ? r.texts('imageUrls') : undefined;
    c.tagNames = r.list('tagNames') ? r.texts('tagNames') : undefined;
    c.userName = r.text('userName');
    c.headerImage = r.text('headerImage');
    c.tmCreate = reviewDate(r, 'tmCreate');
    c.msgStatus = r.flag('msgStatus');
    c.score = r.int('score');
    return c;
  }
}
