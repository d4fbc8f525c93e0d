/*
 * Decodes fixtures into models, rebuilds wire-shaped objects from those models and compares them
 * with the fixtures. Two helpers carry the comparison: kept takes away the keys a model drops, and
 * under reads from a view just the keys its fixture has. Where a model flattens or renames data,
 * the tests restore the nesting by hand before comparing. Where a fixture is itself spread into
 * the view, untouched keys compare with themselves, so the keys written after the spread carry the
 * check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { CARRIERS } from '../../server/fixtures/carriers.ts';
import {
  COMMENT_PAGE,
  DANMU_PAGE,
  DISCUSS,
  REPLY_PAGE,
  ZENI_MESSAGES,
} from '../../server/fixtures/comments.ts';
import { CASHIERS } from '../../server/fixtures/payment-channels.ts';
import { HOT_LIST, MORE_RANK, RANK_LISTS } from '../../server/fixtures/rank.ts';
import { ORDER_COMMENT_REPLIES, ORDER_COMMENTS, ORDER_SUGGESTION } from '../../server/fixtures/reviews.ts';
import { FILTER_DASHBOARD, KEYWORD_SUGGESTIONS, SEARCH_RESULT } from '../../server/fixtures/search.ts';
import {
  COOK_BOOK_PAGE,
  COOK_BOOKS,
  ZENI_AUTHORS,
  ZENI_CATEGORIES,
  ZENI_VIDEOS,
} from '../../server/fixtures/videos.ts';
import { LumDataFormats, LumDateUtil } from '../common_utils/date-util';
import { FilterDashboard } from './filter-dashboard';
import { HotList, type HotListJson } from './hot-list';
import { MoreRank } from './more-rank';
import type { GoodsJson, MyGoodsModel } from './my-goods-model';
import { OrderCommentReply } from './order-comment-reply';
import { OrderSuggestionComment } from './order-suggestion-comment';
import { OrderSuggestionModel } from './order-suggestion-model';
import { PaymentChannel } from './payment-channel';
import { PhoneISPModel } from './phone-isp-model';
import { KeywordSuggestion, SearchResult } from './search-result';
import { ZeniAuthorInfo } from './zeni-author-info';
import { ZeniCommentModel, ZeniCommentReplyModel } from './zeni-comment-model';
import { CookBook, ZeniCategory, ZeniCookBookVideoModel } from './zeni-cook-book';
import { ZeniDanmuModel } from './zeni-danmu-model';
import { ZeniDiscussModel } from './zeni-discuss-model';
import { ZeniItem, type ZeniItemJson } from './zeni-item';
import { ZeniMessageModel } from './zeni-message-model';

/**
 * The demo backend's search, rank, review, cashier, carrier and video
 * fixtures decode into their models with nothing lost: written back in the
 * wire's terms, each model gives every key the model keeps its value again.
 * Keys a model reads and drops are left out of the comparison by name.
 */

freshAppStatePerTest(Date.UTC(2024, 4, 10, 4));
// Date.UTC counts months from zero, so the 4 above means May, and its 04:00 UTC is 12:00 at UTC+8,
// the clock reading given to serverSays here.
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});

/** The fixture without the keys its model drops. */
function kept<T extends object>(fixture: T, ...dropped: string[]): Partial<T> {
  // Copies the entries into a new object, so the shared fixture stays unchanged for the other
  // tests.
  return Object.fromEntries(Object.entries(fixture).filter(([k]) => !dropped.includes(k))) as Partial<T>;
}

/** The values of `view` under the keys of `fixture`. */
function under(fixture: object, view: object): Record<string, unknown> {
  const v = view as Record<string, unknown>;
  // A key the view lacks comes out as undefined. toEqual treats that like a missing key, so it
  // fails only if the fixture holds a real value there. Model fields outside the fixture's keys
  // are ignored.
  return Object.fromEntries(Object.keys(fixture).map((k) => [k, v[k]]));
}

/**
 * A list goods in the wire's terms, as far as the list decoders add to the
 * goods decoding (which the goods fixtures test on their own): its code,
 * ranking hints and buyers.
 */
