import { isIOS } from '../platform/os';
import { LumStringUtil } from './string-util';

/** A range of a field's text; -1..-1 is the empty range. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The caret or selected span of a field; a collapsed selection is a caret. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** What a text field shows: its text, selection and composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export const EMPTY_TEXT_RANGE: TextRange = Object.freeze({ start: -1, end: -1 });

/** A field's formatting hook: given the value before and after an edit, answers the value to show. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { baseOffset: caret, extentOffset: caret }, composing: EMPTY_TEXT_RANGE };
}

/** Keeps only the matches of a pattern, moving the selection with the kept characters. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(pattern: RegExp) {
    this.pattern = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept: boolean[] = new Array(newValue.text.length).fill(false);
    for (const m of newValue.text.matchAll(this.pattern)) {
      for (let i = m.index; i < m.index + m[0].length; i++) kept[i] = true;
    }
    const text = newValue.text
      .split('')
      .filter((_, i) => kept[i])
      .join('');
    const moved = (offset: number) =>
      offset < 0 ? offset : kept.slice(0, Math.min(offset, kept.length)).filter(Boolean).length;
    const { baseOffset, extentOffset } = newValue.selection;
    const { start, end } = newValue.composing;
    return {
      text,
      selection: { baseOffset: moved(baseOffset), extentOffset: moved(extentOffset) },
      composing: start < 0 ? EMPTY_TEXT_RANGE : { start: moved(start), end: moved(end) },
    };
  }
}

/**
 * A number field's formatter: cleans the raw edit, inserts separators and keeps
 * the caret after the same typed character, never right after a separator.
 */
export abstract class LumNumberInputFormatter implements TextInputFormatter {
  /**
   * The last value this formatter answered. The field echoes it back as its
   * next old value; comparing a raw edit with it (rather than with the raw
   * edit before) lets the same refused key, pressed again, be refused again.
   */
  lastValue: TextEditingValue | undefined;

  protected abstract _formatValue(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
  protected abstract _formatPattern(text: string): string;
  protected abstract _isUserInput(character: string): boolean;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.lastValue && this.lastValue.text === newValue.text) return newValue;

    const cleaned = this._formatValue(oldValue, newValue);
    const digitCaret = Math.max(cleaned.selection.baseOffset, cleaned.selection.extentOffset);
    const shown = this._formatPattern(cleaned.text);

    let typed = 0;
    let separators = 0;
    for (let i = 0; i < shown.length && typed < digitCaret; i++) {
      if (this._isUserInput(shown[i])) typed++;
      else separators++;
    }
    let caret = Math.min(digitCaret + separators, shown.length);
    if (caret > 0 && !this._isUserInput(shown[caret - 1])) caret--;

    this.lastValue = {
      text: shown,
      selection: { baseOffset: caret, extentOffset: caret },
      composing: isIOS() ? { start: 0, end: 0 } : EMPTY_TEXT_RANGE,
    };
    return this.lastValue;
  }
}

/** The phone-number field: digits only, shown 3-4-4 with the separator, at most eleven digits. */
export class LumPhoneFormatter extends LumNumberInputFormatter {
  private static readonly _digitOnlyRegex = /\d+/;
  private static readonly _digitOnlyFormatter = new FilteringTextInputFormatter(
    LumPhoneFormatter._digitOnlyRegex,
  );

  constructor(readonly separator = ' ') {
    super();
  }

  protected _formatValue(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return LumPhoneFormatter._digitOnlyFormatter.formatEditUpdate(oldValue, newValue);
  }

  protected _formatPattern(text: string): string {
    return LumStringUtil.formatPhoneNumber(text, this.separator);
  }

  protected _isUserInput(character: string): boolean {
    return /\d/.test(character);
  }
}
