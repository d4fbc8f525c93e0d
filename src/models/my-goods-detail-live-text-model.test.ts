/*
 * Exercises live-text posts from decoding to the likes kept on the device. Liking a post takes the
 * nickname and the storage key from the shared `MyUserInfo` instance, and decoding a list reads
 * the stored likes back through the same user id. A test therefore signs in before it likes a post
 * or decodes a list whose likes matter. No test clears storage or signs out, so all of them count
 * on fresh app state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppStatePerTest } from '#/test-support/server-time';
import type { JsonMap } from '../common_utils/json-util';
import { LumLogUtil } from '../common_utils/log-util';
import { LumSpUtil } from '../common_utils/sp-util';
import { MyUserInfo } from '../public/shared/my-user-info';
import {
  LIKED_POSTS_KEPT,
  type LiveTextJson,
  likedLiveTextIds,
  MyGoodsDetailLiveTextModel,
  recordLikedLiveText,
  THUMBS_UP_INFO_KEY,
} from './my-goods-detail-live-text-model';

freshAppStatePerTest();
beforeEach(() => {
  vi.spyOn(LumLogUtil, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const names = (n: number) => Array.from({ length: n }, (_, i) => `邻居${i + 1}`);
const post = (json: LiveTextJson | JsonMap) => MyGoodsDetailLiveTextModel.fromJson(json);

/**
 * Changes the shared instance in place. A second call switches accounts and leaves the likes
 * stored under the first user id alone.
 */
function signIn(userId: string, wechatNickName: string): void {
  Object.assign(MyUserInfo.instance, { userId, wechatNickName });
}

describe('a live-text post', () => {
  // Two limits meet here: ten names are shown, but the toggle appears only from sixteen. Fifteen
  // names thus lose five from the line without a toggle, while sixteen bring it.
  it.each([
    [25, names(10).join('，'), true],
    [16, names(10).join('，'), true],
    [15, names(10).join('，'), false],
    [1, '邻居1', false],
  ])('with %d names shows the first ten, with a toggle: %s', (count, upNames, more) => {
    const p = post({ wxNames: names(count) });
    expect([p.upNames, p.shouldShowMore]).toEqual([upNames, more]);
  });

  it('without names shows none and no toggle', () => {
    const p = post({ wxNames: null });
    expect([p.wxNames, p.upNames, p.shouldShowMore]).toEqual([undefined, '', false]);
  });

  it('mends a nickname cut inside an emoji, and skips a name that is no text', () => {
    // The 7 is dropped before the names are joined; the lone surrogate is then removed together
    // with its dot, and a plain dot is put back.
    expect(post({ wxNames: ['阿明\uD83C.', 7, '小红'] } as JsonMap).upNames).toBe('阿明.，小红');
  });

  // The type must be exactly "VIDEO", so the lower-case "video" counts as a picture.
  it.each([
    [[{ type: 'IMAGE' }, { type: 'VIDEO', videoUrl: 'v.mp4' }], true],
    [[{ type: 'IMAGE' }, { type: 'video' }], false],
    [[], false],
  ])('with pictures %j has a video: %s', (imgs, hasVideo) => {
    const p = post({ imgs });
    expect([p.hasVideo, p.imgs.map((i) => i.isVideo)]).toEqual([
      hasVideo,
      imgs.map((i) => i.type === 'VIDEO'),
    ]);
  });

  it('expands and folds its names line, notifying each time', () => {
    const p = post({});
    const heard = vi.fn();
    p.addListener(heard);
    p.toggle();
    p.toggle();
    expect([p.isOpen, heard.mock.calls.length]).toEqual([false, 2]);
  });

  it('fails on a picture that is no object', () => {
    // The error surfaces because `fromJson` is called directly; `listFromJson` makes the same call
    // inside `decodeSkippingBad`.
    expect(() => post({ imgs: ['x'] } as JsonMap)).toThrow(TypeError);
  });
});

