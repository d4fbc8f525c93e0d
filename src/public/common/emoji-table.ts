/**
 * The emoji table compiled into the app: short name → emoji text. Single
 * characters that the parser can find are listed as ranges of code points;
 * the texts made of more than one character (variation selector forms,
 * keycaps, flags, joined sequences) are listed one by one.
 */

const VS16 = '\ufe0f';

/** Code points of the emoji that stand alone as one character without the variation selector. */
const SINGLE_RANGES =
  '231A-231B 23E9-23EC 23F0 23F3 25FD-25FE 2614-2615 2648-2653 267F 2693 26A1 26AA-26AB 26BD-26BE ' +
  '26C4-26C5 26CE 26D4 26EA 26F2-26F3 26F5 26FA 26FD 2705 270A-270B 2728 274C 274E 2753-2755 2757 ' +
  '2795-2797 27B0 27BF 2B1B-2B1C 2B50 2B55 1F004 1F0CF 1F18E 1F191-1F19A 1F201 1F21A 1F22F 1F232-1F236 ' +
  '1F238-1F23A 1F250-1F251 1F300-1F320 1F32D-1F335 1F337-1F37C 1F37E-1F393 1F3A0-1F3C2 1F3C5-1F3C9 ' +
  '1F3CF-1F3D3 1F3E0-1F3F0 1F3F4 1F3F8-1F43E 1F440 1F442-1F469 1F46B-1F46D 1F470 1F472 1F474-1F476 ' +
  '1F478-1F480 1F483-1F485 1F488-1F48E 1F490 1F492-1F4FC 1F4FF-1F53D 1F54B-1F54E 1F550-1F567 1F57A ' +
  '1F595-1F596 1F5A4 1F5FB-1F644 1F648-1F64A 1F64C 1F64F 1F680-1F6A2 1F6A4-1F6B3 1F6B7-1F6C5 1F6CC ' +
  '1F6D0-1F6D2 1F6EB-1F6EC 1F6F4-1F6F8 1F910-1F93A 1F93C-1F93E 1F940-1F945 1F947-1F94C 1F950-1F96B ' +
  '1F980-1F997 1F9C0 1F9D0-1F9D5 1F9E0-1F9E6';

/** Short names of some single-character emoji; the others are named by their code point. */
const SINGLE_NAMES: Readonly<Record<number, string>> = {
  8986: 'watch',
  9748: 'umbrella_with_rain_drops',
  9749: 'coffee',
  9889: 'zap',
  9989: 'white_check_mark',
  10024: 'sparkles',
  10060: 'x',
  11088: 'star',
  126980: 'mahjong',
  127995: 'skin-tone-2',
  127996: 'skin-tone-3',
  127997: 'skin-tone-4',
  127998: 'skin-tone-5',
  127999: 'skin-tone-6',
  128077: '+1',
  128078: '-1',
  128175: '100',
  128290: '1234',
  128512: 'grinning',
  128514: 'joy',
  128522: 'blush',
  128525: 'heart_eyes',
  128557: 'sob',
  128591: 'pray',
  128640: 'rocket',
  129300: 'thinking_face',
  129315: 'rolling_on_the_floor_laughing',
};

/**
 * The selector stands between the character and U+20E3, so `keycap('#')` is three code units long
 * and matches as a whole text, not by its parts.
 */
const keycap = (c: string) => `${c}${VS16}\u20e3`;
/**
 * Shifts capitals, counted from "A" = 65, onto the regional indicators that start at U+1F1E6: "C"
 * is 67 and gives U+1F1E8, "N" is 78 and gives U+1F1F3. Both arguments must be letters from A to Z
 * in upper case, or the result falls outside those 26 code points. Like `keycap`, it must be
 * defined above `SEQUENCES`, which calls it while the module loads.
 */
const flag = (a: string, b: string) =>
  String.fromCodePoint(0x1f1e6 + a.charCodeAt(0) - 65, 0x1f1e6 + b.charCodeAt(0) - 65);

