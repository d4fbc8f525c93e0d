import type { JsonMap } from '../common_utils/json-util';
import { deviceNow } from '../common_utils/service-time';
import { MyGoodsList } from '../goods/my-goods-list';
import { ChangeNotifier } from '../platform/change-notifier';
import { settings } from '../public/config/settings';
import { type GoodsJson, MyGoodsModel } from './my-goods-model';
import { decodeSkippingBad, wireReader } from './wire';

/** What a content page shares when the service names no text of its own. */
export const CMS_DEFAULT_SHARE_TEXT = 'Quelmora，一家有温度的社区电商';

/** The kinds of content position the home page lays out. */
export const CMSGroupType = {
  tips: 'TIPS',
  imageCard: 'IMAGE_CARD',
  productCardCol: 'PRODUCT_CARD_COL',
  productCardRow: 'PRODUCT_CARD_ROW',
} as const;

const shareTextOf = (text: string) => text || CMS_DEFAULT_SHARE_TEXT;
const shareImageOf = (image: string) => image || settings.builtInPictures.cmsShareImage;

/** One content position as the content service sends it. */
export type CMSPositionJson = {
  position?: number;
  imageUrl?: string;
  /** 1 opens a mini-program page; any other value a content web page. */
  linkType?: number;
  linkUrl?: string;
  rows?: number;
  height?: number;
  windowName?: string;
  operatePositionName?: string;
  groupType?: string;
  shareText?: string;
  shareImage?: string;
  products?: GoodsJson[];
  positionsProducts?: GoodsJson[];
};

/** One place of a content-laid-out page: its picture, link, share texts and goods. */
export class CMSPosition {
  position = 0;
  imageUrl = '';
  linkType = 0;
  linkUrl = '';
  windowName = '';
  operatePositionName = '';
  shareText = CMS_DEFAULT_SHARE_TEXT;
  shareImage = settings.builtInPictures.cmsShareImage;
  products: MyGoodsModel[] = [];
  /** The kind of the group the position came in. */
  groupType = '';

  static fromJson(map: CMSPositionJson | JsonMap | null | undefined): CMSPosition {
    const r = wireReader(map as CMSPositionJson);
    const p = new CMSPosition();
    p.position = r.int('position');
    p.imageUrl = r.text('imageUrl');
    p.linkType = r.int('linkType');
    p.linkUrl = r.text('linkUrl');
    p.windowName = r.text('windowName');
    p.operatePositionName = r.text('operatePositionName');
    p.groupType = r.text('groupType');
    p.shareText = shareTextOf(r.text('shareText'));
    p.shareImage = shareImageOf(r.text('shareImage'));
    // "products" wins whenever it is sent, even when it holds no list.
    const goods = r.has('products') ? r.list('products') : r.list('positionsProducts');
    p.products = decodeSkippingBad(goods, 'the goods of a content position', (element) => {
      const g = MyGoodsModel.fromJson(element);
      g.adUrl = g.imgUrl;
      return MyGoodsList.instance.getGoodsModel(g);
    });
    return p;
  }
}

/** One group of positions of the content answer. */
export type CMSGroupJson = {
  groupName?: string;
  groupType?: string;
  positions?: CMSPositionJson[];
};

/** A group of content positions of one kind; its positions carry the group's kind. */
export class CMSGroup {
  groupType = '';
  /** Unset when the group has none. */
  positions: CMSPosition[] | undefined;

  static fromJson(map: CMSGroupJson | JsonMap | null | undefined): CMSGroup {
    const r = wireReader(map as CMSGroupJson);
    const g = new CMSGroup();
    g.groupType = r.text('groupType');
    const positions = decodeSkippingBad(r.list('positions'), 'the positions of a content group', (p) =>
      CMSPosition.fromJson(p),
    );
    if (positions.length > 0) {
      for (const p of positions) p.groupType = g.groupType;
      g.positions = positions;
    }
    return g;
  }

  static decode(map: CMSGroupJson | JsonMap | null | undefined): CMSGroup {
    return CMSGroup.fromJson(map);
  }
}

/**
 * The content positions of the home page, group after group in the answer's
 * order. The home page replaces `positions` after each content answer and
 * then notifies.
 */
export class CMSConfig extends ChangeNotifier {
  positions: CMSPosition[] = [];

  private ofKind(kind: string): CMSPosition[] {
    return this.positions.filter((p) => p.groupType === kind);
  }

  /** The tip bar. */
  get starPosition(): CMSPosition | undefined {
    return this.positions.find((p) => p.groupType === CMSGroupType.tips);
  }

  get hasStar(): boolean {
    return this.starPosition !== undefined;
  }

  get starBannerPositions(): CMSPosition[] {
    return this.ofKind(CMSGroupType.imageCard);
  }

  get hasStarBanner(): boolean {
    return this.starBannerPositions.length > 0;
  }

  get productsColPositions(): CMSPosition[] {
    return this.ofKind(CMSGroupType.productCardCol);
  }

  get productsPositions(): CMSPosition[] {
    return this.ofKind(CMSGroupType.productCardRow);
  }
}

/** The state of a content landing page as the content service sends it. */
export type CMSPageStateJson = {
  id?: number;
  status?: number;
  areaId?: number;
  pageName?: string;
  pageCode?: string;
  tmDisplayStart?: string;
  tmDisplayEnd?: string;
  shareText?: string;
  shareImage?: string;
};

/** When a content page is live, and what it shares. */
export class CMSPageState {
  /** The decoding moment when the service sent no readable time. */
  tmDisplayStart = new Date(deviceNow());
  tmDisplayEnd = new Date(deviceNow());
  shareText = CMS_DEFAULT_SHARE_TEXT;
  shareImage = settings.builtInPictures.cmsShareImage;

  static fromJson(map: CMSPageStateJson | JsonMap | null | undefined): CMSPageState {
    const r = wireReader(map as CMSPageStateJson);
    const s = new CMSPageState();
    s.tmDisplayStart = r.dateTime('tmDisplayStart');
    s.tmDisplayEnd = r.dateTime('tmDisplayEnd');
    s.shareText = shareTextOf(r.text('shareText'));
    s.shareImage = shareImageOf(r.text('shareImage'));
    return s;
  }

  static decode(map: CMSPageStateJson | JsonMap | null | undefined): CMSPageState {
    return CMSPageState.fromJson(map);
  }
}
