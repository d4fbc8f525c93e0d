import type { JsonMap } from '../common_utils/json-util';
import { ChangeNotifier } from '../platform/change-notifier';
import { CMSPosition, type CMSPositionJson } from './cms-config';
import { goodsByRegisteredRule } from './goods-list-rules';
import { MyDataListModel } from './my-data-list-model';
import { type GoodsJson, MyGoodsModel } from './my-goods-model';
import { MyIndexWindowsEnum } from './my-index-windows-enum';
import { strictObjectList, strictObjects, wireReader } from './wire';

/** One category window of the index-windows answer. */
export type ClassifyWindowJson = {
  areaId?: number;
  windowId?: number;
  sortSeq?: number;
  windowName?: string;
  windowTitle?: string;
  iconUrl?: string;
  titleUrl?: string;
  rollUrl?: string;
};

/** One brand-house window of the index-windows answer; its id is "brandWindowId". */
export type BrandHouseWindowJson = {
  areaId?: number;
  brandWindowId?: number;
  sortSeq?: number;
  brandQty?: number;
  windowName?: string;
  windowTitle?: string;
  icon?: string;
};

/** The windows of a store as one reader or another expects them. */
export type IndexWindowsBusinessJson = {
  apiVersion?: string;
  brandHouseWindows?: BrandHouseWindowJson[];
  classifyWindows?: ClassifyWindowJson[];
};

/**
 * The index-windows answer. The readers disagree on where the windows sit, so
 * the demo backend sends them both at the top and under "businessData".
 */
export type IndexWindowsJson = IndexWindowsBusinessJson & {
  risk?: boolean;
  businessData?: IndexWindowsBusinessJson;
};

/** A configured window with its goods. */
export type ConfigWindowJson = {
  titleUrl?: string;
  windowType?: string;
  windowId?: number;
  products?: GoodsJson[] | null;
};

/** One icon of the home icon row. */
export type IndexIconJson = {
  windowId?: number;
  name?: string;
  bannerImg?: string;
  linkUrl?: string;
  /** "WINDOW", "PROGRAM" or "H5". */
  linkType?: string;
  link?: string;
};

const CONFIG_WINDOW_TYPES = new Map<string, MyIndexWindowsEnum>([
  ['ACTIVITY', MyIndexWindowsEnum.activityWindows],
  ['BRAND_HOUSE', MyIndexWindowsEnum.brandHouseWindows],
]);

/** The link type of a window that opens its own goods. */
const WINDOW_LINK = 'WINDOW';

/**
 * One goods window (a category, a brand house, a configured section or a
 * home icon) with the pages of its goods that a screen has loaded. The screen
 * that pages it sets `noMoreData` and `dataLoaded` and announces the change.
 */
export class MyIndexWindowsModel extends ChangeNotifier {
  goods = new MyDataListModel<MyGoodsModel>();
  noMoreData = false;
  /** The first page has arrived: an empty window then shows its empty view. */
  dataLoaded = false;
  windowId = 0;
  windowName = '';
  windowTitle = '';
  windowType: MyIndexWindowsEnum = MyIndexWindowsEnum.classifyWindows;
  /** Icon or banner picture. */
  iconUrl = '';
  /** Title picture. */
  titleUrl = '';
  /** Place in the window bar. */
  sortSeq = 0;
  /** What a tap opens: "WINDOW", "PROGRAM" or "H5". */
  linkType = '';
  linkUrl = '';
  /** The next page asked for is the window's first: the service then chooses the goods and names them all. */
  isFirstRefresh = true;
  /** The goods numbers of the whole window in the service's order, from its first page; later pages name theirs. */
  spuSns: string[] = [];

  sendNotifyListeners(): void {
    this.notifyListeners();
  }

  static fromJsonWithClassify(map: ClassifyWindowJson | JsonMap | null | undefined): MyIndexWindowsModel {
    const r = wireReader(map as ClassifyWindowJson);
    const w = new MyIndexWindowsModel();
    w.windowId = r.int('windowId');
    w.sortSeq = r.int('sortSeq');
    w.windowName = r.text('windowName');
    w.windowTitle = r.text('windowTitle');
    w.iconUrl = r.text('iconUrl');
    w.titleUrl = r.text('titleUrl');
    w.windowType = MyIndexWindowsEnum.classifyWindows;
    w.linkType = WINDOW_LINK;
    return w;
  }

  static fromJsonWithBrandHouse(map: BrandHouseWindowJson | JsonMap | null | undefined): MyIndexWindowsModel {
    const r = wireReader(map as BrandHouseWindowJson);
    const w = new MyIndexWindowsModel();
    w.windowId = r.int('brandWindowId');
    w.sortSeq = r.int('sortSeq');
    w.windowName = r.text('windowName');
    w.windowTitle = r.text('windowTitle');
    w.iconUrl = r.text('icon');
    w.windowType = MyIndexWindowsEnum.brandHouseWindows;
    w.linkType = WINDOW_LINK;
    return w;
  }

