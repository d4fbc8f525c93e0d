/** The goods search page, opened by its key with the placeholder word of the bar that opened it. */

import type { NavContext } from '#/platform/navigator';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_SEARCH_GOODS_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered, registerPage } from '#/public/common/page-registry';

/** `placeholder` left out (no word) differs from "" (the bar had an empty word). */
export interface MySearchGoodsPageProps {
  keyword?: string;
  placeholder?: string;
}

registerPage(MY_SEARCH_GOODS_PAGE_KEY, () =>
  import('./my-search-goods-page').then((m) => m.MySearchGoodsPage),
);

/** Opens the goods search with the word the opening bar shows (none when it shows no word). */
export function openGoodsSearch(context: NavContext | undefined, placeholder?: string): void {
  const props: MySearchGoodsPageProps = placeholder === undefined ? {} : { placeholder };
  if (isPageRegistered(MY_SEARCH_GOODS_PAGE_KEY))
    MyNavigatorUtil.pushPage(context, { key: MY_SEARCH_GOODS_PAGE_KEY, props });
}
