import { type JsonMap, LumJsonUtil, textForm } from '../common_utils/json-util';
import type { ValueFn } from '../easy_api/easy-api';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import { asJsonMap } from '../easy_api/envelopes';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { EnvLoader } from '../environment/env-loader';
import { MyGoodsModel } from '../models/my-goods-model';
import { OrderCommentReply } from '../models/order-comment-reply';
import { OrderSuggestionComment } from '../models/order-suggestion-comment';
import { OrderSuggestionModel } from '../models/order-suggestion-model';
import { strictObjects, textsSkippingOthers, wrongKind } from '../models/wire';
import { ZeniAuthorInfo } from '../models/zeni-author-info';
import { ZeniCommentReplyModel } from '../models/zeni-comment-model';
import { CookBook, ZeniCategory, ZeniCookBookVideoModel } from '../models/zeni-cook-book';
import { ZeniDiscussModel } from '../models/zeni-discuss-model';
import { ZeniItem, type ZeniProductsParams } from '../models/zeni-item';
import { ZeniMessageModel } from '../models/zeni-message-model';
import { moduleAddress } from './module-addresses';

/** A flag answered as the data itself; anything else fails the answer. */
export function asFlag(payload: unknown): boolean {
  return typeof payload === 'boolean' ? payload : wrongKind("the answer's flag");
}

/** A whole number answered as the data itself; anything else fails the answer. */
export function asInteger(payload: unknown): number {
  return typeof payload === 'number' && Number.isInteger(payload) ? payload : wrongKind("the answer's count");
}

/**
 * The unread video-message count, which the service sends as a text: the
 * whole number it holds, 0 when it holds none. Anything but a text (a JSON
 * number included) fails the answer.
 */
export function unreadCount(payload: unknown): number {
  if (typeof payload !== 'string') return wrongKind('the unread message count');
  return LumJsonUtil.getInt({ count: payload }, 'count');
}

/** The messages of a page's "records"; an element that is not a JSON object fails the answer. */
export function pageMessages(data: JsonMap): ZeniMessageModel[] {
  return strictObjects(LumJsonUtil.getList(data, 'records'), 'the video messages').map((m) =>
    ZeniMessageModel.fromJson(m),
  );
}

/** The review tags, which the service sends as the data list itself. */
export function tagTexts(payload: unknown): string[] {
  return Array.isArray(payload)
    ? textsSkippingOthers(payload, 'the review tags')
    : wrongKind('the review tags');
}

/** The shared picture's address: the text form of whatever the service sent. */
export function shareImageAddress(payload: unknown): string {
  return typeof payload === 'string' ? payload : textForm(payload);
}

/** A page of the video lists: page numbers from 1. */
type VideoPage = { page: number; pageSize: number; areaId: number };

/** One cook-book page of a category, or of a search ("text"). */
export type CookbookPageParams = {
  userKey: string;
  storeId: number;
  areaId: number;
  categoryId: number;
  needProducts: boolean;
  page: number;
  pageSize: number;
};

/** One goods of a shared picture: its picture, name and sale price as shown. */
export type ShareProduct = { advertisingUrl: string; prName: string; saleAmt: string };

/** A review of an order line as the rating page sends it. */
export type OrderCommentParams = {
  userKey: string;
  orderId: string;
  activityId: number;
  productId: number;
  skuSn: string;
  comment: string;
  imageUrls: string[];
  storeCode: string;
  storeName: string;
  orderDateNew: string;
  tagNames: string[];
  sku?: string;
};

/**
 * The video service behind the short-video channel: the feed, plays, likes
 * and follows, authors, comments, replies and danmaku, the message box,
 * cook-book videos, the goods of a video and share pictures; and the
 * order-review routes, which the same service answers. It is the only module
 * with a header of its own, the session's user key, given when it is
 * created. Its base address is the current environment's, read at every
 * request.
 */
export class ZeniModule extends EasyAPIModule {
  constructor(private readonly moduleHeaders: ReadonlyMap<string, ValueFn>) {
    super();
  }

  get prefix(): string {
    return moduleAddress('zeni', EnvLoader.current);
  }

  override get headers(): ReadonlyMap<string, ValueFn> {
    return this.moduleHeaders;
  }

