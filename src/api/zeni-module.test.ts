/*
 * Checks the video module in three stages: its route declarations against a written table, its
 * answer converters as plain functions, and its routes called through `APIModules.zeni` against a
 * demo backend. The last stage starts a new app road before each test and stops it afterwards; the
 * session itself lives in the `MyUserInfo` singleton, whose key reaches the service as a request
 * header. Many of those tests are sequences in which a write is followed by a second read, so
 * their steps depend on order. Expected ids and totals are absolute figures of the demo data and
 * change with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppRoad,
  recordOverlay,
  signInOnDemo,
  startAppRoad,
  stopAppRoad,
} from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { asJsonMap, type JsonMap } from '../easy_api/envelopes';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { MyGoodsModel } from '../models/my-goods-model';
import { OrderCommentReply } from '../models/order-comment-reply';
import { OrderSuggestionComment } from '../models/order-suggestion-comment';
import { OrderSuggestionModel } from '../models/order-suggestion-model';
import { ZeniAuthorInfo } from '../models/zeni-author-info';
import { ZeniCommentModel, ZeniCommentReplyModel } from '../models/zeni-comment-model';
import { CookBook, ZeniCategory, ZeniCookBookVideoModel } from '../models/zeni-cook-book';
import { ZeniDanmuModel } from '../models/zeni-danmu-model';
import { ZeniDiscussModel } from '../models/zeni-discuss-model';
import { ZeniItem } from '../models/zeni-item';
import { setConnectivityForTests } from '../platform/connectivity';
import { AppBadgeNotifier } from '../public/shared/app-badge-notifier';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import {
  asFlag,
  asInteger,
  pageMessages,
  shareImageAddress,
  tagTexts,
  unreadCount,
  ZeniModule,
} from './zeni-module';

/**
 * Option fragments spread into the rows below. `quiet` joins two independent switches, so a row
 * that turns off only one of them, as `commentSubmit` does with `loading: false`, has to spell it
 * out.
 */
const json = { contentType: JSON_CONTENT_TYPE };
const quiet = { loading: false, silence: true };
const raw = { fit: asJsonMap };

/**
 * A row holds the getter's name, the HTTP method, the path and the options the route declares.
 * Parameter types are left out, since `takes` describes them for the compiler. An option the route
 * does not set is missing from its row too: `commentDelete` lists neither `loading` nor `silence`.
 * A change to a route's options in the module needs the same change here.
 */
