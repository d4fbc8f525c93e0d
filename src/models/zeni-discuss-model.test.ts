/*
 * Checks how the discussion summary is decoded and printed. Pictures that are no text are filtered
 * out, a list of another kind throws, and a missing count reads as 0.
 */
import { describe, expect, it } from 'vitest';
import { type ZeniDiscussJson, ZeniDiscussModel } from './zeni-discuss-model';

const decode = (json: unknown) => ZeniDiscussModel.decode(json as ZeniDiscussJson);

describe('the discussion summary of a video', () => {
  it.each([
    [{ userAvatars: ['a.png', 'b.png'], commentNumber: '7' }, ['a.png', 'b.png'], 7],
    [{ userAvatars: ['a.png', 3, null, 'b.png'] }, ['a.png', 'b.png'], 0],
    [{ userAvatars: null }, undefined, 0],
    [{}, undefined, 0],
  ])('%j', (json, avatars, count) => {
    const d = decode(json);
    // Null and absent pictures both give undefined rather than [], which also decides whether the
    // summary prints null.
    expect([d.userAvatars, d.commentNumber]).toEqual([avatars, count]);
  });

  it('fails on pictures that are no list', () => {
    // A single picture sent as bare text isn't wrapped into a list of one.
    expect(() => decode({ userAvatars: 'a.png' })).toThrow(TypeError);
  });

  it.each([
    [
      { userAvatars: ['a.png', 'b.png'], commentNumber: 7 },
      'ZeniDiscussModel{userAvatars: [a.png, b.png], commentNumber: 7}',
    ],
    [{}, 'ZeniDiscussModel{userAvatars: null, commentNumber: 0}'],
  ])('prints %j as %j', (json, text) => {
    expect(decode(json).toString()).toBe(text);
  });
});
