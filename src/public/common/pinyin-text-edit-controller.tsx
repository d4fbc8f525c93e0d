import type { CSSProperties, ReactElement } from 'react';
import {
  collapsedValue,
  EMPTY_TEXT_RANGE,
  type TextEditingValue,
  type TextRange,
} from '../../common_utils/phone-formatter';
import { ChangeNotifier } from '../../platform/change-notifier';
import { clock } from '../../platform/clock';

const sameValue = (a: TextEditingValue, b: TextEditingValue) =>
  a.text === b.text &&
  a.selection.baseOffset === b.selection.baseOffset &&
  a.selection.extentOffset === b.selection.extentOffset &&
  a.composing.start === b.composing.start &&
  a.composing.end === b.composing.end;

/**
 * The text controller of the search input: the text that an input method is
 * still composing is drawn underlined, and the listeners hear once more after
 * the frame in which the committed text changed.
 */
export class PinYinTextEditController extends ChangeNotifier {
  /** The last text seen while nothing was being composed. */
  committedText = '';
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = collapsedValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (sameValue(this._value, next)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text, with the caret at its end and nothing composing. */
  set text(text: string) {
    this.value = collapsedValue(text);
  }

  get composing(): TextRange {
    return this._value.composing;
  }

  /** Ends the composing: the text as it stands is committed. */
  clearComposing(): void {
    this.value = { ...this._value, composing: EMPTY_TEXT_RANGE };
  }

  /** What the field shows, in `style`: the composing part underlined. */
  buildTextSpan(style: CSSProperties | undefined, withComposing: boolean): ReactElement {
    const { text, composing } = this._value;
    if (composing.start < 0 || composing.end < 0 || !withComposing) {
      if (this.committedText !== text) {
        this.committedText = text;
        clock().afterFrame(() => this.notifyListeners());
      }
      return <span style={style}>{text}</span>;
    }
    return (
      <span style={style}>
        {text.slice(0, composing.start)}
        <span style={{ ...style, textDecoration: 'underline' }} data-composing="">
          {text.slice(composing.start, composing.end)}
        </span>
        {text.slice(composing.end)}
      </span>
    );
  }
}
