/*
 * Turns one service record of a first comment, C1, and one of a reply in its thread, R1, into
 * shown comments and checks both conversions. It then takes the comment sheet's reply target
 * through its order of use: `copy` takes over a tapped comment, `reset` lets go of it. Both
 * records are shared by the tests and only read; the reply list that gets changed is the new array
 * `decodeFromFirst` makes.
 */
import { describe, expect, it } from 'vitest';
import { CombineComment } from './combine-comment';
import { FirstComment, SecondComments } from './zeni-comment-model';

/**
 * The nested reply lets a test see that `decodeFromFirst` starts with an empty reply list and does
 * not take over the `secondComments` sent.
 */
const first = FirstComment.fromJson({
  userAvatar: 'u.png',
  commentId: 'C1',
  likeNum: 5,
  time: '1天前',
  isAuthor: false,
  userId: 'U1',
  userName: '阿杰',
  likedByMe: true,
  commentTime: '2024-05-09 08:12:00',
  replyNum: 4,
  content: '好吃',
  isTop: true,
  secondComments: [{ commentId: 'R1' }],
});
const second = SecondComments.fromJson({
  userAvatar: 'a.png',
  commentId: 'R1',
  likeNum: 2,
  time: '20小时前',
  isAuthor: true,
  replyUserId: 'U1',
  userId: 'A1',
  userName: '小林厨房',
  replyUserName: '阿杰',
  likedByMe: false,
  commentTime: '2024-05-09 10:20:00',
  content: '少放糖',
});

describe('a shown comment', () => {
  it('created with nothing has every field unset, not pinned and not local', () => {
    const c = new CombineComment();
    expect([c.commentId, c.likeNum, c.secondComments, c.replyNum, c.replyPage, c.isTop, c.isLocal]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      false,
      false,
    ]);
  });

  it('from a first comment: its own thread, no replies yet, from reply page 1', () => {
    const c = CombineComment.decodeFromFirst(first);
    expect(c).toMatchObject({
      userAvatar: 'u.png',
      commentId: 'C1',
      likeNum: 5,
      time: '1天前',
      isAuthor: false,
      userId: 'U1',
      userName: '阿杰',
      likedByMe: true,
      commentTime: '2024-05-09 08:12:00',
      content: '好吃',
      isTop: true,
      replyUserId: '',
      replyUserName: '',
      commentReplyUserName: '',
      secondComments: [],
      replyNum: 4,
      isFirstComment: true,
      rootCommentId: 'C1',
      replyPage: 1,
      isLocal: false,
    });
    // The count is the one sent, not the length of the list: with no nested reply at all it is
    // still 7.
    const lone = CombineComment.decodeFromFirst(FirstComment.fromJson({ commentId: 'C2', replyNum: 7 }));
    expect([lone.secondComments, lone.replyNum, lone.replyPage]).toEqual([[], 7, 1]);
  });

  it('from a reply: in the given thread, keeping whom it answers', () => {
    const c = CombineComment.decodeFromSecond('C1', second);
    expect(c).toMatchObject({
      commentId: 'R1',
      likeNum: 2,
      isAuthor: true,
      replyUserId: 'U1',
      replyUserName: '阿杰',
      commentReplyUserName: '',
      secondComments: undefined,
      replyNum: -1,
      isFirstComment: false,
      rootCommentId: 'C1',
      replyPage: undefined,
      isTop: false,
    });
  });
});

describe('the reply target of the comment sheet', () => {
  it("copy shares the other comment's reply list and keeps its own page, pin and local mark", () => {
    const tapped = CombineComment.decodeFromFirst(first);
    // Page 3 and the local mark differ from the tapped comment's 1 and false, so `copy`
    // overwriting either of them would show.
    const target = new CombineComment({ replyPage: 3, isTop: true });
    target.isLocal = true;
    target.copy(tapped);
    // `copy` assigns the array itself, so a reply pushed through the target appears in the tapped
    // comment too. `replyNum` does not follow the list and is still 4 afterwards.
    target.secondComments?.push(CombineComment.decodeFromSecond('C1', second));
    expect(tapped.secondComments?.map((r) => r.commentId)).toEqual(['R1']);
    expect([target.commentId, target.rootCommentId, target.replyNum, target.isFirstComment]).toEqual([
      'C1',
      'C1',
      4,
      true,
    ]);
    expect([target.replyPage, target.isTop, target.isLocal]).toEqual([3, true, true]);
  });

  it('reset forgets the comment, with a reply list of its own', () => {
    const tapped = CombineComment.decodeFromFirst(first);
    const target = new CombineComment({ replyPage: 2, isTop: true });
    target.copy(tapped);
    target.reset();
    expect(target).toMatchObject({
      userAvatar: '',
      commentId: '',
      time: '',
      replyUserId: '',
      userId: '',
      userName: '',
      replyUserName: '',
      commentTime: '',
      content: '',
      rootCommentId: '',
      commentReplyUserName: '',
      likeNum: -1,
      replyNum: -1,
      isAuthor: false,
      likedByMe: false,
      isFirstComment: false,
      secondComments: [],
      replyPage: 2,
      isTop: true,
    });
    // Both lists are empty here, so only identity tells them apart. Emptying the shared array in
    // place would also wipe the replies of the tapped comment.
    expect(target.secondComments).not.toBe(tapped.secondComments);
  });
});
