import { type InputHTMLAttributes, useLayoutEffect, useRef } from 'react';
import {
  EMPTY_TEXT_RANGE,
  type TextEditingValue,
  type TextInputFormatter,
} from '#/common_utils/phone-formatter';

export interface FormattedFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'defaultValue'> {
  value: string;
  /** Told the text after every edit, once the formatters have had it. */
  onChangeText: (text: string) => void;
  /** Applied in order to every edit, as a phone field's formatters are. */
  formatters: readonly TextInputFormatter[];
}

/** A one-line field whose every edit goes through text formatters, with the caret where they put it. */
export function FormattedField({ value, onChangeText, formatters, ...input }: FormattedFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  const last = useRef<TextEditingValue>({
    text: value,
    selection: { baseOffset: value.length, extentOffset: value.length },
    composing: EMPTY_TEXT_RANGE,
  });
  const caret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const field = ref.current;
    const at = caret.current;
    caret.current = null;
    if (field && at !== null && field.ownerDocument.activeElement === field) field.setSelectionRange(at, at);
  });

  return (
    <input
      {...input}
      ref={ref}
      value={value}
      onChange={(e) => {
        const field = e.currentTarget;
        const typed: TextEditingValue = {
          text: field.value,
          selection: {
            baseOffset: field.selectionStart ?? field.value.length,
            extentOffset: field.selectionEnd ?? field.value.length,
          },
          composing: EMPTY_TEXT_RANGE,
        };
        const old = last.current.text === value ? last.current : { ...last.current, text: value };
        const next = formatters.reduce((edit, f) => f.formatEditUpdate(old, edit), typed);
        last.current = next;
        caret.current = Math.max(next.selection.baseOffset, next.selection.extentOffset);
        onChangeText(next.text);
      }}
    />
  );
}
