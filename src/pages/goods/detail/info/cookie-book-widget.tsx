/*
 * Draws a horizontal strip of cook-book videos, each with the goods its recipe uses, and fetches
 * further pages as the strip's end comes into view. CookBookWidgetState holds the books and the
 * page counter, while its loadController tells whether more can come and whether the last load
 * failed; the strip listens to both. The first page must be requested elsewhere, through the
 * state's init, because the strip renders nothing and watches nothing until it has a book. Tapping
 * a cover plays the video, and tapping a goods row opens that goods' detail.
 */
import { useEffect, useRef } from 'react';
import { goCookBookVideoPlay } from '#/goods/cells/goods-pages';
import { MyGoodsBuyButton, MyGoodsBuyButtonSizes } from '#/goods/cells/my-goods-buy-button';
import { MyGoodsSalePriceWidget, strongWeight } from '#/goods/cells/sale-figures';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { CookBook } from '#/models/zeni-cook-book';
import { observeVisibility, useListenable, useNavContext } from '#/platform';
import { GOODS_DETAIL_PAGE_NAME, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { GOODS_DETAIL_PAGE_KEY, ZENI_COOK_BOOK_CONTAINER_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { MySysParam } from '#/public/shared/my-sys-param';
import { GoodsPicture } from '#/widgets/recommend-grid';
import type { CookBookWidgetState } from './cook-book-widget-state';
import styles from './cookie-book-widget.module.css';

function GoodsRow({ goods }: { goods: MyGoodsModel }) {
  const context = useNavContext();
  // Worked out at render time: a row drawn before the start keeps its button in the waiting form
  // until it is drawn again.
  const started = MySysParam.instance.isBuyEnd(goods.tmBuyStart);
  const open = () => {
    if (!isPageRegistered(GOODS_DETAIL_PAGE_KEY)) return;
    const target = {
      key: GOODS_DETAIL_PAGE_KEY,
      props: { prId: 0, acId: 0, prType: '', spuSn: goods.spuSn, skuSn: goods.skuSn },
    };
    // Replacing instead of pushing keeps detail pages from piling up when the shopper goes from
    // goods to goods through recipes.
    void MyNavigatorUtil.pushReplacementPage(context, target, { routeName: GOODS_DETAIL_PAGE_NAME });
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      className={styles.goods}
      role="button"
      tabIndex={0}
      aria-label={goods.prName}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <GoodsPicture url={goods.adUrl} className={styles.goodsPicture} resize={200} />
      <div className={styles.goodsBody}>
        <span className={styles.goodsName}>{goods.prName}</span>
        <MyGoodsSalePriceWidget amount={goods.saleAmt} scale={0.65} color="#E60012" />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's taps off the row */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the buy button answers keys itself */}
        <div className={styles.goodsButton} onClick={(e) => e.stopPropagation()}>
          <MyGoodsBuyButton goods={goods} sizes={MyGoodsBuyButtonSizes.cms} isWaiting={!started} fullWidth />
        </div>
      </div>
    </div>
  );
}

function CookBookCard({ book, spuSn }: { book: CookBook; spuSn: string }) {
  const context = useNavContext();
  // A book without products still gets its card with cover and heading, just no rows below. The
  // firstRow class is given only when a second row follows: one goods gets none, three goods give
  // it to the first.
  const goods = book.products ?? [];
  return (
    <article className={styles.card} aria-label={book.zeniName}>
      <button
        type="button"
        className={styles.cover}
        aria-label={`播放${book.zeniName}`}
        onClick={() => goCookBookVideoPlay(context, book.zeniId, spuSn)}
      >
        <GoodsPicture url={book.videoCoverUrl} className={styles.coverPicture} />
        <svg className={styles.play} viewBox="0 0 60 60" aria-hidden="true">
          <circle cx="30" cy="30" r="28" fill="rgba(0,0,0,0.4)" stroke="#fff" strokeWidth="2" />
          <path d="M24 18v24l19-12z" fill="#fff" />
        </svg>
        <span className={styles.band} style={{ fontWeight: strongWeight() }}>
          {book.zeniName}
        </span>
      </button>
      <div className={styles.related}>- 菜谱关联商品 -</div>
      {goods.map((g, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a goods is its place in the recipe
        <div key={i} className={i === 0 && goods.length >= 2 ? styles.firstRow : undefined}>
          <GoodsRow goods={g} />
        </div>
      ))}
    </article>
  );
}

/** "推荐菜谱": the cook-book videos that use the goods, loading more at the end of the row. */
export function CookieBookWidget({ state }: { state: CookBookWidgetState }) {
  useListenable(state);
  // The controller is a listenable of its own, so the footer can follow its end and failure flags
  // separately from the list of books.
  const end = useListenable(state.loadController);
  const context = useNavContext();
  const sentinel = useRef<HTMLDivElement>(null);
  // A page of five or fewer books sets noMore. With exactly twelve books, pages one and two bring
  // six each and leave it unset; the empty third page then sets it and the footer changes to the
  // closing text.
  const more = !end.noMore;
  const books = state.cookBooks.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page moves the row's end, which is watched afresh
  useEffect(() => {
    // The ref is empty while no books are drawn. The books count among the dependencies runs the
    // effect again once the first page arrives, and only then is there a footer to watch.
    const element = sentinel.current;
    if (!element || !more) return;
    // The returned value is the effect's cleanup, so the old watch ends before a new one begins
    // and when the strip goes away.
    return observeVisibility(element, (visible) => {
      // Repeated visibility reports do no harm, since getCookbooks returns at once while a load is
      // running. After a failed load the page counter has not moved, so this call and the retry
      // button both ask for the same page again.
      if (visible) void state.getCookbooks();
    });
  }, [state, more, books]);
  // Stays below the hooks, because the strip goes from no books to some during its life and React
  // needs the same hooks on each render.
  if (books === 0) return null;
  return (
    <section className={styles.strip} aria-label="推荐菜谱">
      <div className={styles.header}>
        <span className={styles.headerTitle}>推荐菜谱</span>
        <button
          type="button"
          className={styles.all}
          onClick={() => {
            // The tap does nothing when no container page is registered under this key.
            if (isPageRegistered(ZENI_COOK_BOOK_CONTAINER_PAGE_KEY))
              MyNavigatorUtil.pushPage(context, ZENI_COOK_BOOK_CONTAINER_PAGE_KEY);
          }}
        >
          全部菜谱{' '}
          <svg viewBox="0 0 6 11" width="6" height="11" aria-hidden="true">
            <path d="M1 1l4 4.5L1 10" fill="none" stroke="#323232" strokeWidth="1.3" />
          </svg>
        </button>
      </div>
      <div className={styles.row} data-testid="cook-books">
        {state.cookBooks.map((book) => (
          <CookBookCard key={book.zeniId} book={book} spuSn={state.spuSn} />
        ))}
        <div ref={sentinel} className={styles.footer}>
          {end.lastFailed ? (
            <button type="button" className={styles.retry} onClick={() => void state.getCookbooks()}>
              重新加载
            </button>
          ) : more ? (
            '加载中'
          ) : (
            '没有更多了'
          )}
        </div>
      </div>
    </section>
  );
}
