import { ChangeNotifier } from '../platform/change-notifier';
import type { ServiceAnswer } from '../public/shared/app-services';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import { type GoodsJson, MyGoodsModel } from './my-goods-model';
import { wireReader } from './wire';
import { optionalObjects } from './wire-strict';

/** One video of the video channel as the video service sends it. */
export type ZeniItemJson = {
  authorName?: string;
  authorId?: number;
  imageUrl?: string;
  likeNum?: number;
  zeniName?: string;
  playNum?: number;
  hasThumbsup?: boolean;
  spuSns?: string[];
  videoCoverUrl?: string;
  id?: number;
  videoUrl?: string;
  /** 1 when the current user follows the author. */
  focusType?: number;
  /** "OFF" when comments are closed. */
  commentSwitch?: string;
  commentNum?: number;
  horizontalVideoCoverUrl?: string;
  shareImageUrl?: string;
  products?: GoodsJson[] | null;
  /** "COOK_BOOK" for a cook-book video. */
  zeniType?: string;
  shareZeniName?: string;
  duration?: string;
  hasNewZeni?: boolean;
};

export const COMMENTS_OFF = 'OFF';
export const COOK_BOOK_TYPE = 'COOK_BOOK';

/** What the video module's goods route is asked for the attached goods of a video. */
export type ZeniProductsParams = {
  spuSns: string[];
  storeId: number;
  areaId: number;
  userKey: string;
  /** The device's stored risk token and kind, sent by the cook-book list's goods button. */
  bb?: string;
  clientType?: string;
};

/** The video module's goods route, called without the loading overlay; it answers and never throws. */
export type ZeniProductsRoute = (params: ZeniProductsParams) => Promise<ServiceAnswer<MyGoodsModel[]>>;

/** Until the video module's route is connected, a refresh keeps the goods a video has. */
const noProductsRoute: ZeniProductsRoute = async () => ({
  success: false,
  code: 'not_connected',
  message: '',
});
let productsRoute: ZeniProductsRoute = noProductsRoute;

/** Connects the route that reloads a video's goods; none puts the quiet default back. */
export function connectZeniProductsRoute(route?: ZeniProductsRoute): void {
  productsRoute = route ?? noProductsRoute;
}

/** The goods of a video, decoded without the goods registry; unset when the key is absent or null. */
export function videoGoods(value: unknown, what: string): MyGoodsModel[] | undefined {
  return optionalObjects(value, what)?.map((g) => MyGoodsModel.fromJson(g));
}

/**
 * One video with its attached goods. The feed cards listen to it: the pages
 * of the video channel write likes, follows, comment counts and goods to it
 * and notify after each write the card shows.
 */
export class ZeniItem extends ChangeNotifier {
  authorName = '';
  authorId = 0;
  /** The author's picture. */
  imageUrl = '';
  likeNum = 0;
  /** The video's title. */
  zeniName = '';
  playNum = 0;
  /** The current user has liked the video. */
  hasThumbsup = false;
  /** Codes of the attached goods; unset when the service sent none. */
  spuSns: string[] | undefined;
  videoCoverUrl = '';
  id = 0;
  videoUrl = '';
  /** 1 when the current user follows the author, 0 when not. */
  focusType = 0;
  commentSwitch = '';
  /** Replaced by the discussion summary's count. */
  commentNum = 0;
  horizontalVideoCoverUrl = '';
  shareImageUrl = '';
  /** Unset when the service sent no goods list. */
  products: MyGoodsModel[] | undefined;
  zeniType = '';
  /** The title used when sharing. */
  shareZeniName = '';
  /** The category a cook-book list showed the video under (0 for none); its share link carries it. */
  categoryId: number | undefined;
  /** Pictures of recent commenters, from the discussion summary. */
  userAvatars: string[] | undefined;
  /** The goods arranged for an endless carousel. */
  loopProducts: MyGoodsModel[] = [];
  private _followOk = false;

  /** An element of "products" that is no object fails the video. */
  static decode(map: ZeniItemJson | null | undefined): ZeniItem {
    const r = wireReader(map);
    const z = new ZeniItem();
    z.authorName = r.text('authorName');
    z.authorId = r.int('authorId');
    z.imageUrl = r.text('imageUrl');
    z.likeNum = r.int('likeNum');
    z.zeniName = r.text('zeniName');
    z.playNum = r.int('playNum');
    z.hasThumbsup = r.flag('hasThumbsup');
    z.spuSns = r.list('spuSns') ? r.texts('spuSns') : undefined;
    z.videoCoverUrl = r.text('videoCoverUrl');
    z.id = r.int('id');
    z.videoUrl = r.text('videoUrl');
    z.focusType = r.int('focusType');
    z.commentSwitch = r.text('commentSwitch');
    z.commentNum = r.int('commentNum');
    z.horizontalVideoCoverUrl = r.text('horizontalVideoCoverUrl');
    z.shareImageUrl = r.text('shareImageUrl');
    z.products = videoGoods(r.raw('products'), 'a video\'s "products"');
    z.zeniType = r.text('zeniType');
    z.shareZeniName = r.text('shareZeniName', z.zeniName);
    z.genLoopProducts();
    return z;
  }

  static fromJson(map: ZeniItemJson | null | undefined): ZeniItem {
    return ZeniItem.decode(map);
  }

  /** A follow from the card; listeners hear a change. */
  get followOk(): boolean {
    return this._followOk;
  }
  set followOk(value: boolean) {
    if (value === this._followOk) return;
    this._followOk = value;
    this.notifyListeners();
  }

  get hasGoods(): boolean {
    return (this.spuSns?.length ?? 0) > 0;
  }

  /** The card shows its goods-and-comments page only then. */
  get hasGoodsAndComment(): boolean {
    return this.hasGoods && this.commentSwitch !== COMMENTS_OFF;
  }

  /**
   * The goods with one extra at each end, so that the card's carousel wraps
   * from either side: A, B, C gives C, A, B, C, A; one goods or none stay as
   * they are.
   */
  genLoopProducts(): void {
    const loop = [...(this.products ?? [])];
    if (loop.length > 1) {
      const last = loop[loop.length - 1];
      loop.push(loop[0]);
      loop.unshift(last);
    }
    this.loopProducts = loop;
  }

  /**
   * Reloads the attached goods for the current store. Only a successful
   * answer with goods replaces them (and notifies); anything else, a failure
   * included, keeps what the video has.
   */
  async refreshProducts(): Promise<void> {
    const spuSns = this.spuSns ?? [];
    if (spuSns.length === 0) return;
    let answer: ServiceAnswer<MyGoodsModel[]>;
    try {
      answer = await productsRoute({
        spuSns,
        storeId: MyShopInfo.instance.storeId,
        areaId: MySysParam.instance.areaId,
        userKey: MyUserInfo.instance.userKey,
      });
    } catch {
      return;
    }
    const goods = answer.data;
    if (!answer.success || !goods || goods.length === 0) return;
    this.products = goods;
    this.genLoopProducts();
    this.notifyListeners();
  }
}