/** Emoji made of more than one character. */
const SEQUENCES: ReadonlyArray<readonly [string, string]> = [
  ['copyright', `\u00a9${VS16}`],
  ['registered', `\u00ae${VS16}`],
  ['bangbang', `\u203c${VS16}`],
  ['interrobang', `\u2049${VS16}`],
  ['tm', `\u2122${VS16}`],
  ['information_source', `\u2139${VS16}`],
  ['left_right_arrow', `\u2194${VS16}`],
  ['keyboard', `\u2328${VS16}`],
  ['sunny', `\u2600${VS16}`],
  ['cloud', `\u2601${VS16}`],
  ['umbrella', `\u2602${VS16}`],
  ['phone', `\u260e${VS16}`],
  ['ballot_box_with_check', `\u2611${VS16}`],
  ['point_up', `\u261d${VS16}`],
  ['relaxed', `\u263a${VS16}`],
  ['spades', `\u2660${VS16}`],
  ['hearts', `\u2665${VS16}`],
  ['recycle', `\u267b${VS16}`],
  ['warning', `\u26a0${VS16}`],
  ['scissors', `\u2702${VS16}`],
  ['airplane', `\u2708${VS16}`],
  ['email', `\u2709${VS16}`],
  ['v', `\u270c${VS16}`],
  ['heavy_check_mark', `\u2714${VS16}`],
  ['heavy_multiplication_x', `\u2716${VS16}`],
  ['snowflake', `\u2744${VS16}`],
  ['heart', `\u2764${VS16}`],
  ['arrow_right', `\u27a1${VS16}`],
  ['arrow_left', `\u2b05${VS16}`],
  ['wavy_dash', `\u3030${VS16}`],
  ['part_alternation_mark', `\u303d${VS16}`],
  ['congratulations', `\u3297${VS16}`],
  ['secret', `\u3299${VS16}`],
  ['a', `\u{1f170}${VS16}`],
  ['b', `\u{1f171}${VS16}`],
  ['thermometer', `\u{1f321}${VS16}`],
  ['hot_pepper', `\u{1f336}${VS16}`],
  ['eye', `\u{1f441}${VS16}`],
  ['hash', keycap('#')],
  ['keycap_star', keycap('*')],
  ['zero', keycap('0')],
  ['one', keycap('1')],
  ['two', keycap('2')],
  ['three', keycap('3')],
  ['four', keycap('4')],
  ['five', keycap('5')],
  ['six', keycap('6')],
  ['seven', keycap('7')],
  ['eight', keycap('8')],
  ['nine', keycap('9')],
  ['flag-cn', flag('C', 'N')],
  ['cn', flag('C', 'N')],
  ['flag-hk', flag('H', 'K')],
  ['flag-mo', flag('M', 'O')],
  ['flag-tw', flag('T', 'W')],
  ['flag-jp', flag('J', 'P')],
  ['jp', flag('J', 'P')],
  ['flag-us', flag('U', 'S')],
  ['us', flag('U', 'S')],
  ['man-woman-boy', '\u{1f468}\u200d\u{1f469}\u200d\u{1f466}'],
  ['man-woman-girl', '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}'],
  ['man-woman-girl-boy', '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}\u200d\u{1f466}'],
  ['heart_on_fire', `\u2764${VS16}\u200d\u{1f525}`],
  ['thumbs_up_medium_skin_tone', '\u{1f44d}\u{1f3fd}'],
  ['rainbow-flag', `\u{1f3f3}${VS16}\u200d\u{1f308}`],
];

/**
 * Expands the ranges into single-character entries and adds the sequences; `EmojiParser` later
 * inverts the result into a map from code to entry. Names must be unique, since a repeated one
 * would overwrite the earlier text. Two names may share a text, as `flag-cn` and `cn` do; the
 * later one then wins in the parser's map. The constants above must be set before this runs.
 */
function buildTable(): string {
  const table: Record<string, string> = {};
  for (const part of SINGLE_RANGES.split(' ')) {
    // A part without a hyphen, such as "2693", leaves `to` at its default of `from` and yields one
    // character.
    const [from, to = from] = part.split('-').map((h) => Number.parseInt(h, 16));
    // Both ends belong to the range: "231A-231B" yields two entries.
    for (let cp = from; cp <= to; cp++) {
      // 0x231a is 8986 and is called `watch`; 0x231b has no short name and becomes `u231b`.
      // `fromCodePoint` is needed for values above U+FFFF, which take two code units. A short name
      // for a code point outside the ranges would have no effect.
      table[SINGLE_NAMES[cp] ?? `u${cp.toString(16)}`] = String.fromCodePoint(cp);
    }
  }
  // The sequences keep their variation selectors here; the parser replaces them when it builds its
  // keys.
  for (const [name, code] of SEQUENCES) table[name] = code;
  // Keys that look like whole numbers, here "100" and "1234", come first in the JSON whatever the
  // order of insertion, as JavaScript orders them so.
  return JSON.stringify(table);
}

/** The table as one JSON object text. */
export const JSON_EMOJI: string = buildTable();
