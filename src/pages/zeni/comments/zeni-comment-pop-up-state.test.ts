/*
 * Drives ZeniCommentPopUpState without a view, as a signed-in member against the app road's
 * backend. Each test opens a sheet, calls its methods, and then reads the state's fields, the
 * request bodies kept in road.sent, or the calls the listener mocks received. Threads added to the
 * backend must be there before the sheet opens, because init fetches page 1 straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, settle, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import type { VideoComment } from '../../../../server/fixtures/video-state.ts';
import { expandControl, type ZeniCommentListener, ZeniCommentPopUpState } from './zeni-comment-pop-up-state';

let road: AppRoad;
/**
 * The intersection keeps the mock type on both callbacks, so tests can read mock.calls while the
 * state still accepts the object as a plain listener.
 */
let listener: ZeniCommentListener & {
  onCommentComplete: ReturnType<typeof vi.fn>;
  onCommentTotalChanged: ReturnType<typeof vi.fn>;
};

beforeEach(async () => {
  road = await startAppRoad();
  await signInMember(road);
  listener = {
    onCommentComplete: vi.fn<ZeniCommentListener['onCommentComplete']>(),
    onCommentTotalChanged: vi.fn<ZeniCommentListener['onCommentTotalChanged']>(),
  };
});
afterEach(stopAppRoad);

async function openSheet(args: Partial<ConstructorParameters<typeof ZeniCommentPopUpState>[0]> = {}) {
  const state = new ZeniCommentPopUpState({ zeniId: 1, commentNum: 7, listener, ...args });
  state.init();
  // init does not hand back the promise of page 1, so the helper settles the road to let the
  // answer land before a test reads the state.
  await settle(10);
  return state;
}

/**
 * Each request is cloned before its body is read, since a body can be read only once and some
 * tests ask for the same path twice.
 */
const bodiesOf = async (path: string) =>
  Promise.all(road.sent.filter((r) => r.url.endsWith(path)).map((r) => r.clone().json()));

/** A comment of the demo member's own on video 1, with `replies` answers by someone else. */
function ownThread(id: string, replies: number): void {
  const base: VideoComment = {
    zeniId: 1,
    commentId: id,
    rootCommentId: '',
    userId: '20001',
    userName: '邻里小王',
    userAvatar: '',
    replyUserId: '',
    replyUserName: '',
    content: `我的评论${id}`,
    commentTime: '2024-05-10 10:00:00',
    likeNum: 0,
    isTop: false,
  };
  road.backend.state.video.comments.push(base);
  // The minute is a 0 followed by the index, so the times stay well formed for up to ten replies.
  for (let i = 0; i < replies; i++) {
    road.backend.state.video.comments.push({
      ...base,
      commentId: `${id}-R${i}`,
      rootCommentId: id,
      userId: 'U9003',
      userName: '小满',
      content: `回复${i}`,
      commentTime: `2024-05-10 11:0${i}:00`,
    });
  }
}