  get getCookbookList() {
    return new EasyAPIRoute('POST', this, '/category/cookbook/list', {
      params: takes<CookbookPageParams>(),
      fit: ZeniCookBookVideoModel.decode,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get getZeniCategories() {
    return new EasyAPIRoute('POST', this, '/category/list', {
      kind: 'ListResp',
      params: takes<Record<string, never>>(),
      fit: ZeniCategory.decode,
      loading: false,
      silence: true,
    });
  }

  get danMuList() {
    return new EasyAPIRoute('POST', this, '/comments/danmu', {
      params: takes<{ zeniId: number; pageNum: number; pageSize: number }>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get commentDelete() {
    return new EasyAPIRoute('POST', this, '/comments/delete', {
      params: takes<{ commentId: string }>(),
      decode: asFlag,
      contentType: JSON_CONTENT_TYPE,
      loadingText: '删除中',
    });
  }

  get getDiscussInfo() {
    return new EasyAPIRoute('GET', this, '/comments/discuss/data', {
      params: takes<{ zeniId: number }>(),
      fit: ZeniDiscussModel.decode,
      loading: false,
      silence: true,
    });
  }

  get unreadMsgCount() {
    return new EasyAPIRoute('POST', this, '/comments/msg/count', {
      params: takes<{ clientType: string }>(),
      decode: unreadCount,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  /** "type": "ALL", "LIKE", "COMMENT" or "SYSTEM". */
  get messageList() {
    return new EasyAPIRoute('POST', this, '/comments/msg/page', {
      params: takes<{ clientType: string; type: string; pageNum: number; pageSize: number }>(),
      fit: pageMessages,
      contentType: JSON_CONTENT_TYPE,
      silence: true,
    });
  }

  /**
   * Page 1 may open at a comment ("commentId" and its root, either of them
   * possibly null); later pages leave out the comments of page 1 ("excludes").
   */
  get commentList() {
    return new EasyAPIRoute('POST', this, '/comments/page', {
      params: takes<{
        zeniId: number;
        pageNum: number;
        pageSize: number;
        commentId?: string | null;
        rootCommentId?: string | null;
        excludes?: string[];
      }>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      silence: true,
    });
  }

  /** The replies of a first comment, without those shown under it already ("excludes"). */
  get commentReplyList() {
    return new EasyAPIRoute('POST', this, '/comments/sub/page', {
      params: takes<{
        zeniId: number;
        commentId: string;
        pageNum: number;
        pageSize: number;
        excludes: string[];
      }>(),
      fit: ZeniCommentReplyModel.decode,
      contentType: JSON_CONTENT_TYPE,
      loadingText: '加载中',
      silence: true,
    });
  }

  /** A comment, or with the three reply fields a reply. */
  get commentSubmit() {
    return new EasyAPIRoute('POST', this, '/comments/submit', {
      params: takes<{
        zeniId: number;
        content: string;
        replyUserId?: string;
        replyCommentId?: string;
        rootCommentId?: string;
      }>(),
      decode: asFlag,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
    });
  }

  get commentLikes() {
    return new EasyAPIRoute('POST', this, '/comments/submitLikes', {
      params: takes<{
        zeniId: number;
        likeUserId: string;
        likeCommentId: string;
        action: 'ADD' | 'CANCEL';
      }>(),
      decode: asFlag,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  /** The account tab sends "silence" as an ordinary parameter. */
  get getUnreadReplyCount() {
    return new EasyAPIRoute('GET', this, '/product/suggestion/comment/msg/count', {
      params: takes<{ silence?: boolean }>(),
      decode: asInteger,
      loading: false,
      silence: true,
    });
  }

  get queryOrderCommentReplys() {
    return new EasyAPIRoute('GET', this, '/product/suggestion/comment/msg/query', {
      kind: 'ListResp',
      params: takes<{ userKey: string; silence?: boolean }>(),
      fit: OrderCommentReply.decode,
      silence: true,
    });
  }

  get queryOrderComment() {
    return new EasyAPIRoute('GET', this, '/product/suggestion/comment/query', {
      kind: 'ListResp',
      params: takes<{ userKey: string; skuSn: string; orderId: string }>(),
      fit: OrderSuggestionComment.decode,
      silence: true,
    });
  }

  get saveOrderComment() {
    return new EasyAPIRoute('POST', this, '/product/suggestion/comment/save', {
      params: takes<OrderCommentParams>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      loadingText: '提交中',
      silence: true,
    });
  }

  get querySuggesionTags() {
    return new EasyAPIRoute('GET', this, '/product/suggestion/comment/tag/query', {
      params: takes<Record<string, never>>(),
      decode: tagTexts,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get queryOrderSuggestion() {
    return new EasyAPIRoute('POST', this, '/product/suggestion/status/query', {
      params: takes<{ userKey: string; orderStatusDtos: { orderId: string; skuSn: string }[] }>(),
      fit: OrderSuggestionModel.decode,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get authorVideoList() {
    return new EasyAPIRoute('GET', this, '/user/video/author/video/list', {
      kind: 'ListResp',
      params: takes<VideoPage & { authorId: number }>(),
      fit: ZeniItem.decode,
      loading: false,
      silence: true,
    });
  }

  /** The cook-book videos of a goods, the video the player opened with first. */
  get getCookbookListBySpuSn() {
    return new EasyAPIRoute('POST', this, '/user/video/cookbook/list', {
      kind: 'PagedResp',
      params: takes<
        VideoPage & {
          userKey: string;
          storeId: number;
          zeniIds: number[];
          firstZeniId: number | string;
          spuSn: string;
        }
      >(),
      fit: ZeniItem.decode,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get cookbookSeaarch() {
    return new EasyAPIRoute('GET', this, '/user/video/cookbook/search', {
      params: takes<CookbookPageParams & { text: string }>(),
      fit: ZeniCookBookVideoModel.decode,
      contentType: JSON_CONTENT_TYPE,
      loadingText: '搜索中',
      silence: true,
    });
  }

  get likedVideoList() {
    return new EasyAPIRoute('GET', this, '/user/video/liked/list', {
      kind: 'ListResp',
      params: takes<VideoPage>(),
      fit: ZeniItem.decode,
      loading: false,
      silence: true,
    });
  }

  get playCount() {
    return new EasyAPIRoute('POST', this, '/user/video/playCount', {
      params: takes<{ areaId: number; zeniId: number }>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get products() {
    return new EasyAPIRoute('POST', this, '/user/video/product/list', {
      kind: 'ListResp',
      params: takes<ZeniProductsParams>(),
      fit: MyGoodsModel.fromJson,
      contentType: JSON_CONTENT_TYPE,
      silence: true,
    });
  }

  get getCookbooks() {
    return new EasyAPIRoute('POST', this, '/user/video/productInfo/cookbook/list', {
      kind: 'ListResp',
      params: takes<{
        areaId: number;
        storeId: number;
        spuSn: string;
        page: number;
        pageSize: number;
        clientType: string;
      }>(),
      fit: CookBook.decode,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  /** The recommended feed: the page's videos under "records", read by the feed itself. */
  get videoListV2() {
    return new EasyAPIRoute('GET', this, '/user/video/recommend/list/V2', {
      params: takes<{ page: number; pageSize: number; areaId: number; storeId: number }>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      silence: true,
    });
  }

  get shareImage() {
    return new EasyAPIRoute('POST', this, '/user/video/share/image', {
      params: takes<{
        clientType: string;
        videoCoverUrl: string;
        zeniId: number;
        productDTOS: ShareProduct[];
      }>(),
      decode: shareImageAddress,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      loadingText: '加载中',
      silence: true,
    });
  }

  /** "type": 1 likes, 0 takes the like back. */
  get thumbsUp() {
    return new EasyAPIRoute('POST', this, '/user/video/thumbsup', {
      params: takes<{ zeniId: number; type: 0 | 1; areaId: number }>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get authorInfo() {
    return new EasyAPIRoute('GET', this, '/zeni/user/author/info', {
      params: takes<{ authorId: number }>(),
      fit: ZeniAuthorInfo.decode,
      loading: false,
      silence: true,
    });
  }

  /** "type": 1 follows, 0 unfollows. */
  get addFocus() {
    return new EasyAPIRoute('POST', this, '/zeni/user/focus', {
      params: takes<{ authorId: number; type: 0 | 1 }>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get followingAuthors() {
    return new EasyAPIRoute('GET', this, '/zeni/user/focus/author/list', {
      kind: 'ListResp',
      params: takes<VideoPage>(),
      fit: ZeniAuthorInfo.decode,
      loading: false,
      silence: true,
    });
  }

  /** "focusAuthorCount" and "likeZeniCount" of the signed-in user. */
  get getUserCounts() {
    return new EasyAPIRoute('GET', this, '/zeni/user/info', {
      params: takes<Record<string, never>>(),
      fit: asJsonMap,
      loading: false,
      silence: true,
    });
  }
}
