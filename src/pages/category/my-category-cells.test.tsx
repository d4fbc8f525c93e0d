/*
 * Checks what the category tab's bar and its two kinds of goods cell draw for given quantities,
 * limits, sale times and media. Goods are real models with a few fields overridden, rendered
 * inside a fresh navigator host, and the results are read from the DOM or from `categoryLimitText`
 * directly. The cart badge, the search words and the business hours live in shared instances,
 * which is why set-up and teardown surround every test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyGoodsModel, ZeniCookBookModel } from '#/models/my-goods-model';
import { SearchBarPlaceholder } from '#/pages/search/goods-search/search-bar-placeholder';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MySysParam } from '#/public/shared/my-sys-param';
import { goodsOnSale, serviceTime } from '#/test-support/cart-goods';
import { startGoodsCells, stopGoodsCells } from '#/test-support/goods-cells';
import { cartBadgeWidth, MyCategoryAppBar } from './my-category-app-bar';
import {
  categoryLimitText,
  MyCategoryGoodsListFuzzyWidget,
  MyCategoryGoodsListWidget,
} from './my-category-goods-cells';

beforeEach(startGoodsCells);
afterEach(() => {
  // Undoes the spy on the shared `MySysParam` instance; left in place, its fixed answer would leak
  // into the tests that follow.
  vi.restoreAllMocks();
  SearchBarPlaceholder.resetForTests();
  stopGoodsCells();
});

/**
 * The values are copied onto a real `MyGoodsModel`, so the cells get an instance of the class.
 * Fields passed in come last in the spread and win over the default name.
 */
const goods = (fields: Partial<MyGoodsModel> = {}) =>
  Object.assign(new MyGoodsModel(), goodsOnSale(1, { prName: '本地小青菜', ...fields }));
/** 16 July, 12:00: this sale starts at 14:00. */
const waiting = (fields: Partial<MyGoodsModel> = {}) =>
  goods({ tmBuyStart: serviceTime('2024-07-16 14:00:00'), ...fields });

function show(node: React.ReactNode) {
  // Drops the navigator of an earlier render, so the host starts with this node alone. One test
  // below calls `show` twice and needs this.
  Navigator.resetForTests();
  return render(<NavigatorHost initial={{ render: () => node }} />);
}

/**
 * Names the medium that a cell chose, read from the first element carrying the attribute;
 * undefined when there is none.
 */
const media = (container: HTMLElement) => container.querySelector('[data-media]')?.getAttribute('data-media');

describe('the category app bar', () => {
  // The rows sit on both sides of each change: 9 and 10, where the badge widens, and 99 and 100,
  // where the text becomes "99+". Zero expects no badge at all.
  it.each([
    [0, undefined, undefined],
    [9, '9', '16px'],
    [10, '10', '20px'],
    [99, '99', '20px'],
    [100, '99+', '24px'],
  ])('shows %d in the cart as %s, %s wide', (qty, text, width) => {
    act(() => AppBadgeNotifier.instance.updateCartQty(qty));
    show(<MyCategoryAppBar />);
    const badge = screen.queryByTestId('category-cart-badge');
    // For zero the badge is null, so both optional reads give undefined and match the first row;
    // one comparison covers the absent badge too.
    expect([badge?.textContent, badge?.style.width]).toEqual([text, width]);
    // Ties the drawn style to the function: "20px" parses to 20, which `cartBadgeWidth(10)` must
    // return. Zero is left out because there is no drawn width to compare.
    if (qty > 0) expect(cartBadgeWidth(qty)).toBe(Number.parseInt(width ?? '0', 10));
  });

  it('shows its own text while there are no placeholder words, and no cook-book icon before that channel exists', () => {
    show(<MyCategoryAppBar />);
    expect(screen.getByRole('button', { name: '搜索商品' }).textContent).toContain('搜索商品');
    // The button depends on the cook-book page being registered, and nothing in this test
    // registers it.
    expect(screen.queryByRole('button', { name: '学做菜' })).toBeNull();
  });
});

