/*
 * Drives LumPhoneFormatter the way a text field does: edit builds the raw value after one key, the
 * formatter answers the value to show, and run feeds that answer back as the next old value. The
 * formatter remembers its last answer, so a sequence of keys must go through one instance, while
 * unrelated cases start with a new one. Text and caret are compared together because each inserted
 * separator shifts the caret. The platform override is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setOsForTests } from '../platform/os';
import { collapsedValue, LumPhoneFormatter, type TextEditingValue } from './phone-formatter';

afterEach(() => setOsForTests());

/** The field's edit of typing `insert` at the caret of `before` (or deleting the character before it). */
function edit(before: TextEditingValue, insert: string | 'backspace'): TextEditingValue {
  // Edits happen at a plain caret; selected spans are not modelled.
  const at = before.selection.extentOffset;
  if (insert === 'backspace') {
    // Needs a caret of at least 1, since there is no character before position 0 to delete.
    return collapsedValue(before.text.slice(0, at - 1) + before.text.slice(at), at - 1);
  }
  return collapsedValue(before.text.slice(0, at) + insert + before.text.slice(at), at + insert.length);
}

function run(f: LumPhoneFormatter, start: TextEditingValue, keys: string[]): TextEditingValue {
  return keys.reduce((value, key) => f.formatEditUpdate(value, edit(value, key)), start);
}

const caretOf = (v: TextEditingValue) => v.selection.extentOffset;

describe('LumPhoneFormatter', () => {
  it('groups 3-4-4 while typing, the caret always after the digit just typed', () => {
    const f = new LumPhoneFormatter(' ');
    const shown: [string, number][] = [];
    let value = collapsedValue('');
    for (const d of '13800138000') {
      value = f.formatEditUpdate(value, edit(value, d));
      shown.push([value.text, caretOf(value)]);
    }
    // The caret jumps from 3 to 5 at the fourth digit: four digits typed plus one separator
    // passed. No separator is shown until a digit follows it.
    expect(shown).toEqual([
      ['1', 1],
      ['13', 2],
      ['138', 3],
      ['138 0', 5],
      ['138 00', 6],
      ['138 001', 7],
      ['138 0013', 8],
      ['138 0013 8', 10],
      ['138 0013 80', 11],
      ['138 0013 800', 12],
      ['138 0013 8000', 13],
    ]);
  });

  // In the first row the raw edit is '138 013' with the caret at 4, which is three digits in.
  // Three digits are counted before any separator is met, so the caret lands at 3, before the
  // space.
  it.each([
    ['deleting the digit after a separator leaves the caret before it', '138 0013', 5, '138 013', 3],
    ['deleting the last digit of a group drops the trailing separator', '138 0', 5, '138', 3],
    ['deleting inside a group regroups and keeps the caret', '138 0013 8000', 2, '180 0138 000', 1],
  ])('%s', (_name, text, caret, expectedText, expectedCaret) => {
    const out = run(new LumPhoneFormatter(), collapsedValue(text, caret), ['backspace']);
    expect([out.text, caretOf(out)]).toEqual([expectedText, expectedCaret]);
  });

  it.each([
    ['letters and dashes', ' ', 'tel: 138-0013-8000', '138 0013 8000'],
    ['more than eleven digits', ' ', '13800138000999', '138 0013 8000'],
    ['digits under a custom separator', '-', '13800138000', '138-0013-8000'],
  ])('pasting %s keeps at most eleven digits, grouped', (_name, separator, pasted, expected) => {
    const f = new LumPhoneFormatter(separator);
    // For the fourteen-digit paste the raw caret is 14, but only eleven digits and two separators
    // are shown, so 14 + 2 is capped at the shown length, 13.
    const out = f.formatEditUpdate(collapsedValue(''), collapsedValue(pasted));
    expect([out.text, caretOf(out)]).toEqual([expected, expected.length]);
  });

  it('inserting in the middle keeps the caret after the inserted digit', () => {
    // The raw edit is '1389 0013 800' with four digits before the caret. Regrouped, those four
    // digits span one separator, so the caret becomes 5.
    const out = run(new LumPhoneFormatter(), collapsedValue('138 0013 800', 3), ['9']);
    expect([out.text, caretOf(out)]).toEqual(['138 9001 3800', 5]);
  });

  it('returns a value whose text equals the value it last answered untouched', () => {
    const f = new LumPhoneFormatter();
    const shown = f.formatEditUpdate(collapsedValue(''), collapsedValue('1380'));
    // Same text with another caret, as when the user only moves it; answering this very object
    // keeps the caret at 2 instead of recomputing it.
    const again = collapsedValue(shown.text, 2);
    expect(f.formatEditUpdate(shown, again)).toBe(again);
  });

  it.each([
    ['a letter', '1390', 'a', '139 0'],
    ['a twelfth digit', '13800138000', '1', '138 0013 8000'],
  ])('refuses %s pressed twice in a row', (_name, typed, refused, expected) => {
    // Each press of the letter gives the raw text '139 0a', which differs from the last answer
    // '139 0', so the second press is cleaned again and not let through.
    const out = run(new LumPhoneFormatter(), collapsedValue(''), [...typed, refused, refused]);
    expect([out.text, caretOf(out)]).toEqual([expected, expected.length]);
  });

  // The iOS answer carries a collapsed range at 0, the other platform the -1 range; text and caret
  // do not depend on this.
  it.each([
    ['ios', { start: 0, end: 0 }],
    ['android', { start: -1, end: -1 }],
  ] as const)('sets the composing range on %s', (os, composing) => {
    setOsForTests(os);
    const out = new LumPhoneFormatter().formatEditUpdate(collapsedValue(''), collapsedValue('1'));
    expect(out.composing).toEqual(composing);
  });
});
