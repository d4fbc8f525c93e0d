import { JSON_EMOJI } from './emoji-table';

export class EmojiConst {
  /** The emoji variation selector. */
  static readonly charNonSpacingMark = '\ufe0f';
  static readonly charEmpty = '?';
  static readonly charColon = ':';
}

export class EmojiUtil {
  /** The text with every variation selector turned into "?". */
  static stripNSM(text: string): string {
    return text.replaceAll(EmojiConst.charNonSpacingMark, EmojiConst.charEmpty);
  }

  /** The text between colons: one added at the start and at the end unless already there. */
  static ensureColons(text: string): string {
    let res = text;
    if (!text.startsWith(EmojiConst.charColon)) res = EmojiConst.charColon + res;
    if (!text.endsWith(EmojiConst.charColon)) res = res + EmojiConst.charColon;
    return res;
  }
}

/** One entry of the emoji table. */
export class Emoji {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  get full(): string {
    return EmojiUtil.ensureColons(this.name);
  }

  equals(other: unknown): boolean {
    return other instanceof Emoji && other.name === this.name && other.code === this.code;
  }

  toString(): string {
    return `Emoji{name="${this.name}", full="${this.full}", code="${this.code}"}`;
  }
}

/**
 * Finds the table's emoji in texts. Each candidate is one character: ©, ®, a
 * character from U+2000 to U+3300, or one from U+1F000 to U+1FBFF.
 */
export class EmojiParser {
  static readonly JSON_EMOJI = JSON_EMOJI;
  static readonly REGEX_EMOJI = /(\u00a9|\u00ae|[\u2000-\u3300]|[\u{1F000}-\u{1FBFF}])/gu;

  readonly emojisByCode = new Map<string, Emoji>();

  constructor() {
    const table = JSON.parse(EmojiParser.JSON_EMOJI) as Record<string, string>;
    for (const [name, code] of Object.entries(table)) {
      this.emojisByCode.set(EmojiUtil.stripNSM(code), new Emoji(name, code));
    }
  }

  hasEmoji(text: string): boolean {
    return this.emojisByCode.has(EmojiUtil.stripNSM(text));
  }

  /** The text with the table's emoji turned into "?", so that names sent with an order carry none. */
  unEmojiEmpty(text: string): string {
    const matches = [...text.matchAll(EmojiParser.REGEX_EMOJI)].map((m) => m[0]);
    if (matches.length === 0) return text;
    let result = text;
    for (const match of matches) {
      if (!this.hasEmoji(match)) continue;
      result = result.replaceAll(match, EmojiConst.charEmpty);
      result = result.replaceAll(EmojiConst.charNonSpacingMark, EmojiConst.charEmpty);
    }
    return result;
  }
}
