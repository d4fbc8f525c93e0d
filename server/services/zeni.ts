import { type Context, Hono } from 'hono';
import type { OrderSuggestionStatusJson } from '../../src/models/order-suggestion-model.ts';
import type { ZeniAuthorInfoJson } from '../../src/models/zeni-author-info.ts';
import type {
  FirstCommentJson,
  SecondCommentsJson,
  ZeniPageJson,
} from '../../src/models/zeni-comment-model.ts';
import type { CookBookJson, ZeniCookBookVideoJson } from '../../src/models/zeni-cook-book.ts';
import type { ZeniDiscussJson } from '../../src/models/zeni-discuss-model.ts';
import type { ZeniItemJson } from '../../src/models/zeni-item.ts';
import type { ZeniMessageJson } from '../../src/models/zeni-message-model.ts';
import type { DemoBackend } from '../backend.ts';
import { fail, ok, paged } from '../envelope.ts';
import { ZENI_MESSAGES } from '../fixtures/comments.ts';
import { serviceDayStart } from '../fixtures/orders.ts';
import { REVIEW_TAGS } from '../fixtures/reviews.ts';
import { videoGoodsAt } from '../fixtures/video-goods.ts';
import { lineKey, type VideoComment, type VideoState } from '../fixtures/video-state.ts';
import { COOK_BOOK_CATEGORY, ZENI_CATEGORIES } from '../fixtures/videos.ts';
import {
  COMMENTS_PER_MEMBER_PER_DAY,
  countOfDay,
  integer,
  loginExpired,
  MAX_BOX_MESSAGES,
  MAX_VIDEO_COMMENTS,
  overCap,
  type Params,
  pageSizeOf,
  readParams,
  text,
  userOf,
} from '../request.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { serviceTimeMs, serviceTimeText } from '../time.ts';
import { goodsOfArea, keepSold, storeAreaOf } from './promotion-catalogue.ts';
import { textsParam } from './search.ts';
import { isReviewableLine, orderOf } from './trade.ts';
import { isOwnUploadedPicture, keepForReview } from './upload.ts';

/** The longest comment the service takes, and the replies a first comment shows before it is expanded. */
export const COMMENT_MAX_LENGTH = 500;
export const INLINE_REPLIES = 2;

/**
 * A line takes a review and one follow-up; a review carries at most 9 pictures, each an address
 * the upload service gave, and each offered tag once. The app asks the review state of 20 lines
 * at a time; the cook-book player names the videos it already has.
 */
export const REVIEWS_PER_LINE = 2;
export const MAX_REVIEW_PICTURES = 9;
const REVIEW_CAPS = {
  imageUrls: { max: MAX_REVIEW_PICTURES, what: '图片' },
  tagNames: { max: REVIEW_TAGS.length, what: '标签' },
};
const SUGGESTION_LINES_ASKED = 50;
const MAX_KNOWN_VIDEOS = 500;

/** Whether the goods line belongs to one of the member's own orders: its reviews and replies are the member's. */
function ownsLine(state: DemoState, user: DemoUser, orderId: unknown, skuSn: unknown): boolean {
  if (typeof orderId !== 'string' || typeof skuSn !== 'string') return false;
  return orderOf(state, user, orderId)?.itemList.some((l) => l.skuSn === skuSn) === true;
}

const COOK_BOOK = 'COOK_BOOK';
const MESSAGE_TYPES = new Set(['LIKE', 'COMMENT', 'SYSTEM']);

/** The user id the service gives a video's author when the author comments. */
const authorUserId = (authorId: number | undefined) => `A${authorId ?? 0}`;

/** A page number from 1 and a page size from 1 to the largest page, as the lists send them. */
function paging(params: Params, sizeKey = 'pageSize', pageKey = 'page', size = 10): [number, number] {
  return [Math.max(1, integer(params, pageKey) ?? 1), pageSizeOf(params, sizeKey, size)];
}

const slice = <T>(all: readonly T[], [page, size]: [number, number]) =>
  all.slice((page - 1) * size, page * size);

/** A page of the comment and bullet-comment lists, with the figures those pages carry. */
function zeniPage<T>(all: readonly T[], [page, size]: [number, number]): ZeniPageJson & { records: T[] } {
  const records = slice(all, [page, size]);
  return {
    offset: (page - 1) * size,
    pages: Math.ceil(all.length / size),
    current: page,
    size,
    limit: size,
    empty: records.length === 0,
    total: all.length,
    records,
  };
}

