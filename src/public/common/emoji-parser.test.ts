/*
 * Exercises the replacement of emoji in names, the table behind it and the small colon and
 * selector helpers. One parser serves the cases, since its lookups leave its map unchanged. The
 * table is also parsed separately, so that names and codes can be checked as stored, before the
 * parser turns the selectors in its keys into "?".
 */
import { describe, expect, it } from 'vitest';
import { Emoji, EmojiParser, EmojiUtil } from './emoji-parser';

const parser = new EmojiParser();
const table = JSON.parse(EmojiParser.JSON_EMOJI) as Record<string, string>;

describe('unEmojiEmpty', () => {
  // The parser looks up one character at a time, so a flag or keycap, stored as a sequence, stays.
  // One hit also turns the selectors elsewhere in the text into "?", which is why the keycap
  // changes beside U+1F600 but not alone.
  it.each([
    ['plain text with a lone variation selector', 'abc\ufe0f', 'abc\ufe0f'],
    ['umbrella with rain drops and the selector', '\u2614\ufe0f', '??'],
    ['thumbs-up with a skin tone', '\u{1f44d}\u{1f3fd}', '??'],
    ['a flag', '\u{1f1e8}\u{1f1f3}', '\u{1f1e8}\u{1f1f3}'],
    ['a keycap alone', '#\ufe0f\u20e3', '#\ufe0f\u20e3'],
    ['a keycap beside an emoji of the table', '#\ufe0f\u20e3\u{1f600}', '#?\u20e3?'],
    ['® without the selector', '\u00ae', '\u00ae'],
    ['a joined family', '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}', '?\u200d?\u200d?'],
    ['Chinese, punctuation and ASCII', '张三，你好。Hi! 1+1=2', '张三，你好。Hi! 1+1=2'],
    ['every occurrence of a found emoji', '李\u{1f600}四\u{1f600}', '李?四?'],
    ['a rare CJK character', '\u{2000b}明', '\u{2000b}明'],
  ])('%s', (_, text, expected) => {
    expect(parser.unEmojiEmpty(text)).toBe(expected);
  });
});

describe('the table', () => {
  it('holds the rows named in the table by their short names', () => {
    expect(table).toMatchObject({
      '100': '\u{1f4af}',
      '1234': '\u{1f522}',
      umbrella_with_rain_drops: '\u2614',
      registered: '\u00ae\ufe0f',
      hash: '#\ufe0f\u20e3',
      'flag-cn': '\u{1f1e8}\u{1f1f3}',
      cn: '\u{1f1e8}\u{1f1f3}',
      'skin-tone-2': '\u{1f3fb}',
      'man-woman-girl': '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}',
    });
  });

  it('finds exactly the single characters of the effective set', () => {
    const found = [0x231a, 0x1f004, 0x1f9e6, 0x1f6f8].map((cp) => parser.hasEmoji(String.fromCodePoint(cp)));
    // U+231C, U+1F6F9 and U+1F9E7 lie just past the end of a range. U+2600 is stored with a
    // selector and U+1F1E8 as half of a flag, so neither is found alone.
    const missed = [0x231c, 0x2600, 0x1f6f9, 0x1f9e7, 0x1f1e8].map((cp) =>
      parser.hasEmoji(String.fromCodePoint(cp)),
    );
    expect(found).toEqual([true, true, true, true]);
    expect(missed).toEqual([false, false, false, false, false]);
  });
});

describe('emoji entries and helpers', () => {
  // The single ":" counts as both the opening and the closing colon, so nothing is added.
  it.each([
    ['smile', ':smile:'],
    [':smile', ':smile:'],
    ['smile:', ':smile:'],
    [':', ':'],
  ])('ensureColons(%j) is %j', (text, expected) => {
    expect(EmojiUtil.ensureColons(text)).toBe(expected);
  });

  it('stripNSM turns every variation selector into "?"', () => {
    expect(EmojiUtil.stripNSM('\u2764\ufe0f\u2764\ufe0f')).toBe('\u2764?\u2764?');
  });

  it('entries are equal when name and code are', () => {
    const e = new Emoji('heart', '\u2764\ufe0f');
    expect(e.equals(new Emoji('heart', '\u2764\ufe0f'))).toBe(true);
    expect(e.equals(new Emoji('heart', '\u2764'))).toBe(false);
    expect(e.full).toBe(':heart:');
  });
});
