import type { GoodsJson, MyGoodsModel } from './my-goods-model';
import { strictObjects, wireReader } from './wire';
import { videoGoods, ZeniItem, type ZeniItemJson } from './zeni-item';

/** A category of cook-book videos as the video service sends it. */
export type ZeniCategoryJson = {
  id?: number;
  categoryName?: string;
};

/** A category of cook-book videos. */
export class ZeniCategory {
  id = 0;
  categoryName = '';

  private static _hot: ZeniCategory | undefined;

  /** The built-in category "热门" (id 0), shown before the service's and chosen first. */
  static get hot(): ZeniCategory {
    ZeniCategory._hot ??= ZeniCategory.decode({ id: 0, categoryName: '热门' });
    return ZeniCategory._hot;
  }

  static decode(map: ZeniCategoryJson | null | undefined): ZeniCategory {
    const r = wireReader(map);
    const c = new ZeniCategory();
    c.id = r.int('id');
    c.categoryName = r.text('categoryName');
    return c;
  }
}

/** One page of cook-book videos as the video service sends it. */
export type ZeniCookBookVideoJson = {
  currentPage?: number;
  hasNextPage?: boolean;
  videoDetailROS?: ZeniItemJson[];
};

/** One page of cook-book videos, of a category or of a search. */
export class ZeniCookBookVideoModel {
  currentPage = 0;
  hasNextPage = false;
  videoDetailROS: ZeniItem[] = [];

  /** A video that is no object fails the page. */
  static decode(map: ZeniCookBookVideoJson | null | undefined): ZeniCookBookVideoModel {
    const r = wireReader(map);
    const m = new ZeniCookBookVideoModel();
    m.currentPage = r.int('currentPage');
    m.hasNextPage = r.flag('hasNextPage');
    m.videoDetailROS = strictObjects(r.list('videoDetailROS'), 'a cook-book page\'s "videoDetailROS"').map(
      (v) => ZeniItem.decode(v),
    );
    return m;
  }
}

/** A cook-book video listed on a goods page, as the video service sends it. */
export type CookBookJson = {
  zeniId?: number;
  zeniName?: string;
  videoCoverUrl?: string;
  products?: GoodsJson[] | null;
};

/** A cook-book video listed on a goods page, with the goods it cooks. */
export class CookBook {
  zeniId = 0;
  zeniName = '';
  videoCoverUrl = '';
  /** Unset when the service sent no goods list. */
  products: MyGoodsModel[] | undefined;

  /** An element of "products" that is no object fails the cook-book. */
  static decode(map: CookBookJson | null | undefined): CookBook {
    const r = wireReader(map);
    const c = new CookBook();
    c.zeniId = r.int('zeniId');
    c.zeniName = r.text('zeniName');
    c.videoCoverUrl = r.text('videoCoverUrl');
    c.products = videoGoods(r.raw('products'), 'a cook-book\'s "products"');
    return c;
  }
}
