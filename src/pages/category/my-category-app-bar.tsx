/*
 * Draws the category tab's bar and sends its taps on: the search card opens the goods search, the
 * cart button fires an event on the bus for the cart tab, and the cook-book button opens its page
 * when one is registered. The search word comes from the carousel through a ref, while the cart
 * count comes from the badge notifier, to which only the cart button subscribes.
 */
import { useRef } from 'react';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { GO_SHOP_CART_EVENT } from '#/pages/main/my-main-page-state';
import { shopImages } from '#/pages/me/shop/widgets/shop-images';
import { openGoodsSearch } from '#/pages/search/goods-search';
import { SearchBarPlaceholder } from '#/pages/search/goods-search/search-bar-placeholder';
import { SearchPlaceholderCarousel } from '#/pages/search/goods-search/search-placeholder-carousel';
import { useListenableSelector } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { ZENI_COOK_BOOK_CONTAINER_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { settings } from '#/public/config/settings';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MySysParam } from '#/public/shared/my-sys-param';
import cartIcon from './images/cate_cart_icon.svg';
import cookBookIcon from './images/cook_book.svg';
import styles from './my-category-app-bar.module.css';

const NO_WORDS_TEXT = ' 搜索商品';
/**
 * A configured picture wins, and `||` makes an empty setting fall back to the bundled icon. It is
 * worked out once, when the module loads.
 */
const COOK_BOOK_PICTURE: string = settings.componentPictures.cookBookIcon || cookBookIcon;

/** The cart badge's width for a quantity: wider for two digits and for "99+". */
export function cartBadgeWidth(qty: number): number {
  // In pixels: 9 gives 16, 10 and 99 give 20, 100 gives 24. The last step has to match the `max:
  // 99` passed to `getQtyString`, where the text grows to "99+". Zero would give 16 too, but the
  // cart button draws no badge for it.
  if (qty <= 9) return 16;
  return qty <= 99 ? 20 : 24;
}

/** The category tab's bar: the search card with the turning words, the cart with its count, the cook books. */
export function MyCategoryAppBar() {
  const context = useNavContext();
  // The word this bar shows: the home bar turns the same words on a rhythm of its own.
  const shown = useRef<string | undefined>(undefined);
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.search}
        aria-label="搜索商品"
        onClick={() => openGoodsSearch(context, shown.current ?? SearchBarPlaceholder.instance.placeholder)}
      >
        <img className={styles.searchIcon} src={shopImages.search} alt="" />
        <SearchPlaceholderCarousel
          className={styles.words}
          fixedText={NO_WORDS_TEXT}
          onWord={(word) => {
            // Stored in a ref, so a turning word does not re-render the bar. The tap reads the ref
            // at that moment and searches for the word then on show; until a first word is
            // reported, it uses the shared placeholder.
            shown.current = word;
          }}
        />
      </button>
      <CartButton />
      {isPageRegistered(ZENI_COOK_BOOK_CONTAINER_PAGE_KEY) ? (
        <button
          type="button"
          className={styles.cookBook}
          aria-label="学做菜"
          onClick={() => {
            // The pop has to come before the push, otherwise it could take away the page just
            // opened.
            MyNavigatorUtil.popRoot(context);
            MyNavigatorUtil.pushPage(context, ZENI_COOK_BOOK_CONTAINER_PAGE_KEY);
          }}
        >
          <img src={COOK_BOOK_PICTURE} alt="" />
        </button>
      ) : null}
    </header>
  );
}

function CartButton() {
  // Subscribing here, in a component of its own, means a changed quantity redraws this button and
  // not the search card beside it.
  const qty = useListenableSelector(AppBadgeNotifier.instance, (b) => b.cartQty);
  // Red within business hours, blue outside them. It is read at each render, so the colour is the
  // one that held when the button was last drawn.
  const colour = MySysParam.instance.isInBizRange() ? '#F44336' : '#0C9DFF';
  return (
    <button
      type="button"
      className={styles.cart}
      aria-label="购物车"
      onClick={() => LumEventBus.fire(new LumEvent(GO_SHOP_CART_EVENT))}
    >
      <img className={styles.cartIcon} src={cartIcon} alt="" />
      {qty > 0 ? (
        <span
          className={styles.badge}
          data-testid="category-cart-badge"
          style={{ width: cartBadgeWidth(qty), color: colour, borderColor: colour }}
        >
          {MyCommonUtil.getQtyString(qty, { max: 99 })}
        </span>
      ) : null}
    </button>
  );
}