function listGoodsWire(g: MyGoodsModel, fixture: GoodsJson): Record<string, unknown> {
  const marketing = fixture.marketingDataDto;
  // The fixture goes in first, so a key not overridden below equals itself; the check lies in the
  // overrides. The hot-list text, type and id are offered at both levels, and under keeps them
  // wherever this fixture has the key. If both levels carry one, the values must agree, since the
  // model has a single field for it.
  return under(fixture, {
    ...fixture,
    spuSn: g.spuSn,
    hotListDesc: g.hotListDesc,
    listType: g.listType,
    listId: g.listId,
    ...(marketing && {
      marketingDataDto: under(marketing, {
        ...marketing,
        consumers: g.consumers,
        nearBy: g.nearBy,
        marketingTagImage: g.marketingTagImage,
        saleQty: g.saleQty,
        saleRemain: g.saleRemain,
        hotListDesc: g.hotListDesc,
        listType: g.listType,
        listId: g.listId,
      }),
    }),
  });
}

function videoWire(z: ZeniItem, fixture: ZeniItemJson): Record<string, unknown> {
  // Products are looked up in the fixture by spuSn, so their codes, number and order are checked
  // but not their other fields. A code without a match becomes an empty object and fails the
  // comparison. An empty or missing shareZeniName is taken from the fixture and thus not compared.
  return under(kept(fixture, 'duration', 'hasNewZeni'), {
    ...z,
    products: z.products?.map((g) => ({ ...fixture.products?.find((p) => p.spuSn === g.spuSn) })),
    shareZeniName: fixture.shareZeniName ? z.shareZeniName : fixture.shareZeniName,
  });
}

/**
 * The review models keep tmCreate as a formatted day instead of the timestamp sent, so expected
 * values must pass through the same formatter.
 */
const reviewDay = (tmCreate: string | undefined) =>
  LumDateUtil.formatDateStr(tmCreate, LumDataFormats.zh_y_mo_d);