describe('the category goods cells', () => {
  // Covers each combination of the two limits: a zero leaves its part out, two set limits are
  // joined by a slash, and two zeros give no text.
  it.each([
    // limitQty, ulimitQty → the fuzzy cell's limit text before the start
    [0, 3, '每人限购3份'],
    [20, 0, '限量20份'],
    [20, 3, '限量20份/每人限购3份'],
    [0, 0, ''],
  ])('before the start, limit %d and per-user %d read "%s"', (limitQty, ulimitQty, text) => {
    // The second argument tells whether buying has started: false here, true in the next table.
    // The third stays true in both.
    expect(categoryLimitText(waiting({ limitQty, ulimitQty }), false, true)).toBe(text);
  });

  it.each([
    ['STORE', '本区域已抢光'],
    ['SPUSN_STORE', '已抢光'],
  ])('once buying started, a %s goods with none left reads "%s"', (saleLimitType, text) => {
    // The goods still has a limit of 20, so this also shows that the sold-out wording takes
    // precedence over the limit text. Which wording appears depends on `saleLimitType`.
    expect(categoryLimitText(goods({ saleLimitType, saleRemain: 0, limitQty: 20 }), true, true)).toBe(text);
  });

  it('before the start the fuzzy cell has the limit row and the pre-sale button; after it, neither', () => {
    const { container, unmount } = show(
      <MyCategoryGoodsListFuzzyWidget goods={waiting({ limitQty: 20 })} width={300} mediaHeight={160} />,
    );
    expect(screen.getByText('限量20份')).toBeTruthy();
    expect(screen.getByText(/开抢/)).toBeTruthy();
    expect(screen.getByRole('button', { name: /提前加入购物车/ })).toBeTruthy();
    // The first cell has to leave the document before the second is drawn, or the query for its
    // start text would still find it and the null check would fail.
    unmount();
    show(<MyCategoryGoodsListFuzzyWidget goods={goods({ limitQty: 20 })} width={300} mediaHeight={160} />);
    expect(screen.queryByText(/开抢/)).toBeNull();
    expect(screen.getByRole('button', { name: '加入购物车' })).toBeTruthy();
    expect(container).toBeTruthy();
  });

  // Three of the four combinations show the sold-out medium; only the fuzzy cell outside business
  // hours keeps the plain picture.
  it.each([
    ['plain, open', false, true, 'sold-out'],
    ['plain, closed', false, false, 'sold-out'],
    ['fuzzy, open', true, true, 'sold-out'],
    ['fuzzy, closed', true, false, 'picture'],
  ])('a sold-out goods in the %s cell shows media %s', (_, fuzzy, open, shown) => {
    // Fixes the business hours for the row, so the result does not depend on the test clock.
    vi.spyOn(MySysParam.instance, 'isInBizRange').mockReturnValue(open);
    // The capital letter is needed: JSX takes a lower-case tag for an HTML element, not for a
    // component held in a variable.
    const Cell = fuzzy ? MyCategoryGoodsListFuzzyWidget : MyCategoryGoodsListWidget;
    const { container } = show(<Cell goods={goods({ soldOut: true })} width={300} mediaHeight={160} />);
    expect(media(container)).toBe(shown);
  });

  it('a goods with a video and no cook books plays it in the cell', () => {
    const g = goods({ videoUrl: 'https://demo.invalid/v.mp4' });
    const { container } = show(<MyCategoryGoodsListWidget goods={g} width={300} mediaHeight={160} />);
    expect(media(container)).toBe('video');
  });

  it('a goods with cook books shows the small cook-book pager, even with a video', () => {
    const cookBook = ZeniCookBookModel.fromJson({
      zeniId: 7,
      zeniName: '清炒小青菜',
      horizontalVideoCoverUrl: '',
    });
    // Carries both a video and one cook book, so the test settles which wins: the medium is the
    // cook-book pager, its label counts 1, and the video label is still drawn.
    const g = goods({ videoUrl: 'https://demo.invalid/v.mp4', zeniList: [cookBook] });
    const { container } = show(<MyCategoryGoodsListWidget goods={g} width={300} mediaHeight={160} />);
    expect(media(container)).toBe('cook-book');
    expect(screen.getByText('学做菜 1')).toBeTruthy();
    expect(screen.getByText('视频')).toBeTruthy();
  });
});