  /**
   * A configured window: its goods join the goods registry and fill the first
   * page, without a notification. A "products" value that is not a list of
   * objects fails the whole answer.
   */
  static fromConfigWindow(map: ConfigWindowJson | JsonMap | null | undefined): MyIndexWindowsModel {
    const r = wireReader(map as ConfigWindowJson);
    const w = new MyIndexWindowsModel();
    w.titleUrl = r.text('titleUrl');
    w.windowType = CONFIG_WINDOW_TYPES.get(r.text('windowType')) ?? MyIndexWindowsEnum.classifyWindows;
    w.windowId = r.int('windowId');
    const products = strictObjectList(r.raw('products'), 'a configured window\'s "products"') ?? [];
    w.goods.items.push(...products.map(goodsByRegisteredRule));
    return w;
  }

  static fromJsonWithIndexIcons(map: IndexIconJson | JsonMap | null | undefined): MyIndexWindowsModel {
    const r = wireReader(map as IndexIconJson);
    const w = new MyIndexWindowsModel();
    w.windowId = r.int('windowId');
    w.sortSeq = 0;
    w.windowName = r.text('name');
    w.windowTitle = w.windowName;
    w.iconUrl = r.text('bannerImg');
    w.linkUrl = r.text('linkUrl');
    w.linkType = r.text('linkType');
    return w;
  }
}

/** The goods of one window of the version 1 home page. */
export type IndexWindowProductsJson = {
  windowName?: string;
  products?: GoodsJson[] | null;
};

/** The window goods answer of the version 1 home page. */
export type IndexWindowProductsRespJson = {
  risk?: boolean;
  businessData?: IndexWindowProductsJson[] | null;
};

/** The goods of one window, decoded plainly: they do not join the goods registry. */
export class IndexWindowProductsModel {
  /** Unset when the service sent none. */
  products: MyGoodsModel[] | undefined;

  static fromJson(map: IndexWindowProductsJson | JsonMap | null | undefined): IndexWindowProductsModel {
    const r = wireReader(map as IndexWindowProductsJson);
    const m = new IndexWindowProductsModel();
    m.products = strictObjectList(r.raw('products'), 'a window\'s "products"')?.map((g) =>
      MyGoodsModel.fromJson(g),
    );
    return m;
  }
}

/** The super-hot goods windows of the version 1 home page, which the service may withhold for risk control. */
export class IndexWindowProductsResp {
  risk = false;
  /** Unset when the service sent none. */
  businessData: IndexWindowProductsModel[] | undefined;

  static fromJson(map: IndexWindowProductsRespJson | JsonMap | null | undefined): IndexWindowProductsResp {
    const r = wireReader(map as IndexWindowProductsRespJson);
    const m = new IndexWindowProductsResp();
    m.risk = r.flag('risk');
    m.businessData = strictObjectList(r.raw('businessData'), 'the window goods\' "businessData"')?.map((w) =>
      IndexWindowProductsModel.fromJson(w),
    );
    return m;
  }

  static decode(map: IndexWindowProductsRespJson | JsonMap | null | undefined): IndexWindowProductsResp {
    return IndexWindowProductsResp.fromJson(map);
  }
}

/** One second-level window of the premium-goods channel. */
export type SecondWindowItemJson = {
  iconUrl?: string;
  videoUrl?: string;
  videoImgUrl?: string;
  windowId?: number;
  windowName?: string;
  secondWindowId?: number;
};

export class SecondWindowItem {
  iconUrl = '';
  videoUrl = '';
  windowId = 0;
  windowName = '';
  secondWindowId = 0;

  static fromJson(map: SecondWindowItemJson | JsonMap | null | undefined): SecondWindowItem {
    const r = wireReader(map as SecondWindowItemJson);
    const w = new SecondWindowItem();
    w.iconUrl = r.text('iconUrl');
    w.videoUrl = r.text('videoUrl');
    w.windowId = r.int('windowId');
    w.windowName = r.text('windowName');
    w.secondWindowId = r.int('secondWindowId');
    return w;
  }
}

/** The premium-goods channel's answer: its second-level windows, goods and content positions. */
export type SecondWindowProductJson = {
  windows?: SecondWindowItemJson[];
  products?: GoodsJson[];
  cmsPosition?: CMSPositionJson[];
};

export class SecondWindowProductModel {
  /** Each list is unset when the service sent none. */
  windows: SecondWindowItem[] | undefined;
  /** Registered in the goods registry. */
  products: MyGoodsModel[] | undefined;
  cmsPosition: CMSPosition[] | undefined;

  static fromJson(map: SecondWindowProductJson | JsonMap | null | undefined): SecondWindowProductModel {
    const r = wireReader(map as SecondWindowProductJson);
    const m = new SecondWindowProductModel();
    const each = <T>(key: keyof SecondWindowProductJson, decode: (e: JsonMap) => T): T[] | undefined => {
      const list = strictObjects(r.list(key), `the second windows' "${key}"`);
      return list.length > 0 ? list.map(decode) : undefined;
    };
    m.windows = each('windows', (w) => SecondWindowItem.fromJson(w));
    m.products = each('products', goodsByRegisteredRule);
    m.cmsPosition = each('cmsPosition', (p) => CMSPosition.fromJson(p));
    return m;
  }

  static decode(map: SecondWindowProductJson | JsonMap | null | undefined): SecondWindowProductModel {
    return SecondWindowProductModel.fromJson(map);
  }
}
