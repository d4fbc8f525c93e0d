/** The goods search page, opened by its key with the placeholder word of the bar that opened it. */
import { registerPage } from '#/public/common/page-registry';

export const MY_SEARCH_GOODS_PAGE_KEY = 'MySearchGoodsPage';

/** `placeholder` left out (no word) differs from "" (the bar had an empty word). */
export interface MySearchGoodsPageProps {
  keyword?: string;
  placeholder?: string;
}

registerPage(MY_SEARCH_GOODS_PAGE_KEY, () =>
  import('./my-search-goods-page').then((m) => m.MySearchGoodsPage),
);
