// Registers the page this test opens by its key.
import '#/pages/goods/detail';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '#/models/app-config';
import { MoreRank, type MoreRankJson, type RankRowJson } from '#/models/more-rank';
import { MyGoodsModel } from '#/models/my-goods-model';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { rankSettings } from '#/public/config/rank-settings';
import { MySysParam } from '#/public/shared/my-sys-param';
import { CouponCenter } from '#/services/coupon-center';
import { serviceTime } from '#/test-support/cart-goods';
import { startGoodsCells, stopGoodsCells } from '#/test-support/goods-cells';
import { DEFAULT_FOCUS_TEXT, MoreRankListWidget, rankRowTarget } from './more-rank-list-widget';
import { OfferCard, OfferCell } from './rank-offer-list-page';
import { MarketingLine, RankedRow } from './ranked-row';
import { SharedAnimatedAvatarsView } from './shared-animated-avatars-view';

beforeEach(startGoodsCells);
afterEach(stopGoodsCells);

/**
 * Clears the earlier drawing and the navigator first, because many checks query the whole document
 * and would count leftovers. The host supplies the navigation context that the rows and cells ask
 * for.
 */
function show(node: ReactNode) {
  cleanup();
  Navigator.resetForTests();
  render(<NavigatorHost initial={{ render: () => node }} />);
}

/** Tomatoes on 16 July's sale (12:00 now), from 08:00. */
function tomatoes(fields: Partial<MyGoodsModel> = {}): MyGoodsModel {
  const g = MyGoodsModel.fromJson({
    prId: 5002,
    acId: 701,
    spuSn: 'SPU000002',
    skuSn: 'SKU000002',
    prName: '西红柿',
    saleAmt: 3.5,
    marketAmt: 5.8,
    adUrl: '/demo/img/goods/2.svg',
  });
  // The extra fields are set on the decoded model, not passed through `fromJson`, and come last,
  // so a case can replace even the sale start.
  return Object.assign(g, { tmBuyStart: serviceTime('2024-07-16 08:00:00'), ...fields });
}

/**
 * Swaps the whole config on the shared instance. The marketing line reads it while drawing, so
 * this has to run before `show`.
 */
const fuzzy = (on: boolean) => {
  MySysParam.instance.appConfig = AppConfig.decode({ fuzzy: on });
};

