/*
 * Checks how pages of comments and replies are decoded, with two degrees of strictness. Page
 * figures and first comments convert loosely, so the text "2" becomes 2 and 1 becomes true, while
 * a reply accepts only values of the right kind. A record that can't be read is dropped and its
 * neighbours stay, but a record list that is no list throws.
 */
import { describe, expect, it } from 'vitest';
import {
  FirstComment,
  type SecondCommentsJson,
  type ZeniCommentJson,
  ZeniCommentModel,
  ZeniCommentReplyModel,
} from './zeni-comment-model';

/**
 * `more` is spread last, so a case can replace one sound field with a bad one; the cast lets the
 * wrong kind through the compiler.
 */
const reply = (commentId: string, more: Record<string, unknown> = {}): SecondCommentsJson =>
  ({
    commentId,
    userName: '阿杰',
    likeNum: 1,
    isAuthor: false,
    likedByMe: false,
    ...more,
  }) as SecondCommentsJson;
/**
 * An unset list stays undefined here, so it can't be mistaken for an empty one.
 */
const ids = (list: { commentId: string | undefined }[] | undefined) => list?.map((c) => c.commentId);

describe('a page of first comments', () => {
  it('reads the paging figures and the comments, each with its first replies', () => {
    const page = ZeniCommentModel.decode({
      offset: 0,
      pages: '2',
      current: 1,
      size: 10,
      limit: 10,
      empty: 'false',
      total: 12,
      records: [
        {
          commentId: 'C1',
          likeNum: '3',
          likedByMe: 'true',
          isTop: 1,
          replyNum: 4,
          secondComments: [reply('R1'), reply('R2')],
        },
        { commentId: 'C2' },
      ],
    } as unknown as ZeniCommentJson);
    expect([page.offset, page.pages, page.current, page.size, page.limit, page.empty, page.total]).toEqual([
      0,
      2,
      1,
      10,
      10,
      false,
      12,
    ]);
    const [first, second] = page.records ?? [];
    expect([first.likeNum, first.likedByMe, first.isTop, first.replyNum, ids(first.secondComments)]).toEqual([
      3,
      true,
      true,
      4,
      ['R1', 'R2'],
    ]);
    // C2 carries nothing but its id: the missing reply list stays undefined instead of becoming
    // [], while a missing text or number falls back to '' or 0.
    expect([second.secondComments, second.userName, second.replyNum]).toEqual([undefined, '', 0]);
    expect(page.refreshFlag).toBe(false);
  });

  it('created empty has every figure unset; copying a page shares its comment list, not the flag', () => {
    const held = new ZeniCommentModel();
    expect([held.pages, held.current, held.total, held.records, held.refreshFlag]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      false,
    ]);
    // Set to differ from the decoded page's default of false, so the last value compared below
    // would turn false if `copy` took the flag over.
    held.refreshFlag = true;
    const page = ZeniCommentModel.decode({
      pages: 3,
      current: 2,
      total: 25,
      empty: true,
      records: [{ commentId: 'C1' }],
    });
    held.copy(page);
    expect([held.pages, held.current, held.total, held.empty, held.refreshFlag]).toEqual([
      3,
      2,
      25,
      true,
      true,
    ]);
    // `toBe` compares identity: both pages hold one array, so a change made to it through either
    // page shows in the other.
    expect(held.records).toBe(page.records);
  });

  it.each([
    ['a reply whose "likedByMe" is the text "true"', reply('R2', { likedByMe: 'true' })],
    ['a reply whose "likeNum" is text', reply('R2', { likeNum: '1' })],
    ['a reply that is no object', 'R2'],
  ])('leaves out %s and keeps the rest of the thread', (_name, bad) => {
    // The bad reply sits in the middle, which shows that reading goes on after it and that the
    // order is kept.
    const first = FirstComment.fromJson({
      commentId: 'C1',
      secondComments: [reply('R1'), bad, reply('R3')],
    } as never);
    expect(ids(first.secondComments)).toEqual(['R1', 'R3']);
  });

  it('leaves out a comment that is no object; fails on a record list that is no list', () => {
    expect(ids(ZeniCommentModel.decode({ records: [{ commentId: 'C1' }, 7] } as never).records)).toEqual([
      'C1',
    ]);
    expect(() => ZeniCommentModel.decode({ records: { commentId: 'C1' } } as never)).toThrow(TypeError);
    // null counts as no list sent, unlike the object above, which is a value of the wrong kind.
    expect(ZeniCommentModel.decode({ records: null }).records).toBeUndefined();
  });
});

describe('a page of further replies', () => {
  it('reads the replies strictly: null leaves a field unset, a whole number may come as a real', () => {
    // `current` belongs to the loosely read page, so the text "2" passes; a text in the reply's
    // `likeNum` would drop that reply.
    const page = ZeniCommentReplyModel.decode({
      current: '2',
      records: [reply('R3', { likeNum: 2.0, content: null })],
    } as never);
    const [r] = page.records ?? [];
    expect([page.current, r.commentId, r.likeNum, r.content, r.time, r.isAuthor]).toEqual([
      2,
      'R3',
      2,
      undefined,
      undefined,
      false,
    ]);
  });

  it('leaves out a reply of the wrong kind, keeping the page', () => {
    const page = ZeniCommentReplyModel.decode({
      current: 2,
      records: [reply('R3', { isAuthor: 0 }), reply('R4')],
    } as never);
    // A strict flag doesn't take 0 for false, so R3 goes, whereas a first comment above accepts 1
    // for its `isTop`.
    expect(ids(page.records)).toEqual(['R4']);
  });

  it.each([
    [{ current: 3 }, 'ZeniCommentReplyModel{records: null, current: 3}'],
    [{ records: [] }, 'ZeniCommentReplyModel{records: [], current: 0}'],
  ])('prints %j as %j', (json, text) => {
    expect(ZeniCommentReplyModel.decode(json).toString()).toBe(text);
  });
});