const ROUTES: RouteRow[] = [
  [
    'getCookbookList',
    'POST',
    '/category/cookbook/list',
    { fit: ZeniCookBookVideoModel.decode, ...json, ...quiet },
  ],
  ['getZeniCategories', 'POST', '/category/list', { kind: 'ListResp', fit: ZeniCategory.decode, ...quiet }],
  ['danMuList', 'POST', '/comments/danmu', { ...raw, ...json, ...quiet }],
  ['commentDelete', 'POST', '/comments/delete', { decode: asFlag, ...json, loadingText: '删除中' }],
  ['getDiscussInfo', 'GET', '/comments/discuss/data', { fit: ZeniDiscussModel.decode, ...quiet }],
  ['unreadMsgCount', 'POST', '/comments/msg/count', { decode: unreadCount, ...json, ...quiet }],
  ['messageList', 'POST', '/comments/msg/page', { fit: pageMessages, ...json, silence: true }],
  ['commentList', 'POST', '/comments/page', { ...raw, ...json, silence: true }],
  [
    'commentReplyList',
    'POST',
    '/comments/sub/page',
    { fit: ZeniCommentReplyModel.decode, ...json, loadingText: '加载中', silence: true },
  ],
  ['commentSubmit', 'POST', '/comments/submit', { decode: asFlag, ...json, loading: false }],
  ['commentLikes', 'POST', '/comments/submitLikes', { decode: asFlag, ...json, ...quiet }],
  ['getUnreadReplyCount', 'GET', '/product/suggestion/comment/msg/count', { decode: asInteger, ...quiet }],
  [
    'queryOrderCommentReplys',
    'GET',
    '/product/suggestion/comment/msg/query',
    { kind: 'ListResp', fit: OrderCommentReply.decode, silence: true },
  ],
  [
    'queryOrderComment',
    'GET',
    '/product/suggestion/comment/query',
    { kind: 'ListResp', fit: OrderSuggestionComment.decode, silence: true },
  ],
  [
    'saveOrderComment',
    'POST',
    '/product/suggestion/comment/save',
    { ...raw, ...json, loadingText: '提交中', silence: true },
  ],
  [
    'querySuggesionTags',
    'GET',
    '/product/suggestion/comment/tag/query',
    { decode: tagTexts, ...json, ...quiet },
  ],
  [
    'queryOrderSuggestion',
    'POST',
    '/product/suggestion/status/query',
    { fit: OrderSuggestionModel.decode, ...json, ...quiet },
  ],
  [
    'authorVideoList',
    'GET',
    '/user/video/author/video/list',
    { kind: 'ListResp', fit: ZeniItem.decode, ...quiet },
  ],
  [
    'getCookbookListBySpuSn',
    'POST',
    '/user/video/cookbook/list',
    { kind: 'PagedResp', fit: ZeniItem.decode, ...json, ...quiet },
  ],
  [
    'cookbookSeaarch',
    'GET',
    '/user/video/cookbook/search',
    { fit: ZeniCookBookVideoModel.decode, ...json, loadingText: '搜索中', silence: true },
  ],
  ['likedVideoList', 'GET', '/user/video/liked/list', { kind: 'ListResp', fit: ZeniItem.decode, ...quiet }],
  ['playCount', 'POST', '/user/video/playCount', { ...raw, ...json, ...quiet }],
  [
    'products',
    'POST',
    '/user/video/product/list',
    { kind: 'ListResp', fit: MyGoodsModel.fromJson, ...json, silence: true },
  ],
  [
    'getCookbooks',
    'POST',
    '/user/video/productInfo/cookbook/list',
    { kind: 'ListResp', fit: CookBook.decode, loading: false, alertHook: true, silence: true },
  ],
  ['videoListV2', 'GET', '/user/video/recommend/list/V2', { ...raw, ...json, silence: true }],
  [
    'shareImage',
    'POST',
    '/user/video/share/image',
    { decode: shareImageAddress, ...json, loading: false, loadingText: '加载中', silence: true },
  ],
  ['thumbsUp', 'POST', '/user/video/thumbsup', { ...raw, ...json, ...quiet }],
  ['authorInfo', 'GET', '/zeni/user/author/info', { fit: ZeniAuthorInfo.decode, ...quiet }],
  ['addFocus', 'POST', '/zeni/user/focus', { ...raw, ...json, ...quiet }],
  [
    'followingAuthors',
    'GET',
    '/zeni/user/focus/author/list',
    { kind: 'ListResp', fit: ZeniAuthorInfo.decode, ...quiet },
  ],
  ['getUserCounts', 'GET', '/zeni/user/info', { ...raw, ...quiet }],
];

// An empty header map is enough here because no row mentions headers; the real `userKey` header is
// checked further down through `APIModules.zeni`.
describeRouteTable('ZeniModule', new ZeniModule(new Map()), ROUTES);

describe("the video module's converters", () => {
  // Spaces around the digits are tolerated, so " 7 " gives 7. A text that holds no whole number
  // counts as 0 and does not fail: "1.5" becomes 0, neither 1 nor an error.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['abc', 0],
    ['1.5', 0],
    ['', 0],
  ])('reads the unread count %j as %d', (text, count) => {
    expect(unreadCount(text)).toBe(count);
  });

  // Only the kind of the payload can fail the conversion. The number 12 is refused although the
  // text "12" is accepted, because `unreadCount` tests for a string before it parses anything.
  it.each([
    ['a number', 12],
    ['a flag', true],
    ['a map', { count: '12' }],
  ])('fails an unread count sent as %s', (_name, payload) => {
    expect(() => unreadCount(payload)).toThrow(TypeError);
  });

  // An absent "records" is treated like an empty one, but a single bad element rejects the whole
  // page: with a valid LIKE message followed by the text "M2", the valid one is not returned
  // either.
  it('reads the messages of "records": none for an empty or absent list, a failure for one that is no object', () => {
    expect(pageMessages({ records: [] })).toEqual([]);
    expect(pageMessages({})).toEqual([]);
    expect(pageMessages({ records: [{ msgType: 'LIKE' }] }).map((m) => m.msgType)).toEqual(['LIKE']);
    expect(() => pageMessages({ records: [{ msgType: 'LIKE' }, 'M2'] })).toThrow(TypeError);
  });

  // More lenient than the message list: the 3 between two tags is dropped and its neighbours
  // survive in their order. The outer shape stays strict, so a map that merely contains a tag list
  // is refused.
  it('takes the review tags as the data list, leaving out what is no text; anything but a list fails', () => {
    expect(tagTexts(['新鲜', 3, '分量足'])).toEqual(['新鲜', '分量足']);
    expect(() => tagTexts({ tags: ['新鲜'] })).toThrow(TypeError);
  });

  // No payload kind fails here. A text passes unchanged and other values go through `textForm`,
  // whose rendering of a map is not JSON: the keys and texts carry no quotes, hence `{url: x}`.
  it.each([
    ['a text', '/demo/img/share/1.svg', '/demo/img/share/1.svg'],
    ['a number', 7, '7'],
    ['a map', { url: 'x' }, '{url: x}'],
  ])("takes the share picture's address from %s by its text form", (_name, payload, address) => {
    expect(shareImageAddress(payload)).toBe(address);
  });

  // Neither converter coerces. The text "1" is refused both as a flag and as a count, although it
  // could be read as either.
  it.each([
    ['a flag', asFlag, true, true],
    ['a count', asInteger, 3, 3],
  ])('takes %s as it came and fails any other kind', (_name, decode, value, expected) => {
    expect(decode(value)).toBe(expected);
    expect(() => decode('1')).toThrow(TypeError);
  });
});

