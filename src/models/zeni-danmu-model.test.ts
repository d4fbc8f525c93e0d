/*
 * Checks the decoding of a page of bullet comments, where the page's figures are read loosely and
 * its entries strictly. An entry with one field of the wrong kind is dropped whole, and the others
 * keep their order.
 */
import { describe, expect, it } from 'vitest';
import { type ZeniDanmuJson, ZeniDanmuModel } from './zeni-danmu-model';

const decode = (json: unknown) => ZeniDanmuModel.decode(json as ZeniDanmuJson);
/**
 * Sound by default; `more` is spread last, so a case can spoil a single field.
 */
const bullet = (content: string, more: Record<string, unknown> = {}) => ({
  commentId: `D-${content}`,
  content,
  isAuthor: false,
  displayLikes: 1,
  ...more,
});

describe('a page of bullet comments', () => {
  it('with "empty" true and no records has no entries and shows the layer', () => {
    const m = decode({ empty: true, pages: 0, current: 1, total: 0 });
    // `hideDanmu` isn't read from the JSON, so a decoded page starts with the class default,
    // false.
    expect([m.empty, m.records, m.hideDanmu, m.pages, m.current]).toEqual([true, undefined, false, 0, 1]);
  });

  it('reads each bullet comment strictly', () => {
    const [c] = decode({ records: [bullet('看饿了', { isAuthor: true, displayLikes: 8 })] }).records ?? [];
    expect([c.content, c.isAuthor, c.displayLikes]).toEqual(['看饿了', true, 8]);
  });

  it.each([
    ['"isAuthor" sent as 1', { isAuthor: 1 }],
    ['"isAuthor" sent as 0', { isAuthor: 0 }],
    ['"displayLikes" sent as text', { displayLikes: '8' }],
    ['a "commentId" that is no text', { commentId: 3 }],
  ])('leaves out one with %s and keeps the others', (_name, bad) => {
    // A bad "commentId" drops the entry too, although the decoded comment doesn't keep the id.
    const m = decode({ records: [bullet('一'), bullet('二', bad), bullet('三')] });
    expect(m.records?.map((c) => c.content)).toEqual(['一', '三']);
  });

  it('fails on a record list that is no list', () => {
    expect(() => decode({ records: 'none' })).toThrow(TypeError);
  });
});