/** How the comment sheet words a comment's age. */
function ageText(commentTime: string, now = Date.now()): string {
  const at = serviceTimeMs(commentTime);
  const minutes = at === undefined ? 0 : Math.floor((now - at) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`;
  return `${Math.floor(minutes / (24 * 60))}天前`;
}

/** The list kept under a key (a user id, a video id), made on first use. */
function own<K extends string | number, T>(lists: Record<K, T[]>, key: K): T[] {
  if (!Object.hasOwn(lists, key)) lists[key] = [];
  return lists[key];
}

const has = <T>(lists: Record<string, T[]>, userId: string, value: T) =>
  Object.hasOwn(lists, userId) && lists[userId].includes(value);

/** Adds or takes out a value of a user's list; answers whether the list changed. */
function toggle<T>(lists: Record<string, T[]>, userId: string, value: T, on: boolean): boolean {
  const list = own(lists, userId);
  const at = list.indexOf(value);
  if (on === at >= 0) return false;
  if (on) list.push(value);
  else list.splice(at, 1);
  return true;
}

function videoOf(video: VideoState, zeniId: number | undefined): ZeniItemJson | undefined {
  return zeniId === undefined ? undefined : video.videos.find((v) => v.id === zeniId);
}

const commentsOf = (video: VideoState, zeniId: number) => video.comments.filter((c) => c.zeniId === zeniId);

/**
 * A video as one user sees it at a store of the area: their like and follow, the comments it has
 * now, and those of its goods the area sells.
 */
function videoView(
  video: VideoState,
  v: ZeniItemJson,
  userId: string,
  areaId: number,
  withGoods = true,
): ZeniItemJson {
  const products = v.products ? keepSold(v.products, areaId) : undefined;
  const view: ZeniItemJson = {
    ...v,
    hasThumbsup: has(video.likes, userId, v.id ?? 0),
    focusType: has(video.follows, userId, v.authorId ?? 0) ? 1 : 0,
    commentNum: commentsOf(video, v.id ?? 0).length,
    products: products?.map((g) => videoGoodsAt(g)),
  };
  // A video shows no goods where none of its goods is sold, as a video without goods does.
  const spuSns = v.spuSns?.filter((spuSn) => products?.some((g) => g.spuSn === spuSn)) ?? [];
  if (spuSns.length > 0) view.spuSns = spuSns;
  else delete view.spuSns;
  if (!withGoods) delete view.products;
  return view;
}

/** An author as one user sees them: their follow, and the figures of the videos the author has now. */
function authorView(video: VideoState, a: ZeniAuthorInfoJson, userId: string): ZeniAuthorInfoJson {
  const videos = video.videos.filter((v) => v.authorId === a.id);
  const sum = (figure: (v: ZeniItemJson) => number) => videos.reduce((n, v) => n + figure(v), 0);
  return {
    ...a,
    focusType: has(video.follows, userId, a.id ?? 0) ? 1 : 0,
    videoNum: videos.length,
    playNum: sum((v) => v.playNum ?? 0),
    likeNum: sum((v) => v.likeNum ?? 0),
    commentNum: sum((v) => commentsOf(video, v.id ?? 0).length),
  };
}

/** The first comments of a video in the sheet's order: pinned, then most liked, then newest. */
function firstComments(video: VideoState, zeniId: number): VideoComment[] {
  return commentsOf(video, zeniId)
    .filter((c) => !c.rootCommentId)
    .sort(
      (a, b) =>
        Number(b.isTop) - Number(a.isTop) ||
        b.likeNum - a.likeNum ||
        b.commentTime.localeCompare(a.commentTime),
    );
}

/** The replies of a first comment, oldest first. */
function repliesOf(video: VideoState, rootCommentId: string): VideoComment[] {
  return video.comments
    .filter((c) => c.rootCommentId === rootCommentId)
    .sort((a, b) => a.commentTime.localeCompare(b.commentTime));
}

/** What a comment shows of itself, first-level or a reply, to one viewer. */
function commentFields(video: VideoState, c: VideoComment, userId: string, authorId: string) {
  return {
    userAvatar: c.userAvatar,
    commentId: c.commentId,
    likeNum: c.likeNum,
    time: c.time ?? ageText(c.commentTime),
    isAuthor: c.userId === authorId,
    userId: c.userId,
    userName: c.userName,
    likedByMe: has(video.commentLikes, userId, c.commentId),
    commentTime: c.commentTime,
    content: c.content,
  };
}

function replyView(video: VideoState, c: VideoComment, userId: string, authorId: string): SecondCommentsJson {
  return {
    ...commentFields(video, c, userId, authorId),
    replyUserId: c.replyUserId,
    replyUserName: c.replyUserName,
  };
}

function firstView(video: VideoState, c: VideoComment, userId: string, authorId: string): FirstCommentJson {
  const replies = repliesOf(video, c.commentId);
  return {
    ...commentFields(video, c, userId, authorId),
    secondComments: replies.slice(0, INLINE_REPLIES).map((r) => replyView(video, r, userId, authorId)),
    replyNum: replies.length,
    isTop: c.isTop,
  };
}

/** A member's message box, filled on its first look with the demo's messages. */
function boxOf(video: VideoState, userId: string): ZeniMessageJson[] {
  if (!Object.hasOwn(video.messages, userId)) {
    video.messages[userId] = ZENI_MESSAGES.map((m) => ({ ...structuredClone(m), recvUserId: userId })).sort(
      (a, b) => (b.tmCreate ?? '').localeCompare(a.tmCreate ?? ''),
    );
  }
  return video.messages[userId];
}

/**
 * Tells a member that another did something to their comment; nobody hears of their own doing, and
 * of likes one notice per liker and comment, however often it is taken back and given again. The
 * box keeps its newest messages.
 */
function notify(
  state: DemoState,
  to: string,
  from: DemoUser,
  msgType: 'COMMENT' | 'LIKE',
  about: VideoComment,
  text: string,
): void {
  if (to === from.profile.userId || !state.users.some((u) => u.profile.userId === to)) return;
  const box = boxOf(state.video, to);
  const told = (m: ZeniMessageJson) =>
    m.msgType === 'LIKE' && m.sendUserId === from.profile.userId && m.content?.bizId === about.commentId;
  if (msgType === 'LIKE' && box.some(told)) return;
  const v = videoOf(state.video, about.zeniId);
  state.serial += 1;
  box.unshift({
    msgId: `M${state.serial}`,
    id: String(state.serial),
    bizType: msgType === 'COMMENT' ? 'COMMENT_REPLY' : 'COMMENT_LIKE',
    recvUserId: to,
    tmCreate: serviceTimeText(),
    sendUserId: from.profile.userId,
    sendUserName: from.profile.nickName ?? '',
    sendUserAvatar: from.profile.headImgUrl ?? '',
    readStatus: 'UNREAD',
    msgType,
    time: '刚刚',
    content: {
      bizId: about.commentId,
      text,
      zeniId: about.zeniId,
      rootCommentId: about.rootCommentId || about.commentId,
      likedByMe: false,
      isAuthor: from.profile.userId === authorUserId(v?.authorId),
    },
    zeniCoverImage: v?.videoCoverUrl ?? '',
  });
  if (box.length > MAX_BOX_MESSAGES) box.length = MAX_BOX_MESSAGES;
}

/** The cook-book videos of a category (0: all of them, most played first). */
function cookBooksOf(video: VideoState, categoryId: number): ZeniItemJson[] {
  return video.videos
    .filter((v) => v.zeniType === COOK_BOOK)
    .filter((v) => categoryId === 0 || COOK_BOOK_CATEGORY[v.id ?? 0] === categoryId)
    .sort((a, b) => (b.playNum ?? 0) - (a.playNum ?? 0));
}

function cookBookPage(
  video: VideoState,
  found: ZeniItemJson[],
  params: Params,
  userId: string,
  areaId: number,
): ZeniCookBookVideoJson {
  const page = paging(params, 'pageSize', 'page', 6);
  const records = slice(found, page);
  return {
    currentPage: page[0],
    hasNextPage: page[0] * page[1] < found.length,
    videoDetailROS: records.map((v) => videoView(video, v, userId, areaId, params.needProducts !== false)),
  };
}

/** The short-video service (`ZeniModule`), with the order-review routes it also answers. */
export function zeniRouter(backend: DemoBackend): Hono {
  const router = new Hono();
  const viewer = async (c: Context) => (await userOf(c, backend.state))?.profile.userId ?? '';
  /** The area of the store the viewer shops at, whose goods the videos show. */
  const areaOfViewer = (params: Params) => storeAreaOf(backend.state, params);

  /** A route for signed-in members only; any other request answers the sign-out code. */
  const asMember =
    (
      handle: (c: Context, user: DemoUser, params: Params, state: DemoState) => Response | Promise<Response>,
    ) =>
    async (c: Context) => {
      const state = backend.state;
      const user = await userOf(c, state);
      return user ? handle(c, user, await readParams(c), state) : c.json(loginExpired());
    };

  router.post('/category/cookbook/list', async (c) => {
    const params = await readParams(c);
    const video = backend.state.video;
    const found = cookBooksOf(video, integer(params, 'categoryId') ?? 0);
    return c.json(ok(cookBookPage(video, found, params, await viewer(c), areaOfViewer(params))));
  });

  router.post('/category/list', (c) => c.json(ok(ZENI_CATEGORIES)));

  router.post('/comments/danmu', async (c) => {
    const params = await readParams(c);
    const zeniId = integer(params, 'zeniId') ?? 0;
    if (!videoOf(backend.state.video, zeniId)) return c.json(fail('zeni_not_found', '视频不存在'));
    const all = Object.hasOwn(backend.state.video.danmaku, zeniId) ? backend.state.video.danmaku[zeniId] : [];
    return c.json(ok(zeniPage(all, paging(params, 'pageSize', 'pageNum', 20))));
  });

  /** One's own comment only; a first comment goes with its replies. */
  router.post(
    '/comments/delete',
    asMember((c, user, params, state) => {
      const video = state.video;
      const comment = video.comments.find((x) => x.commentId === text(params, 'commentId'));
      if (!comment) return c.json(fail('comment_not_found', '评论不存在或已删除'));
      if (comment.userId !== user.profile.userId) return c.json(fail('no_permission', '只能删除自己的评论'));
      const gone = (x: VideoComment) =>
        x.commentId === comment.commentId || x.rootCommentId === comment.commentId;
      const ids = new Set(video.comments.filter(gone).map((x) => x.commentId));
      video.comments = video.comments.filter((x) => !gone(x));
      // Their likes go with them: a like list holds comments that stand.
      for (const [userId, liked] of Object.entries(video.commentLikes)) {
        if (liked.some((id) => ids.has(id))) video.commentLikes[userId] = liked.filter((id) => !ids.has(id));
      }
      if (Object.hasOwn(video.danmaku, comment.zeniId)) {
        video.danmaku[comment.zeniId] = video.danmaku[comment.zeniId].filter(
          (d) => d.commentId !== comment.commentId,
        );
      }
      return c.json(ok(true, '删除成功'));
    }),
  );

  /** The latest commenters' pictures, each once, and the number of comments and replies. */
  router.get('/comments/discuss/data', async (c) => {
    const video = backend.state.video;
    const zeniId = integer(await readParams(c), 'zeniId') ?? 0;
    if (!videoOf(video, zeniId)) return c.json(fail('zeni_not_found', '视频不存在'));
    const comments = commentsOf(video, zeniId).sort((a, b) => b.commentTime.localeCompare(a.commentTime));
    const data: ZeniDiscussJson = {
      userAvatars: [...new Set(comments.map((x) => x.userAvatar).filter(Boolean))].slice(0, 3),
      commentNumber: comments.length,
    };
    return c.json(ok(data));
  });

  /** The service sends the count as a text. */
  router.post(
    '/comments/msg/count',
    asMember((c, user, _params, state) => {
      const unread = boxOf(state.video, user.profile.userId).filter((m) => m.readStatus === 'UNREAD');
      return c.json(ok(String(unread.length)));
    }),
  );

  /** A page of the box, of one kind or of all; what it answers is read from then on. */
  router.post(
    '/comments/msg/page',
    asMember((c, user, params, state) => {
      const type = text(params, 'type');
      const box = boxOf(state.video, user.profile.userId).filter(
        (m) => !MESSAGE_TYPES.has(type) || m.msgType === type,
      );
      const [page, size] = paging(params, 'pageSize', 'pageNum');
      const shown = slice(box, [page, size]);
      const answer = ok({ records: structuredClone(shown), total: box.length, current: page, size });
      for (const m of shown) m.readStatus = 'READ';
      return c.json(answer);
    }),
  );

  /**
   * Page 1 opens at the comment asked about (its root first); later pages
   * leave out what page 1 showed ("excludes") and go on from there.
   */
  router.post('/comments/page', async (c) => {
    const params = await readParams(c);
    const video = backend.state.video;
    const v = videoOf(video, integer(params, 'zeniId'));
    if (!v) return c.json(fail('zeni_not_found', '视频不存在'));
    const userId = await viewer(c);
    const [pageNum, size] = paging(params, 'pageSize', 'pageNum');
    let list = firstComments(video, v.id ?? 0);
    let page: [number, number] = [pageNum, size];
    if (pageNum === 1) {
      const asked = video.comments.find((x) => x.commentId === text(params, 'commentId'));
      const root = text(params, 'rootCommentId') || asked?.rootCommentId || asked?.commentId;
      const at = list.findIndex((x) => x.commentId === root);
      if (at > 0) list = [list[at], ...list.slice(0, at), ...list.slice(at + 1)];
    } else {
      const excludes = new Set(textsParam(params, 'excludes'));
      if (excludes.size > 0) {
        list = list.filter((x) => !excludes.has(x.commentId));
        page = [pageNum - 1, size];
      }
    }
    const authorId = authorUserId(v.authorId);
    const data = zeniPage(list, page);
    return c.json(
      ok({
        ...data,
        current: pageNum,
        total: firstComments(video, v.id ?? 0).length,
        records: data.records.map((x) => firstView(video, x, userId, authorId)),
      }),
    );
  });

  /** Further replies of a first comment, without those it shows already ("excludes"). */
  router.post('/comments/sub/page', async (c) => {
    const params = await readParams(c);
    const video = backend.state.video;
    const v = videoOf(video, integer(params, 'zeniId'));
    if (!v) return c.json(fail('zeni_not_found', '视频不存在'));
    const excludes = new Set(textsParam(params, 'excludes'));
    const replies = repliesOf(video, text(params, 'commentId')).filter((x) => !excludes.has(x.commentId));
    const page = paging(params, 'pageSize', 'pageNum');
    const userId = await viewer(c);
    const authorId = authorUserId(v.authorId);
    return c.json(
      ok({
        current: page[0],
        records: slice(replies, page).map((x) => replyView(video, x, userId, authorId)),
      }),
    );
  });

  /** A first comment also floats over the video; a reply tells the member it answers. */
  router.post(
    '/comments/submit',
    asMember((c, user, params, state) => {
      const video = state.video;
      const v = videoOf(video, integer(params, 'zeniId'));
      if (!v) return c.json(fail('zeni_not_found', '视频不存在'));
      if (v.commentSwitch === 'OFF') return c.json(fail('comment_closed', '该视频暂未开放评论'));
      const content = typeof params.content === 'string' ? params.content : '';
      if (!content.trim()) return c.json(fail('comment_empty', '评论内容不能为空'));
      if (content.length > COMMENT_MAX_LENGTH) {
        return c.json(fail('comment_too_long', `评论最多${COMMENT_MAX_LENGTH}字`));
      }
      const rootCommentId = text(params, 'rootCommentId');
      const answered = rootCommentId
        ? video.comments.find((x) => x.commentId === (text(params, 'replyCommentId') || rootCommentId))
        : undefined;
      const root = video.comments.find((x) => x.commentId === rootCommentId && !x.rootCommentId);
      if (rootCommentId && (!root || !answered || root.zeniId !== v.id)) {
        return c.json(fail('comment_not_found', '评论不存在或已删除'));
      }
      // Counted as posted, so that deleting them again leaves the day's count as it is.
      const today = countOfDay(
        state.dayCounts,
        `comment:${user.profile.userId}`,
        serviceDayStart(Date.now()),
      );
      if (today.count >= COMMENTS_PER_MEMBER_PER_DAY) {
        return c.json(fail('comment_over', `今天已评论${COMMENTS_PER_MEMBER_PER_DAY}条，明天再来吧`));
      }
      if (video.comments.length >= MAX_VIDEO_COMMENTS) {
        return c.json(fail('comment_full', '评论区已满，暂时无法评论'));
      }
      today.count += 1;
      state.serial += 1;
      const comment: VideoComment = {
        zeniId: v.id ?? 0,
        commentId: `C${state.serial}`,
        rootCommentId,
        userId: user.profile.userId,
        userName: user.profile.nickName ?? '',
        userAvatar: user.profile.headImgUrl ?? '',
        replyUserId: answered?.userId ?? '',
        replyUserName: answered?.userName ?? '',
        content,
        commentTime: serviceTimeText(),
        likeNum: 0,
        isTop: false,
      };
      video.comments.push(comment);
      if (!answered) {
        own(video.danmaku, comment.zeniId).push({
          commentId: comment.commentId,
          content,
          isAuthor: comment.userId === authorUserId(v.authorId),
          displayLikes: 0,
        });
      } else {
        notify(state, answered.userId, user, 'COMMENT', comment, content);
      }
      return c.json(ok(true, '评论成功'));
    }),
  );

  router.post(
    '/comments/submitLikes',
    asMember((c, user, params, state) => {
      const video = state.video;
      const comment = video.comments.find((x) => x.commentId === text(params, 'likeCommentId'));
      if (!comment) return c.json(fail('comment_not_found', '评论不存在或已删除'));
      const action = text(params, 'action');
      if (action !== 'ADD' && action !== 'CANCEL') return c.json(fail('action_error', '操作类型有误'));
      const on = action === 'ADD';
      if (toggle(video.commentLikes, user.profile.userId, comment.commentId, on)) {
        comment.likeNum = Math.max(0, comment.likeNum + (on ? 1 : -1));
        if (on) notify(state, comment.userId, user, 'LIKE', comment, comment.content);
      }
      return c.json(ok(true));
    }),
  );

  /** Official replies that the member has not seen yet: one per line of the member's own whose replies are unread. */
  router.get(
    '/product/suggestion/comment/msg/count',
    asMember((c, user, _params, state) =>
      c.json(
        ok(
          Object.values(state.video.reviewLines).filter(
            (line) => line.msgStatus === true && ownsLine(state, user, line.orderId, line.skuSn),
          ).length,
        ),
      ),
    ),
  );

  /** The official replies to the member's own reviews. */
  router.get(
    '/product/suggestion/comment/msg/query',
    asMember((c, user, _params, state) =>
      c.json(ok(state.video.reviewReplies.filter((r) => ownsLine(state, user, r.orderId, r.skuSn)))),
    ),
  );

  /** The reviews of an order line of the member's own; reading them reads the line's official replies too. */
  router.get(
    '/product/suggestion/comment/query',
    asMember((c, user, params, state) => {
      const orderId = text(params, 'orderId');
      const skuSn = text(params, 'skuSn');
      if (!ownsLine(state, user, orderId, skuSn)) return c.json(fail('line_not_found', '订单商品不存在'));
      const key = lineKey(orderId, skuSn);
      const reviews = Object.hasOwn(state.video.reviews, key) ? state.video.reviews[key] : [];
      if (Object.hasOwn(state.video.reviewLines, key)) state.video.reviewLines[key].msgStatus = false;
      return c.json(ok(reviews));
    }),
  );

  /** A review, or a further one of a line already reviewed; text, pictures or tags, at least one of them. */
  router.post(
    '/product/suggestion/comment/save',
    asMember((c, user, params, state) => {
      const orderId = text(params, 'orderId');
      const skuSn = text(params, 'skuSn');
      if (!orderId || !skuSn || !isReviewableLine(state, user, orderId, skuSn)) {
        return c.json(fail('line_not_found', '订单商品不存在'));
      }
      const refused = overCap(params, REVIEW_CAPS);
      if (refused) return c.json(refused);
      const comment = typeof params.comment === 'string' ? params.comment : '';
      const imageUrls = textsParam(params, 'imageUrls');
      const tagNames = textsParam(params, 'tagNames');
      if (!comment.trim() && imageUrls.length === 0 && tagNames.length === 0) {
        return c.json(fail('comment_empty', '请填写评价内容'));
      }
      if (comment.length > COMMENT_MAX_LENGTH) {
        return c.json(fail('comment_too_long', `评价最多${COMMENT_MAX_LENGTH}字`));
      }
      if (!imageUrls.every((url) => isOwnUploadedPicture(state, url, user.profile.userId))) {
        return c.json(fail('picture_error', '图片无效，请重新上传'));
      }
      if (!tagNames.every((tag, at) => REVIEW_TAGS.includes(tag) && tagNames.indexOf(tag) === at)) {
        return c.json(fail('tag_error', '评价标签有误'));
      }
      const key = lineKey(orderId, skuSn);
      if (
        (Object.hasOwn(state.video.reviews, key) ? state.video.reviews[key].length : 0) >= REVIEWS_PER_LINE
      ) {
        return c.json(fail('comment_repeated', '该商品已评价并追评过了'));
      }
      own(state.video.reviews, key).push({
        comment,
        imageUrls,
        tagNames,
        userName: user.profile.nickName ?? '',
        headerImage: user.profile.headImgUrl ?? '',
        tmCreate: serviceTimeText(),
        msgStatus: false,
        score: 5,
      });
      keepForReview(state, imageUrls);
      const line: OrderSuggestionStatusJson = Object.hasOwn(state.video.reviewLines, key)
        ? state.video.reviewLines[key]
        : { orderId, skuSn, status: '', msgStatus: false };
      line.commentStatus = 'ADDITIONAL_COMMENT';
      state.video.reviewLines[key] = line;
      return c.json(ok({}, '评价成功'));
    }),
  );

  router.get('/product/suggestion/comment/tag/query', (c) => c.json(ok(REVIEW_TAGS)));

  /** The state of each line asked about; a line the service has not heard of has no choice and no review. */
  router.post(
    '/product/suggestion/status/query',
    asMember((c, user, params, state) => {
      const refused = overCap(params, { orderStatusDtos: { max: SUGGESTION_LINES_ASKED, what: '商品' } });
      if (refused) return c.json(refused);
      const asked = Array.isArray(params.orderStatusDtos) ? (params.orderStatusDtos as unknown[]) : [];
      const lines = asked.flatMap((entry) => {
        if (entry === null || typeof entry !== 'object') return [];
        const { orderId, skuSn } = entry as Params;
        if (typeof orderId !== 'string' || typeof skuSn !== 'string') return [];
        const key = lineKey(orderId, skuSn);
        // Another member's line reads as one the service has not heard of.
        return Object.hasOwn(state.video.reviewLines, key) && ownsLine(state, user, orderId, skuSn)
          ? state.video.reviewLines[key]
          : { orderId, skuSn, status: '', commentStatus: 'NO_COMMENT', msgStatus: false };
      });
      return c.json(ok({ orderStatusDtos: lines, closeComment: false }));
    }),
  );

  router.get('/user/video/author/video/list', async (c) => {
    const params = await readParams(c);
    const video = backend.state.video;
    const authorId = integer(params, 'authorId');
    const userId = await viewer(c);
    const videos = video.videos.filter((v) => v.authorId === authorId);
    return c.json(
      ok(
        slice(videos, paging(params, 'pageSize', 'page', 21)).map((v) =>
          videoView(video, v, userId, areaOfViewer(params)),
        ),
      ),
    );
  });

  /** The cook-book videos of a goods, the one the player opened with first; those it has already are left out. */
  router.post('/user/video/cookbook/list', async (c) => {
    const params = await readParams(c);
    const refused = overCap(params, { zeniIds: { max: MAX_KNOWN_VIDEOS, what: '视频' } });
    if (refused) return c.json(refused);
    const video = backend.state.video;
    const spuSn = text(params, 'spuSn');
    const firstId = integer(params, 'firstZeniId');
    const known = new Set((Array.isArray(params.zeniIds) ? params.zeniIds : []).filter(Number.isInteger));
    const userId = await viewer(c);
    // The video the player opened with comes first whatever its kind; then the cook-books of the
    // goods, or of every goods when the player has none.
    const first = video.videos.filter((v) => v.id === firstId);
    const cookBooks = video.videos.filter(
      (v) => v.zeniType === COOK_BOOK && v.id !== firstId && (!spuSn || (v.spuSns ?? []).includes(spuSn)),
    );
    const found = [...first, ...cookBooks].filter((v) => !known.has(v.id));
    const [page, size] = paging(params, 'pageSize', 'page', 6);
    return c.json(
      paged(
        found.map((v) => videoView(video, v, userId, areaOfViewer(params))),
        page,
        size,
      ),
    );
  });

  /** Cook-book videos whose title or goods hold the text. */
  router.get('/user/video/cookbook/search', async (c) => {
    const params = await readParams(c);
    const video = backend.state.video;
    const word = text(params, 'text').toLowerCase();
    if (!word) return c.json(fail('keyword_empty', '请输入搜索内容'));
    const found = cookBooksOf(video, 0).filter(
      (v) =>
        (v.zeniName ?? '').toLowerCase().includes(word) ||
        (v.products ?? []).some((g) => (g.prName ?? '').toLowerCase().includes(word)),
    );
    return c.json(ok(cookBookPage(video, found, params, await viewer(c), areaOfViewer(params))));
  });

  /** The member's liked videos, the latest like first. */
  router.get(
    '/user/video/liked/list',
    asMember(async (c, user, params, state) => {
      const video = state.video;
      const userId = user.profile.userId;
      const liked = [...own(video.likes, userId)].reverse().flatMap((id) => videoOf(video, id) ?? []);
      return c.json(
        ok(
          slice(liked, paging(params, 'pageSize', 'page', 15)).map((v) =>
            videoView(video, v, userId, areaOfViewer(params)),
          ),
        ),
      );
    }),
  );

  router.post('/user/video/playCount', async (c) => {
    const v = videoOf(backend.state.video, integer(await readParams(c), 'zeniId'));
    if (!v) return c.json(fail('zeni_not_found', '视频不存在'));
    v.playNum = (v.playNum ?? 0) + 1;
    return c.json(ok({ zeniId: v.id, playNum: v.playNum }));
  });

  /** The goods of the codes, in their order; codes the store's area does not sell are left out. */
  router.post('/user/video/product/list', async (c) => {
    const params = await readParams(c);
    const goods = goodsOfArea(backend.state, areaOfViewer(params));
    const codes = textsParam(params, 'spuSns');
    return c.json(
      ok(codes.flatMap((code) => goods.find((g) => g.spuSn === code) ?? []).map((g) => videoGoodsAt(g))),
    );
  });

  /** The cook-books of a goods page: each cook-book video that cooks the goods, with its goods. */
  router.post('/user/video/productInfo/cookbook/list', async (c) => {
    const params = await readParams(c);
    const spuSn = text(params, 'spuSn');
    const books: CookBookJson[] = cookBooksOf(backend.state.video, 0)
      .filter((v) => (v.spuSns ?? []).includes(spuSn))
      .map((v) => ({
        zeniId: v.id,
        zeniName: v.zeniName,
        videoCoverUrl: v.videoCoverUrl,
        products: v.products && keepSold(v.products, areaOfViewer(params)),
      }));
    return c.json(ok(slice(books, paging(params, 'pageSize', 'page', 6))));
  });

  /** The feed: every video once, newest first; its pages end. */
  router.get('/user/video/recommend/list/V2', async (c) => {
    const params = await readParams(c);
    const video = backend.state.video;
    const userId = await viewer(c);
    const [page, size] = paging(params, 'pageSize', 'page', 20);
    const records = slice(video.videos, [page, size]).map((v) =>
      videoView(video, v, userId, areaOfViewer(params)),
    );
    return c.json(ok({ records, total: video.videos.length, current: page }));
  });

  /** A picture for sharing a video with its goods, drawn by the demo's picture route. */
  router.post('/user/video/share/image', async (c) => {
    const v = videoOf(backend.state.video, integer(await readParams(c), 'zeniId'));
    if (!v) return c.json(fail('zeni_not_found', '视频不存在'));
    return c.json(ok(`/demo/img/share/${v.id}.svg`));
  });

  /** A like again, or a like taken back that was never given, changes nothing and succeeds. */
  router.post(
    '/user/video/thumbsup',
    asMember((c, user, params, state) => {
      const video = state.video;
      const v = videoOf(video, integer(params, 'zeniId'));
      if (!v) return c.json(fail('zeni_not_found', '视频不存在'));
      const type = integer(params, 'type');
      if (type !== 0 && type !== 1) return c.json(fail('type_error', '操作类型有误'));
      if (toggle(video.likes, user.profile.userId, v.id ?? 0, type === 1)) {
        v.likeNum = Math.max(0, (v.likeNum ?? 0) + (type === 1 ? 1 : -1));
      }
      return c.json(ok({ zeniId: v.id, likeNum: v.likeNum, hasThumbsup: type === 1 }));
    }),
  );

  router.get('/zeni/user/author/info', async (c) => {
    const video = backend.state.video;
    const authorId = integer(await readParams(c), 'authorId');
    const author = video.authors.find((a) => a.id === authorId);
    if (!author) return c.json(fail('author_not_found', '作者不存在'));
    return c.json(ok(authorView(video, author, await viewer(c))));
  });

  router.post(
    '/zeni/user/focus',
    asMember((c, user, params, state) => {
      const video = state.video;
      const author = video.authors.find((a) => a.id === integer(params, 'authorId'));
      if (!author) return c.json(fail('author_not_found', '作者不存在'));
      const type = integer(params, 'type');
      if (type !== 0 && type !== 1) return c.json(fail('type_error', '操作类型有误'));
      toggle(video.follows, user.profile.userId, author.id ?? 0, type === 1);
      return c.json(ok({ authorId: author.id, focusType: type }));
    }),
  );

  /** The authors the member follows, the latest follow first. */
  router.get(
    '/zeni/user/focus/author/list',
    asMember((c, user, params, state) => {
      const video = state.video;
      const userId = user.profile.userId;
      const followed = [...own(video.follows, userId)]
        .reverse()
        .flatMap((id) => video.authors.find((a) => a.id === id) ?? []);
      return c.json(
        ok(slice(followed, paging(params, 'pageSize', 'page', 12)).map((a) => authorView(video, a, userId))),
      );
    }),
  );

  router.get(
    '/zeni/user/info',
    asMember((c, user, _params, state) => {
      const userId = user.profile.userId;
      return c.json(
        ok({
          focusAuthorCount: own(state.video.follows, userId).length,
          likeZeniCount: own(state.video.likes, userId).length,
        }),
      );
    }),
  );

  return router;
}
