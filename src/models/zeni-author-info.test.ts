/*
 * Checks that a video author is decoded strictly: whole numbers and texts pass, absent and null
 * values become undefined, and a value of another kind throws a TypeError. The `decode` helper
 * casts its input, so wrongly typed JSON gets past the compiler.
 */
import { describe, expect, it } from 'vitest';
import { ZeniAuthorInfo, type ZeniAuthorInfoJson } from './zeni-author-info';

const decode = (json: unknown) => ZeniAuthorInfo.decode(json as ZeniAuthorInfoJson);

describe('a video author', () => {
  it('reads every field strictly; absent and null leave it unset', () => {
    const a = decode({
      id: 301,
      authorName: '小林厨房',
      imageUrl: null,
      likeNum: 8600.0,
      focusType: 1,
      commentNum: 4,
    });
    expect([
      a.id,
      a.authorName,
      a.imageUrl,
      a.authorDesc,
      a.likeNum,
      a.focusType,
      a.playNum,
      a.videoNum,
    ]).toEqual([301, '小林厨房', undefined, undefined, 8600, 1, undefined, undefined]);
  });

  it.each([
    ['"likeNum" sent as text', { likeNum: '8600' }],
    ['a count that is no whole number', { playNum: 1.5 }],
    ['a name that is a number', { authorName: 7 }],
    ['a dropped "commentNum" sent as text', { commentNum: '4' }],
  ])('fails on %s', (_name, json) => {
    // The "commentNum" row throws although the author keeps no such field: decoding still reads
    // that key, purely for the check.
    expect(() => decode(json)).toThrow(TypeError);
  });
});
