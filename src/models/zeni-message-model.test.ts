/*
 * Decodes wire-shaped objects through `decode` and looks only at the model that comes out. The
 * cases fix the exact, case-sensitive match behind the two flags, the inputs that leave the
 * content unset, and the conversion of loosely typed fields.
 */
import { describe, expect, it } from 'vitest';
import { type ZeniMessageJson, ZeniMessageModel } from './zeni-message-model';

/**
 * The cast lets a case pass values the declared type forbids, such as a text or a list as content.
 */
const decode = (json: unknown) => ZeniMessageModel.fromJson(json as ZeniMessageJson);

describe('a message of the video message box', () => {
  it.each([
    ['UNREAD', true],
    ['unread', false],
    ['READ', false],
    [undefined, false],
  ])('"readStatus" %j is unread: %s', (readStatus, unread) => {
    expect(decode({ readStatus }).isUnread).toBe(unread);
  });

  it.each([
    ['SYSTEM', true],
    ['system', false],
    ['COMMENT', false],
  ])('"msgType" %j is a system notice: %s', (msgType, system) => {
    expect(decode({ msgType }).isSystemMsg).toBe(system);
  });

  it.each([
    ['an empty object', {}],
    ['a text', '少放糖'],
    ['a list', [{ bizId: 'C1' }]],
    ['null', null],
  ])('has no content when "content" is %s', (_name, content) => {
    expect(decode({ content }).content).toBeUndefined();
  });

  it('reads the comment and the video concerned', () => {
    const m = decode({
      msgId: 'M1',
      sendUserName: '小林厨房',
      time: '1天前',
      content: {
        bizId: 'C1101',
        text: '少放糖',
        zeniId: '1',
        rootCommentId: 'C1002',
        likedByMe: 'true',
        isAuthor: 1,
      },
      zeniCoverImage: 'z.png',
    });
    // The conversions show here: the text '1' has become the number 1, and both 'true' and 1 have
    // become true.
    expect({ ...m.content }).toEqual({
      bizId: 'C1101',
      text: '少放糖',
      zeniId: 1,
      rootCommentId: 'C1002',
      likedByMe: true,
      isAuthor: true,
    });
    // The input has no sendUserId, so the model keeps an empty text instead of undefined.
    expect([m.sendUserName, m.time, m.zeniCoverImage, m.sendUserId]).toEqual([
      '小林厨房',
      '1天前',
      'z.png',
      '',
    ]);
  });
});