describe('the ranked row', () => {
  // Indexes count from 0: 19 is the twentieth rank and the last with a badge, 20 the first
  // without.
  it.each([
    [0, '第1名'],
    [19, '第20名'],
    [20, undefined],
  ])('at %i carries the badge %j', (index, badge) => {
    show(<RankedRow goods={tomatoes()} index={index} />);
    const shown = screen.queryByTestId('rank-badge');
    // Without a badge the query gives null, which `&&` passes through to match the `null` on the
    // other side.
    expect(shown && within(shown).getByRole('img').getAttribute('alt')).toBe(badge ?? null);
    if (badge)
      expect(
        within(shown as HTMLElement)
          .getByRole('img')
          .getAttribute('src'),
      ).toContain(rankSettings.badges[index]);
  });

  // Each case gives a name, the fuzzy switch, the goods' fields, the expected text and the number
  // of avatars. Buyers keep the line alive even at a count of 0; it vanishes only when both are
  // lacking. 12000 is written as 1.2万.
  it.each([
    ['sold today', false, { saleQty: 7 }, '今日已售7份', 0],
    ['nothing sold', false, { saleQty: 0 }, '', 0],
    ['buyers and no nearby count', true, { consumers: ['/a.svg', '/b.svg'], nearBy: 0 }, ' 附近0人购买', 2],
    ['a big nearby count without buyers', true, { consumers: [], nearBy: 12000 }, ' 附近1.2万人购买', 0],
    ['neither buyers nor a count', true, { consumers: [], nearBy: 0 }, '', 0],
  ])('shows for %s: %j', (_what, on, fields, text, avatars) => {
    fuzzy(on);
    show(<MarketingLine goods={tomatoes(fields as Partial<MyGoodsModel>)} />);
    // Only the fuzzy line carries this test id, so the exact figure and the empty cases are read
    // from the body.
    const host = document.body.querySelector('[data-testid="rank-nearby"]') ?? document.body;
    // Trims the end alone, so the space in front of 附近 is still part of the check.
    expect((host.textContent ?? '').replace(/\s+$/, '')).toBe(text);
    expect(document.querySelectorAll('[data-avatar-stack] > span').length).toBe(avatars);
  });

  it('opens the goods detail on a tap, but not from its buy button', () => {
    // The stub swallows the push, so the row stays on screen for the second click.
    const push = vi.spyOn(MyNavigatorUtil, 'pushPage').mockImplementation(() => undefined);
    show(<RankedRow goods={tomatoes()} index={0} />);
    const goods = screen.getByRole('button', { name: '西红柿' });
    fireEvent.click(goods);
    expect(push.mock.calls.map(([, target]) => target)).toEqual([
      {
        key: 'MyGoodsDetailMainPage',
        props: { prId: 5002, acId: 701, prType: '', spuSn: 'SPU000002', skuSn: 'SKU000002' },
      },
    ]);
    // `within` looks below the row and not at the row itself, so the first button found is the buy
    // button. The count staying at 1 shows that its click did not reach the row.
    fireEvent.click(within(goods).getAllByRole('button')[0]);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('the shared avatars', () => {
  // Six heads are cut to four avatars and a "···" circle, five circles in all; three heads fit and
  // get no such circle.
  it.each([
    [6, 4, true],
    [3, 3, false],
  ])('of %i heads show %i avatars, "···" %s', (heads, avatars, more) => {
    show(
      <SharedAnimatedAvatarsView
        heads={Array.from({ length: heads }, (_, i) => `/h${i}.svg`)}
        showText="刚刚分享"
      />,
    );
    const circles = document.querySelectorAll('[data-avatar-stack] > span');
    // The "···" circle matches the same selector as the avatars, hence the one added.
    expect(circles.length).toBe(avatars + (more ? 1 : 0));
    expect(screen.queryByText('···') !== null).toBe(more);
    expect(screen.getByTestId('rank-strip').textContent).toContain(' 刚刚分享');
  });
});

describe('the offer grid', () => {
  it('fills a card of one goods with two blank cells', () => {
    show(<OfferCard goods={[tomatoes()]} />);
    expect(screen.getAllByRole('button', { name: '西红柿' })).toHaveLength(1);
    expect(screen.getAllByTestId('offer-blank')).toHaveLength(2);
  });

  // A coupon of 1 takes 1.99 down to 0.99 and brings the 减后 mark; a coupon of 0 leaves both price
  // and mark alone. A coupon of 5 exceeds the price, which stops at 0 instead of going negative.
  // Whole amounts are written without decimals.
  it.each([
    [1.99, 1, '减后￥0.99'],
    [1.99, 0, '￥1.99'],
    [10, 0, '￥10'],
    [1.99, 5, '减后￥0'],
  ])('shows a goods at %d with a coupon of %d as %j', (saleAmt, coupon, text) => {
    // Fixes the coupon amount for the case and has to be in place before the cell is drawn, as the
    // price is worked out during the render.
    vi.spyOn(CouponCenter.instance, 'getTicketAmountBySkuSn').mockReturnValue(coupon);
    show(<OfferCell goods={tomatoes({ saleAmt })} />);
    expect(screen.getByTestId('offer-price').textContent).toBe(text);
  });
});

/**
 * Offered and with three covers by default, the number the cover checks rely on; `fields` come
 * last, so a case can replace either.
 */
const row = (listType: string, fields: RankRowJson = {}): RankRowJson => ({
  bigText: `${listType}榜`,
  text: '看看',
  tip: '去看看',
  listType,
  notNull: true,
  abbrViews: [
    { mainUrl: `/${listType}/1.svg` },
    { mainUrl: `/${listType}/2.svg` },
    { mainUrl: `/${listType}/3.svg` },
  ],
  ...fields,
});

/**
 * Decodes the JSON as an answer would be and returns the card's region, so that searches can be
 * kept inside it.
 */
function showCard(json: MoreRankJson) {
  show(<MoreRankListWidget moreRank={MoreRank.decode(json)} />);
  return screen.getByRole('region', { name: '更多榜单' });
}

describe('the more-ranks card', () => {
  it('shows the first cover in front and the last behind, badged except on the offer row; one cover shows none', () => {
    const card = showCard({
      footRows: [
        row('share'),
        row('special_offer'),
        row('new_releases', { abbrViews: [{ mainUrl: '/one.svg' }] }),
      ],
    });
    // The optional chaining turns a missing cover into `undefined`, which is what the row with one
    // cover expects.
    const covers = (name: string) => {
      const button = within(card).getByRole('button', { name });
      return {
        front: button.querySelector('[data-cover="front"] img')?.getAttribute('src'),
        back: button.querySelector('[data-cover="back"] img')?.getAttribute('src'),
        badges: button.querySelectorAll('[data-cover-badge]').length,
      };
    };
    // Of three covers the third goes behind, not the second, and there are two badges for the two
    // covers shown.
    expect(covers('share榜')).toEqual({ front: '/share/1.svg', back: '/share/3.svg', badges: 2 });
    // `toMatchObject` checks only the fields named, so the cover behind is left open here.
    expect(covers('special_offer榜')).toMatchObject({ front: '/special_offer/1.svg', badges: 0 });
    expect(covers('new_releases榜')).toEqual({ front: undefined, back: undefined, badges: 0 });
  });

  it.each([
    ['', DEFAULT_FOCUS_TEXT],
    ['邻居都在看', '邻居都在看'],
  ])(
    'follows the members with the focus text %j as %j, and leaves out rows that are not offered',
    (text, shown) => {
      const card = showCard({
        focusOn: { text, members: [{ headImg: '/m1.svg' }, { headImg: '/m2.svg' }] },
        footRows: [row('share'), row('repurchase', { notNull: false })],
      });
      expect(card.textContent).toContain(` ${shown}`);
      // Compares the full list of buttons, so a row with `notNull: false` would fail the case by
      // merely being drawn.
      expect(
        within(card)
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['share榜']);
    },
  );

  it('shows only its title without members', () => {
    const card = showCard({ focusOn: { text: '看看', members: [] }, footRows: [] });
    expect(card.querySelectorAll('[data-avatar-stack]')).toHaveLength(0);
    // The title is the region's accessible name, by which `showCard` finds it, and adds nothing to
    // the text content.
    expect(card.textContent).toBe('');
  });

  // Every target starts at list 1. The hot-sales kinds share the tabbed page and pass no title,
  // while the other pages take theirs from `bigText`. `toString` is there because plain objects
  // inherit a member of that name, so a careless lookup by kind would find something.
  it.each([
    [
      'new_releases',
      { key: 'RankNewListPage', props: { listId: 1, listType: 'new_releases', title: '新品' } },
    ],
    ['share', { key: 'RankNewListPage', props: { listId: 1, listType: 'share', title: '新品' } }],
    ['repurchase', { key: 'RankNewListPage', props: { listId: 1, listType: 'repurchase', title: '新品' } }],
    ['hot_sales', { key: 'RankTabPage', props: { listId: 1, listType: 'hot_sales' } }],
    ['hot_sales_7d', { key: 'RankTabPage', props: { listId: 1, listType: 'hot_sales_7d' } }],
    [
      'special_offer',
      { key: 'RankOfferListPage', props: { listId: 1, title: '新品', listType: 'special_offer' } },
    ],
    ['zonule', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('a row of %j opens %j', (listType, target) => {
    expect(rankRowTarget({ listType, bigText: '新品' })).toEqual(target);
  });

  it('pushes the page of a tapped row, and nothing for a kind no page shows', () => {
    const push = vi.spyOn(MyNavigatorUtil, 'pushPage').mockImplementation(() => undefined);
    // The unknown kind is still drawn and can be tapped. It is tapped first, so the single push at
    // the end can only come from the known row.
    const card = showCard({ footRows: [row('hot_sales'), row('weekly')] });
    fireEvent.click(within(card).getByRole('button', { name: 'weekly榜' }));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByRole('button', { name: 'hot_sales榜' }));
    expect(push.mock.calls.map(([, target]) => target)).toEqual([
      { key: 'RankTabPage', props: { listId: 1, listType: 'hot_sales' } },
    ]);
  });
});