describe('liking a post', () => {
  it('turns it liked once, adds the nickname to the names line and notifies', () => {
    signIn('u1', '阿明');
    const p = post({ textId: 12, wxNames: ['小红'] });
    const heard = vi.fn();
    p.addListener(heard);
    p.upOk();
    p.upOk();
    // The second `upOk` returns at once because `isCur` is already set, hence one notification and
    // one nickname. The nickname is appended with a half-width comma and two spaces, unlike the
    // full-width comma between decoded names.
    expect([p.isCur, p.upNames, heard.mock.calls.length]).toEqual([true, '小红,  阿明', 1]);
    expect([...likedLiveTextIds('u1')]).toEqual([12]);
  });

  it('with no names yet shows only the nickname', () => {
    signIn('u1', '阿明');
    const p = post({ textId: 12 });
    p.upOk();
    expect(p.upNames).toBe('阿明');
  });

  it('is remembered for the user on this device, whatever the service says', () => {
    signIn('u1', '阿明');
    post({ textId: 12 }).upOk();
    const answer = {
      texts: [
        { textId: 12, isCur: false },
        { textId: 15, isCur: true },
      ],
    };
    // Both service flags are overturned: 12 is in the stored likes and turns true, 15 is not and
    // turns false.
    expect(MyGoodsDetailLiveTextModel.listFromJson(answer).map((p) => p.isCur)).toEqual([true, false]);
  });

  it('does not carry over to another account on the same device, which can like the post itself', () => {
    signIn('u1', '阿明');
    post({ textId: 12 }).upOk();
    signIn('u2', '小红');
    const [p] = MyGoodsDetailLiveTextModel.listFromJson({ texts: [{ textId: 12 }] });
    expect(p.isCur).toBe(false);
    p.upOk();
    // Each user id has its own storage key, so the second like of post 12 leaves the first user's
    // entry as it was.
    expect([p.isCur, [...likedLiveTextIds('u2')], [...likedLiveTextIds('u1')]]).toEqual([true, [12], [12]]);
  });

  it('is neither read nor stored for a signed-out user', () => {
    recordLikedLiveText('', 12);
    const [p] = MyGoodsDetailLiveTextModel.listFromJson({ texts: [{ textId: 12, isCur: true }] });
    // Zero keys shows that the early return for an empty user id keeps a like from being written
    // under the bare prefix.
    expect([p.isCur, LumSpUtil.getKeys()?.size]).toEqual([false, 0]);
  });

  it(`keeps the newest ${LIKED_POSTS_KEPT} likes of a user, a like again counting as new`, () => {
    // With 300 kept, ids 1 to 305 leave 6 to 305 stored. Liking 6 again moves it to the end, so 7
    // is now the oldest, and liking 306 pushes out 7 instead of 6.
    const last = LIKED_POSTS_KEPT + 5;
    for (let id = 1; id <= last; id++) recordLikedLiveText('u1', id);
    recordLikedLiveText('u1', 6);
    recordLikedLiveText('u1', last + 1);
    const liked = likedLiveTextIds('u1');
    expect([liked.size, liked.has(5), liked.has(6), liked.has(7), liked.has(8), liked.has(last + 1)]).toEqual(
      [LIKED_POSTS_KEPT, false, true, false, true, true],
    );
  });

  it('skips stored entries that are no text id, and goes on', () => {
    LumSpUtil.putString(`${THUMBS_UP_INFO_KEY}_u1`, '12,x,,3.5,15');
    signIn('u1', '阿明');
    const posts = MyGoodsDetailLiveTextModel.listFromJson({
      texts: [{ textId: 12 }, { textId: 15 }, { textId: 3 }],
    });
    expect(posts.map((p) => p.isCur)).toEqual([true, true, false]);
    // Recording a like rewrites the whole text from the entries that could be read, so "x", the
    // empty entry and "3.5" disappear from storage as well.
    recordLikedLiveText('u1', 3);
    expect(LumSpUtil.getString(`${THUMBS_UP_INFO_KEY}_u1`)).toBe('12,15,3');
  });

  it('an answer without posts gives none', () => {
    expect([
      MyGoodsDetailLiveTextModel.listFromJson({}),
      MyGoodsDetailLiveTextModel.listFromJson({ texts: [] }),
    ]).toEqual([[], []]);
  });
});