describe('the demo fixtures of search, ranks, reviews, cashier, carriers and videos decode without loss', () => {
  it('the filter dashboard (the price row is always named "价格")', () => {
    const d = FilterDashboard.decode(FILTER_DASHBOARD);
    // The fixture needs its own price row: the decoder puts an empty one in front when none was
    // sent, and the row counts would then differ.
    const expected = FILTER_DASHBOARD.rows?.map((row) => ({
      ...row,
      tabName: row.type === 'priceBlock' ? '价格' : row.tabName,
      values: row.values?.map((b) => kept(b, 'count')),
    }));
    // Blocks are reduced to the fields of their kind, because a decoded block also carries state
    // such as selected and enabled that was never sent.
    const view = d.rows.map((row) => ({
      tabName: row.tabName,
      type: row.type,
      values: row.values.map((b) =>
        b.type === 'brand'
          ? { brandId: b.brandId, brandName: b.brandName, spuSns: b.spuSns }
          : { block: b.block, spuSns: b.spuSns },
      ),
    }));
    expect(view).toEqual(expected);
    // Guards against a fixture with so few brands that choosing between them could not be shown.
    expect(d.brandSection?.values.length).toBeGreaterThan(1);
  });

  it('a page of search results and the suggestions', () => {
    const r = SearchResult.decode(SEARCH_RESULT);
    // Records pair up by index. A surplus decoded record meets the empty fallback and still fails,
    // as the two lists then differ in length.
    expect({
      records: r.records?.map((g, i) => listGoodsWire(g, SEARCH_RESULT.records?.[i] ?? {})),
      pageCaches: r.pageCaches,
      risk: r.risk,
    }).toEqual(kept(SEARCH_RESULT, 'type', 'ab'));
    expect(KEYWORD_SUGGESTIONS.map((k) => KeywordSuggestion.fromJson(k).word)).toEqual(
      KEYWORD_SUGGESTIONS.map((k) => k.word),
    );
  });

  // The hot-sales goods sit under resultMap.hot_sales.rows, those of the other ranks directly
  // under rows. The third tuple member hides this difference from the test body.
  it.each<[string, HotListJson, GoodsJson[] | undefined]>([
    ['hot sales', HOT_LIST, HOT_LIST.resultMap?.hot_sales?.rows],
    ...Object.entries(RANK_LISTS).map(([kind, list]): [string, HotListJson, GoodsJson[] | undefined] => [
      kind,
      list,
      list.rows,
    ]),
  ])('the %s rank page', (_kind, fixture, goods) => {
    const h = HotList.decode(fixture);
    expect(h.rows?.map((g, i) => listGoodsWire(g, goods?.[i] ?? {}))).toEqual(goods);
    // The goods were compared just above, so both places that can hold them are left out. The
    // model keeps the scroll data flat, as showText and a list of image addresses, so its nesting
    // is rebuilt here; a fixture without scroll stays without it.
    expect(
      under(kept(fixture, 'resultMap', 'rows'), {
        ...h,
        tabModel: h.tabModel?.map((t) => ({ ...t })),
        scroll: fixture.scroll && { showText: h.showText, heads: h.heads?.map((headImg) => ({ headImg })) },
      }),
    ).toEqual(kept(fixture, 'resultMap', 'rows'));
  });

  it('the more-ranks overview', () => {
    const m = MoreRank.decode(MORE_RANK);
    // The model flattens focusOn into text and members and stores pictures as bare strings; each
    // is wrapped in its object again. Inside the rows, text is named after the spread because a
    // spread copies own properties and would miss an accessor.
    expect({
      focusOn: { text: m.text, members: m.members.map((headImg) => ({ headImg })) },
      footRows: m.footRows.map((row, i) =>
        under(kept(MORE_RANK.footRows?.[i] ?? {}, 'listName', 'listId'), {
          ...row,
          text: row.text,
          abbrViews: row.abbrViews.map((mainUrl) => ({ mainUrl })),
        }),
      ),
    }).toEqual({
      focusOn: kept(MORE_RANK.focusOn ?? {}, 'preText'),
      footRows: MORE_RANK.footRows?.map((row) => kept(row, 'listName', 'listId')),
    });
  });

  it('the review state, the reviews and the replies (days as the review pages show them)', () => {
    const s = OrderSuggestionModel.decode(ORDER_SUGGESTION);
    // Compared with the whole fixture and not through under, so a new fixture key with a value
    // fails until it is added here.
    expect({
      closeComment: s.closeComment,
      orderStatusDtos: s.orderStatusDtos?.map((e) => ({ ...e })),
    }).toEqual(ORDER_SUGGESTION);
    // The decoded model goes to under without a spread, so prototype accessors are found as well.
    expect(ORDER_COMMENTS.map((c) => under(c, OrderSuggestionComment.decode(c)))).toEqual(
      ORDER_COMMENTS.map((c) => ({ ...c, tmCreate: reviewDay(c.tmCreate) })),
    );
    expect(ORDER_COMMENT_REPLIES.map((c) => under(kept(c, 'score'), OrderCommentReply.decode(c)))).toEqual(
      ORDER_COMMENT_REPLIES.map((c) => ({ ...kept(c, 'score'), tmCreate: reviewDay(c.tmCreate) })),
    );
  });

  it("the cashier's channels and the carriers", () => {
    // The shown and the folded cashiers stay two lists, so a channel that moved between them would
    // be noticed. A missing list counts as empty.
    const lists = [CASHIERS.payModes?.showCashiers ?? [], CASHIERS.payModes?.foldedCashiers ?? []];
    const channelWire = (c: (typeof lists)[number][number]) =>
      under(kept(c, 'id', 'areaId', 'priority', 'foldedFlag', 'enableFlag'), PaymentChannel.fromJson(c));
    expect(lists.map((l) => l.map(channelWire))).toEqual(
      lists.map((l) => l.map((c) => kept(c, 'id', 'areaId', 'priority', 'foldedFlag', 'enableFlag'))),
    );
    expect(CARRIERS.map((c) => under(kept(c, 'phoneNumber'), PhoneISPModel.decode(c)))).toEqual(
      CARRIERS.map((c) => kept(c, 'phoneNumber')),
    );
  });

  it('the authors, categories, videos and cook-books', () => {
    expect(ZENI_AUTHORS.map((a) => under(kept(a, 'commentNum'), ZeniAuthorInfo.decode(a)))).toEqual(
      ZENI_AUTHORS.map((a) => kept(a, 'commentNum')),
    );
    expect(ZENI_CATEGORIES.map((c) => under(c, ZeniCategory.decode(c)))).toEqual(ZENI_CATEGORIES);
    expect(ZENI_VIDEOS.map((v) => videoWire(ZeniItem.decode(v), v))).toEqual(
      ZENI_VIDEOS.map((v) => kept(v, 'duration', 'hasNewZeni')),
    );
    const page = ZeniCookBookVideoModel.decode(COOK_BOOK_PAGE);
    // The expected side spreads the whole page, so any page key beyond the three rebuilt here
    // would fail the comparison.
    expect({
      currentPage: page.currentPage,
      hasNextPage: page.hasNextPage,
      videoDetailROS: page.videoDetailROS.map((z, i) =>
        videoWire(z, COOK_BOOK_PAGE.videoDetailROS?.[i] ?? {}),
      ),
    }).toEqual({
      ...COOK_BOOK_PAGE,
      videoDetailROS: COOK_BOOK_PAGE.videoDetailROS?.map((v) => kept(v, 'duration', 'hasNewZeni')),
    });
    expect(
      COOK_BOOKS.map((c) => {
        const book = CookBook.decode(c);
        // The product lookup by spuSn checks codes, number and order; an unmatched code gives
        // undefined in the list.
        return under(c, {
          ...book,
          products: book.products?.map((g) => c.products?.find((p) => p.spuSn === g.spuSn)),
        });
      }),
    ).toEqual(COOK_BOOKS);
  });

  it('the comments, replies, bullet comments, discussion and messages', () => {
    const comments = ZeniCommentModel.decode(COMMENT_PAGE);
    // The narrowing is repeated at three depths, page, comment and second comment, because under
    // looks at the top-level keys of the object it is given and does not descend.
    expect(
      under(COMMENT_PAGE, {
        ...comments,
        records: comments.records?.map((c, i) =>
          under(COMMENT_PAGE.records?.[i] ?? {}, {
            ...c,
            secondComments: c.secondComments?.map((s, j) =>
              under(COMMENT_PAGE.records?.[i].secondComments?.[j] ?? {}, s),
            ),
          }),
        ),
      }),
    ).toEqual(COMMENT_PAGE);
    const replies = ZeniCommentReplyModel.decode(REPLY_PAGE);
    expect({
      current: replies.current,
      records: replies.records?.map((s, i) => under(REPLY_PAGE.records?.[i] ?? {}, s)),
    }).toEqual(REPLY_PAGE);
    const danmu = ZeniDanmuModel.decode(DANMU_PAGE);
    // Paging keys the model does not keep; they must be removed from both sides of the comparison.
    const dropped = ['offset', 'size', 'limit', 'total'];
    expect(
      under(kept(DANMU_PAGE, ...dropped), {
        ...danmu,
        records: danmu.records?.map((c, i) => {
          // With the fixture spread first, the content, the author flag and the displayed likes
          // are what is tested for a record; its other keys equal themselves.
          const fixture = DANMU_PAGE.records?.[i] ?? {};
          return under(fixture, {
            ...fixture,
            content: c.content,
            isAuthor: c.isAuthor,
            displayLikes: c.displayLikes,
          });
        }),
      }),
    ).toEqual(kept(DANMU_PAGE, ...dropped));
    expect(under(DISCUSS, ZeniDiscussModel.decode(DISCUSS))).toEqual(DISCUSS);
    // One helper serves both sides, so the list of dropped keys cannot drift apart between them.
    const messageKept = (m: (typeof ZENI_MESSAGES)[number]) =>
      kept(m, 'msgId', 'bizType', 'recvUserId', 'tmCreate', 'id');
    expect(
      ZENI_MESSAGES.map((m) => {
        const message = ZeniMessageModel.fromJson(m);
        // The content needs its own narrowing to the keys sent. A message without content passes
        // its empty value through instead of gaining an object.
        return under(messageKept(m), {
          ...message,
          content: message.content && under(m.content ?? {}, message.content),
        });
      }),
    ).toEqual(ZENI_MESSAGES.map(messageKept));
  });
});