describe('the comment sheet', () => {
  it('lets a load-more asked for before the first page lands wait for it, listing each comment once', async () => {
    const state = new ZeniCommentPopUpState({ zeniId: 1, commentNum: 7, listener });
    state.init();
    // Page 1 is still on its way here, so loadMore returns that page's promise instead of sending
    // a request of its own.
    await state.loadMore();
    await settle(10);
    const ids = state.comments.map((c) => c.commentId);
    expect(ids).toEqual([...new Set(ids)]);
    expect(ids.length).toBeGreaterThan(0);
    expect(await bodiesOf('/comments/page')).toHaveLength(1);
  });

  it('shows 0条评论 and offers no more for a video without comments', async () => {
    // With a total of 0 the check 0 >= 0 sets noMore, which is enough to withdraw the offer of
    // more.
    const state = await openSheet({ zeniId: 7, commentNum: 0 });
    expect([state.total, state.comments.length, state.loaded, state.canLoadMore]).toEqual([
      0,
      0,
      true,
      false,
    ]);
  });

  it('expands a thread of four shown two, collapses to three, and asks reply page 1 again', async () => {
    const state = await openSheet();
    const thread = state.comments.find((c) => c.commentId === 'C1002');
    if (!thread) throw new Error('no thread');
    expect(expandControl(thread)).toEqual({ kind: 'expand', more: 2 });
    // Two of four replies are shown, so the control offers 4 - 2 = 2. The answer brings the thread
    // to four, above the three kept on collapse, and the control turns to collapse.
    await state.commentMoreReply(thread);
    expect([thread.secondComments?.length, expandControl(thread)]).toEqual([4, { kind: 'collapse' }]);
    state.collapse(thread);
    expect([thread.secondComments?.length, expandControl(thread)]).toEqual([3, { kind: 'expand', more: 1 }]);
    await state.commentMoreReply(thread);
    const asked = await bodiesOf('/comments/sub/page');
    expect(asked.map((b) => [b.pageNum, b.excludes])).toEqual([
      [1, ['C1101', 'C1102']],
      [1, ['C1101', 'C1102', 'C1103']],
    ]);
    // The first answer moved replyPage to 2 and collapse set it back to 1. Asking page 1 without
    // the three still shown brings only C1104, so no reply is listed twice.
    expect(thread.secondComments?.map((r) => r.commentId)).toEqual(['C1101', 'C1102', 'C1103', 'C1104']);
  });

  it('leaves page 1 out of later pages through "excludes", never on page 1', async () => {
    // Eleven threads on top of the three the backend already holds make fourteen: ten fill page 1
    // and four are left for page 2.
    for (let i = 0; i < 11; i++) ownThread(`X${i}`, 0);
    const state = await openSheet({ commentNum: 20 });
    expect(state.comments.length).toBe(10);
    await state.loadMore();
    const [first, second] = await bodiesOf('/comments/page');
    expect(first.excludes).toBeUndefined();
    // Only page 1 adds to the state's excludes, so the list still holds its ten ids after page 2
    // has landed.
    expect(second).toMatchObject({ pageNum: 2, excludes: state.excludes });
    expect(second.excludes).toHaveLength(10);
    expect(state.comments.length).toBe(14);
  });

  it('lowers the total by five for a comment of its own with four replies', async () => {
    ownThread('MINE', 4);
    const state = await openSheet({ commentNum: 12 });
    const mine = state.comments.find((c) => c.commentId === 'MINE');
    if (!mine) throw new Error('not shown');
    expect(state.canDelete(mine)).toBe(true);
    expect(state.comments.filter((c) => state.canDelete(c)).map((c) => c.commentId)).toEqual(['MINE']);
    await state.commentDelete(mine);
    // Deleting a first comment takes away its replies and then itself: 12 - 4 - 1 = 7. The
    // listener hears only the final total.
    expect([state.total, shownToast(), listener.onCommentTotalChanged.mock.calls]).toEqual([
      7,
      '删除成功',
      [[7]],
    ]);
    expect(state.comments.some((c) => c.commentId === 'MINE')).toBe(false);
  });

  it('never counts below 0 after deletes', async () => {
    ownThread('MINE', 4);
    const state = await openSheet({ commentNum: 2 });
    const mine = state.comments.find((c) => c.commentId === 'MINE');
    // 2 - 4 is held at 0, and so is the further step down for the comment itself. Were the comment
    // not found, the total would stay 2 and the expectation would fail.
    if (mine) await state.commentDelete(mine);
    expect(state.total).toBe(0);
  });

  it('sends a text of spaces and not an empty one, one send at a time, keeping the text', async () => {
    const state = await openSheet();
    await state.onQtyChanged();
    expect(await bodiesOf('/comments/submit')).toEqual([]);
    state.setText('  ');
    await state.onQtyChanged();
    expect((await bodiesOf('/comments/submit')).map((b) => b.content)).toEqual(['  ']);
    state.setText('看起来很好吃');
    // Both calls start before any answer, so the second finds the sending flag up and returns.
    // With the earlier send of spaces that makes two requests.
    await Promise.all([state.onQtyChanged(), state.onQtyChanged()]);
    expect((await bodiesOf('/comments/submit')).length).toBe(2);
    expect([state.comments[0].content, state.comments[0].time, state.comments[0].isLocal]).toEqual([
      '看起来很好吃',
      '刚刚',
      true,
    ]);
    // The total rose once, from 7 to 8: the send of spaces got no successful answer, so it counted
    // nothing and told the listener nothing.
    expect([state.total, state.text]).toEqual([8, '看起来很好吃']);
    expect(listener.onCommentComplete.mock.calls).toEqual([['看起来很好吃']]);
    expect(listener.onCommentTotalChanged.mock.calls).toEqual([[8]]);
  });

  it('answers a comment: a reply under its root, the hint back after the send', async () => {
    const state = await openSheet();
    const thread = state.comments.find((c) => c.commentId === 'C1002');
    const reply = thread?.secondComments?.[1];
    if (!thread || !reply) throw new Error('no thread');
    // Choosing a reply copies it into replyTarget, so the send names C1102 as the comment answered
    // but C1002 as the thread it belongs to.
    state.commentReply(reply);
    expect([state.replying, state.hint]).toEqual([true, '回复 @晚饭吃什么']);
    state.setText('同感');
    await state.onQtyChanged();
    const [sent] = await bodiesOf('/comments/submit');
    expect(sent).toMatchObject({ replyUserId: 'U9002', replyCommentId: 'C1102', rootCommentId: 'C1002' });
    // The local reply is put first in its thread and raises replyNum from 4 to 5 without another
    // fetch.
    expect([thread.secondComments?.[0].content, thread.replyNum, state.replying, state.hint]).toEqual([
      '同感',
      5,
      false,
      '写评论,说点好听的~',
    ]);
  });

  // C1104 is not among the replies sent with page 1, so the sheet falls back to the thread's first
  // comment and the hint names that author instead.
  it.each([
    ['an inline reply', 'C1102', '回复 @晚饭吃什么'],
    ['a reply not sent inline, through its root', 'C1104', '回复 @爱做饭的阿杰'],
  ])('opens at %s, ready to answer', async (_what, commentId, hint) => {
    const state = await openSheet({ commentId, rootCommentId: 'C1002', isReplyComment: true });
    const [page1] = await bodiesOf('/comments/page');
    expect(page1).toMatchObject({ commentId, rootCommentId: 'C1002' });
    expect([state.comments[0].commentId, state.replying, state.hint, state.focusRequests]).toEqual([
      'C1002',
      true,
      hint,
      1,
    ]);
  });

  it('sends one like for two quick taps and applies the action sent; no count below 0', async () => {
    const state = await openSheet();
    const note = state.comments.find((c) => c.commentId === 'C1003');
    const liked = state.comments.find((c) => c.commentId === 'C1002');
    if (!note || !liked) throw new Error('no comments');
    // The second tap finds the comment in the liking set and sends nothing, so the count goes up
    // by one only.
    await Promise.all([state.commentLike(note), state.commentLike(note)]);
    expect([note.likedByMe, note.likeNum]).toEqual([true, 2]);
    // C1002 arrives already liked, so the tap sends CANCEL; with the count forced to 0, the step
    // to -1 is held at 0.
    liked.likeNum = 0;
    await state.commentLike(liked);
    expect([liked.likedByMe, liked.likeNum]).toEqual([false, 0]);
    expect((await bodiesOf('/comments/submitLikes')).map((b) => [b.likeCommentId, b.action])).toEqual([
      ['C1003', 'ADD'],
      ['C1002', 'CANCEL'],
    ]);
  });
});