/**
 * Spread into the parameters of the calls that need an area, so that they ask for the same one;
 * the expected video ids and goods below were written for it.
 */
const area = { areaId: 101 };

/** The videos of a feed page, read as the feed reads its raw map. */
const feedVideos = (page: JsonMap | undefined) =>
  ((page?.records ?? []) as JsonMap[]).map((v) => ZeniItem.decode(v));

describe('ZeniModule against the demo backend', () => {
  let road: AppRoad;
  // The tests below write likes, follows, comments and reviews and then compare absolute totals,
  // such as 128 likes or 17 liked videos. They therefore count on a known starting state for each
  // test.
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  /** Logs the demo's known member in, as the login page leaves the session. */
  async function signIn(): Promise<string> {
    // The key is stored in the session first, and the profile is then fetched with it and merged
    // in. Calls made afterwards carry the key in their header; it is also returned for the
    // order-review routes, which want it as a parameter as well.
    const userKey = await signInOnDemo(road, '13800138000');
    MyUserInfo.instance.userKey = userKey;
    const user = await APIModules.base.getUserInfo.call({ params: { userKey } });
    MyUserInfo.instance.updateWithModel(user.data);
    return userKey;
  }

  // The header is worked out anew for each request, so changing the session key between two calls
  // is enough. An empty key is still sent as an empty header: a missing one would read back as
  // null, not as ''. A header given with the call itself wins over the module's, as KEY-3 does
  // over KEY-2.
  it('sends the session\'s user key as the header "userKey", also when it is empty', async () => {
    MyUserInfo.instance.userKey = '';
    await APIModules.zeni.getZeniCategories.call();
    MyUserInfo.instance.userKey = 'KEY-2';
    await APIModules.zeni.getZeniCategories.call();
    await APIModules.zeni.getZeniCategories.call({ headers: { userKey: 'KEY-3' } });
    expect(road.sent.map((r) => r.headers.get('userKey'))).toEqual(['', 'KEY-2', 'KEY-3']);
  });

  // The two routes differ in `silence`: `thumbsUp` sets it and `commentSubmit` does not, so only
  // the failed comment is reported to the user.
  it.each([
    [
      'commentSubmit',
      () => APIModules.zeni.commentSubmit.call({ params: { zeniId: 1, content: '好吃' } }),
      true,
    ],
    ['thumbsUp', () => APIModules.zeni.thumbsUp.call({ params: { zeniId: 1, type: 1, ...area } }), false],
  ])('%s with the network down toasts the failure: %s', async (_name, call, toasts) => {
    // Only the two timeout functions are faked, and before the call, so that timers started by it
    // are caught. Advancing 500 ms then gives a delayed toast time to appear; without that wait
    // the silent case could pass merely because nothing had been shown yet.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const overlay = recordOverlay();
    setConnectivityForTests('none');
    await call();
    await vi.advanceTimersByTimeAsync(500);
    expect(overlay.shown).toEqual(toasts ? ['toast 网络连接失败~'] : []);
  });

  // The converter's rules seen from the caller's side. An unreadable text is a successful answer
  // with 0, while a JSON number turns the whole response into a failure without data; the call
  // resolves in both cases and does not throw.
  it.each([
    ['the text 12', '12', true, 12],
    ['a text that is no whole number', '十二', true, 0],
    ['the number 12', 12, false, undefined],
  ])('reads an unread count of %s', async (_name, data, success, count) => {
    road.intercept(() => Response.json({ rspCode: 'success', data }));
    const resp = await APIModules.zeni.unreadMsgCount.call({ params: { clientType: 'ANDROID' } });
    expect([resp.success, resp.data]).toEqual([success, count]);
  });

  it('answers the feed, plays, likes, follows, authors and the user counts', async () => {
    const zeni = APIModules.zeni;
    // The feed parameters name no user, so the session decides whose likes are marked. This first
    // call is made before signing in and must therefore show none.
    const guestFeed = await zeni.videoListV2.call({
      params: { page: 1, pageSize: 20, ...area, storeId: 1001 },
    });
    const guestVideos = feedVideos(guestFeed.data);
    // Index 0 to 19 becomes the pairs [1, false] to [20, false]: the first page runs from video 1
    // to 20 in order.
    expect(guestVideos.map((v) => [v.id, v.hasThumbsup])).toEqual(
      Array.from({ length: 20 }, (_, i) => [i + 1, false]),
    );
    expect(guestVideos[0].commentNum).toBe(7);

    await signIn();
    const feed = await zeni.videoListV2.call({ params: { page: 1, pageSize: 20, ...area, storeId: 1001 } });
    // Index 1 is video 2, which this member had liked before the test began; the same entry was
    // unmarked for the guest.
    expect(feedVideos(feed.data)[1].hasThumbsup).toBe(true);
    const pages = [];
    // Together with page 1 this makes 60 videos. Page 4 lies past the end and comes back as an
    // empty page, which is how the feed learns that it is finished.
    for (const page of [2, 3, 4]) {
      const more = await zeni.videoListV2.call({ params: { page, pageSize: 20, ...area, storeId: 1001 } });
      pages.push(feedVideos(more.data).length);
    }
    expect(pages).toEqual([20, 20, 0]);

    const played = await zeni.playCount.call({ params: { ...area, zeniId: 1 } });
    expect(played.data).toEqual({ zeniId: 1, playNum: 2036 });

    // Type 1 sets the like and does not toggle it. Sending it twice leaves the total at 128 both
    // times, so a repeated request neither adds a second like nor removes the first.
    const liked = await zeni.thumbsUp.call({ params: { zeniId: 1, type: 1, ...area } });
    const again = await zeni.thumbsUp.call({ params: { zeniId: 1, type: 1, ...area } });
    expect([liked.data?.likeNum, again.data?.likeNum]).toEqual([128, 128]);
    const likedList = await zeni.likedVideoList.call({ params: { page: 1, pageSize: 15, ...area } });
    // The latest like first: the one just given, then the member's sixteen.
    expect(likedList.data?.map((v) => v.id)).toEqual([
      1, 2, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9,
    ]);

    // The member already follows author 302, so this follow brings the count to 2 and puts 303 at
    // the head of the list.
    expect((await zeni.addFocus.call({ params: { authorId: 303, type: 1 } })).success).toBe(true);
    const following = await zeni.followingAuthors.call({ params: { page: 1, pageSize: 12, ...area } });
    expect(following.data?.map((a) => [a.id, a.focusType])).toEqual([
      [303, 1],
      [302, 1],
    ]);
    // The liked list above stopped at its page size of 15, while the count covers all likes: the
    // new one plus the earlier sixteen gives 17.
    const counts = await zeni.getUserCounts.call();
    expect(counts.data).toEqual({ focusAuthorCount: 2, likeZeniCount: 17 });

    // Author 301 is not among the followed ones, hence `focusType` 0. The `videoNum` of 3 agrees
    // with the three videos listed next.
    const author = await zeni.authorInfo.call({ params: { authorId: 301 } });
    expect([author.data?.authorName, author.data?.videoNum, author.data?.focusType]).toEqual([
      '小林厨房',
      3,
      0,
    ]);
    const videos = await zeni.authorVideoList.call({
      params: { page: 1, pageSize: 21, ...area, authorId: 301 },
    });
    expect(videos.data?.map((v) => v.id)).toEqual([1, 2, 3]);
  });

  it('answers comments, replies, danmaku and the discussion, and keeps what members write', async () => {
    const zeni = APIModules.zeni;
    await signIn();
    // `commentList` hands over the raw map, so the decoding happens here. The helper is used
    // twice, before and after the writes, to compare the same page.
    const page = async () => {
      const resp = await zeni.commentList.call({ params: { zeniId: 1, pageNum: 1, pageSize: 10 } });
      return ZeniCommentModel.decode(resp.data);
    };
    const first = await page();
    // C1002 has four replies but carries only two of them with it. The remaining two have to be
    // fetched separately, as the next call does.
    expect(first.records?.map((c) => [c.commentId, c.replyNum, c.secondComments?.length])).toEqual([
      ['C1001', 0, 0],
      ['C1002', 4, 2],
      ['C1003', 0, 0],
    ]);
    expect([first.records?.[0].isAuthor, first.records?.[1].likedByMe]).toEqual([true, true]);

    // The two replies already shown are excluded by id, which leaves 4 - 2 = 2, and they still
    // arrive as page 1 of the reply list.
    const replies = await zeni.commentReplyList.call({
      params: { zeniId: 1, commentId: 'C1002', pageNum: 1, pageSize: 10, excludes: ['C1101', 'C1102'] },
    });
    expect(replies.data?.records?.map((r) => r.commentId)).toEqual(['C1103', 'C1104']);

    const later = await zeni.commentList.call({
      params: { zeniId: 1, pageNum: 2, pageSize: 10, excludes: ['C1001', 'C1002', 'C1003'] },
    });
    expect(ZeniCommentModel.decode(later.data).empty).toBe(true);

    // Asking for a reply puts its root comment first on the page: the request names C1101 and the
    // first record is C1002.
    const atReply = await zeni.commentList.call({
      params: { zeniId: 1, pageNum: 1, pageSize: 10, commentId: 'C1101', rootCommentId: 'C1002' },
    });
    expect(ZeniCommentModel.decode(atReply.data).records?.[0].commentId).toBe('C1002');

    expect((await zeni.commentSubmit.call({ params: { zeniId: 1, content: '已收藏' } })).data).toBe(true);
    // A reply to a first comment names that comment twice, as the one replied to and as the root
    // of the thread.
    const reply = await zeni.commentSubmit.call({
      params: {
        zeniId: 1,
        content: '在门店买的',
        replyUserId: 'U9003',
        replyCommentId: 'C1003',
        rootCommentId: 'C1003',
      },
    });
    expect(reply.data).toBe(true);
    expect(
      (
        await zeni.commentLikes.call({
          params: { zeniId: 1, likeUserId: 'U9003', likeCommentId: 'C1003', action: 'ADD' },
        })
      ).data,
    ).toBe(true);

    // The submit and like routes answer only with a flag, so the page has to be read again to see
    // what they changed. The new comment is found by its content, and its id is needed for the
    // deletion below.
    const now = await page();
    const mine = now.records?.find((c) => c.content === '已收藏');
    expect(mine?.userName).toBe('邻里小王');
    expect(now.records?.find((c) => c.commentId === 'C1003')).toMatchObject({
      likeNum: 2,
      likedByMe: true,
      replyNum: 1,
    });

    // Danmaku are taken from first comments: the new comment joins at the end, while the reply
    // written above does not appear.
    const danmu = await zeni.danMuList.call({ params: { zeniId: 1, pageNum: 1, pageSize: 20 } });
    expect(ZeniDanmuModel.decode(danmu.data).records?.map((d) => d.content)).toEqual([
      '鸡蛋先炒到七分熟盛出，番茄出汁后再回锅。',
      '按这个做了，家里人都说好吃，就是有点甜。',
      '番茄在哪里买的？',
      '已收藏',
    ]);
    // Replies count here too. The video began with 7, three comments and four replies; one new
    // comment and one new reply make 9, and the deletion below brings it to 8.
    const discuss = await zeni.getDiscussInfo.call({ params: { zeniId: 1 } });
    expect(discuss.data?.commentNumber).toBe(9);

    // Deleting another user's comment resolves to a failed response that carries the service's
    // code, so callers must look at `success` and cannot rely on a rejected promise.
    const notMine = await zeni.commentDelete.call({ params: { commentId: 'C1001' } });
    expect([notMine.success, notMine.code]).toEqual([false, 'no_permission']);
    expect((await zeni.commentDelete.call({ params: { commentId: mine?.commentId ?? '' } })).data).toBe(true);
    expect((await zeni.getDiscussInfo.call({ params: { zeniId: 1 } })).data?.commentNumber).toBe(8);
  });

  it('counts the unread messages for the badge as a number, and a listed message is read', async () => {
    const zeni = APIModules.zeni;
    await signIn();
    // The comparison is strict, so a count left as the text "2" would not pass.
    await AppBadgeNotifier.instance.refreshZeniMsgCount();
    expect(AppBadgeNotifier.instance.zeniUnreadCount).toBe(2);

    const likes = await zeni.messageList.call({
      params: { clientType: 'ANDROID', type: 'LIKE', pageNum: 1, pageSize: 10 },
    });
    expect(likes.data?.map((m) => m.msgType)).toEqual(['LIKE']);
    // The two unread messages are still flagged as unread in the answer that lists them, so the
    // page can highlight them. The count that follows is 0, which shows that this same request
    // marked them as read. Asking for the count first would give a different result.
    const all = await zeni.messageList.call({
      params: { clientType: 'ANDROID', type: 'ALL', pageNum: 1, pageSize: 10 },
    });
    expect(all.data?.map((m) => [m.sendUserName, m.isUnread])).toEqual([
      ['小满', false],
      ['小林厨房', true],
      ['邻鲜小助手', true],
    ]);
    const count = await zeni.unreadMsgCount.call({ params: { clientType: 'ANDROID' } });
    expect(count.data).toBe(0);
  });

  // The service's `login_expire` code does more than fail the call: the stored key is emptied, so
  // later requests go out as a guest's.
  it('signs a shopper out whose key the service does not know', async () => {
    MyUserInfo.instance.userKey = 'STALE';
    const resp = await APIModules.zeni.unreadMsgCount.call({ params: { clientType: 'ANDROID' } });
    expect([resp.success, resp.code, MyUserInfo.instance.userKey]).toEqual([false, 'login_expire', '']);
  });

  it('answers cook-books by category, search and goods, the goods of a video and its share picture', async () => {
    const zeni = APIModules.zeni;
    const categories = await zeni.getZeniCategories.call();
    expect(categories.data?.map((c) => c.categoryName)).toEqual(['家常菜', '汤羹', '快手早餐']);

    // Shared by the category and search calls, which take the same page fields; a later spread
    // entry such as `page: 2` replaces the value given here. The empty `userKey` makes these guest
    // requests.
    const cookbookPage = { userKey: '', storeId: 1001, ...area, needProducts: true, page: 1, pageSize: 6 };
    const hot = await zeni.getCookbookList.call({ params: { ...cookbookPage, categoryId: 0 } });
    expect([hot.data?.videoDetailROS.map((v) => v.id), hot.data?.hasNextPage]).toEqual([
      [24, 21, 18, 15, 12, 9],
      true,
    ]);
    // With six videos to a page, two on page 2 mean eight in the category, and `hasNextPage` turns
    // false on this last, partly filled page.
    const homely = await zeni.getCookbookList.call({ params: { ...cookbookPage, categoryId: 1, page: 2 } });
    expect([homely.data?.videoDetailROS.map((v) => v.id), homely.data?.hasNextPage]).toEqual([[2, 1], false]);
    const found = await zeni.cookbookSeaarch.call({
      params: { ...cookbookPage, categoryId: 0, text: '排骨' },
    });
    expect(found.data?.videoDetailROS.map((v) => v.zeniName)).toEqual(['红烧排骨不柴的秘诀']);

    // `firstZeniId` decides the order: video 1 leads here, whereas the next route, asked about the
    // same goods without that field, answers 3 before 1.
    const ofEggs = await zeni.getCookbookListBySpuSn.call({
      params: {
        userKey: '',
        page: 1,
        pageSize: 6,
        ...area,
        storeId: 1001,
        zeniIds: [],
        firstZeniId: 1,
        spuSn: 'SPU000017',
      },
    });
    expect(ofEggs.data?.map((v) => v.id)).toEqual([1, 3]);
    const books = await zeni.getCookbooks.call({
      params: { ...area, storeId: 1001, spuSn: 'SPU000017', page: 1, pageSize: 6, clientType: 'ANDROID' },
    });
    expect(books.data?.map((b) => [b.zeniId, b.products?.length])).toEqual([
      [3, 2],
      [1, 2],
    ]);

    // The unknown SPU999999 is left out without failing the call, and the rest keep the order of
    // the request. The answer can thus be shorter than the list sent, so goods must not be matched
    // to it by position.
    const goods = await zeni.products.call({
      params: { spuSns: ['SPU000017', 'SPU999999', 'SPU000002'], storeId: 1001, areaId: 101, userKey: '' },
    });
    expect(goods.data?.map((g) => g.prName)).toEqual(['土鸡蛋', '西红柿']);

    const picture = await zeni.shareImage.call({
      params: { clientType: 'ANDROID', videoCoverUrl: '', zeniId: 1, productDTOS: [] },
    });
    expect(picture.data).toBe('/demo/img/share/1.svg');
  });

  // The `products` route does not switch its loading indicator off itself, so the empty overlay
  // list matters: a refresh started by the video must show neither a loader nor a toast. Listeners
  // hear of it once for the whole list, not once per goods.
  it('reloads the goods of a video quietly through the connected route', async () => {
    const video = ZeniItem.decode({ id: 5, spuSns: ['SPU000011', 'SPU000015'] });
    const overlay = recordOverlay();
    let notified = 0;
    video.addListener(() => notified++);
    await video.refreshProducts();
    expect([video.products?.map((g) => g.prName), notified, overlay.shown]).toEqual([
      ['砂糖橘', '丑橘'],
      1,
      [],
    ]);

    // When no goods come back, `products` stays undefined and does not become an empty list, so
    // readers of the field have to allow for both.
    const none = ZeniItem.decode({ id: 9, spuSns: ['SPU999999'] });
    await none.refreshProducts();
    expect(none.products).toBeUndefined();
  });

  it('answers the review tags, the state of order lines, reviews and the official replies', async () => {
    const zeni = APIModules.zeni;
    const userKey = await signIn();
    const order = 'DEMO2405100001';
    expect((await zeni.querySuggesionTags.call()).data).toEqual([
      '新鲜',
      '分量足',
      '包装好',
      '性价比高',
      '口感好',
    ]);

    // The same two lines are queried before and after the review is saved. The answer keeps their
    // order, which is why index 1 can stand for SKU000002 at the end.
    const lines = {
      userKey,
      orderStatusDtos: ['SKU000001', 'SKU000002'].map((skuSn) => ({ orderId: order, skuSn })),
    };
    const state = await zeni.queryOrderSuggestion.call({ params: lines });
    expect(state.data?.orderStatusDtos?.map((s) => [s.skuSn, s.isEmpty, s.msgStatus])).toEqual([
      ['SKU000001', false, true],
      ['SKU000002', true, false],
    ]);
    // One official reply is unread at first. The count is not asked again until both the replies
    // and the reviews have been fetched, so the later 0 shows only that the two reads together
    // clear it.
    expect((await zeni.getUnreadReplyCount.call({ params: { silence: true } })).data).toBe(1);
    const officialReplies = await zeni.queryOrderCommentReplys.call({ params: { userKey, silence: true } });
    expect(officialReplies.data?.map((r) => r.userName)).toEqual(['邻鲜客服']);

    const reviews = await zeni.queryOrderComment.call({
      params: { userKey, skuSn: 'SKU000001', orderId: order },
    });
    expect(reviews.data?.map((r) => r.score)).toEqual([5, 4]);
    expect((await zeni.getUnreadReplyCount.call({ params: { silence: true } })).data).toBe(0);

    // Reviews the line that was still empty above. The optional `sku` is omitted, and an empty
    // image list is accepted.
    const saved = await zeni.saveOrderComment.call({
      params: {
        userKey,
        orderId: order,
        activityId: 702,
        productId: 5002,
        skuSn: 'SKU000002',
        comment: '沙瓤，很甜',
        imageUrls: [],
        storeCode: 'S0001',
        storeName: '邻鲜示范店',
        orderDateNew: '2024-05-08',
        tagNames: ['口感好'],
      },
    });
    expect(saved.success).toBe(true);
    // Success of the save alone would not show that the review was stored; the line's `isEmpty`
    // turning from true to false does.
    const after = await zeni.queryOrderSuggestion.call({ params: lines });
    expect(after.data?.orderStatusDtos?.[1].isEmpty).toBe(false);
  });
});
