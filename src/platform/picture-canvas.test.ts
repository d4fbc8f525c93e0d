/*
 * Checks how `layOut` wraps and shortens text, using a fake measuring context in place of a real
 * canvas.
 */
import { describe, expect, it } from 'vitest';
import { layOut } from './picture-canvas';

/** Every character 10 wide, whatever the font, so that widths read off the text. */
const measuring = {
  font: '',
  measureText: (text: string) => ({ width: Array.from(text).length * 10 }) as TextMetrics,
};

const linesOf = (text: string, maxWidth: number, maxLines?: number) =>
  layOut(measuring, [{ text, size: 20 }], maxWidth, maxLines).map((line) => line.map((p) => p.text).join(''));

describe('laying a text block out', () => {
  it.each([
    ['wraps at the width without a line limit', '一二三四五六七', undefined, ['一二三四五', '六七']],
    ['keeps a text that fits its lines as it is', '一二三四五六七', 2, ['一二三四五', '六七']],
    [
      'ends the last line shown in "..." when the text goes on',
      '一二三四五六七八九十一二',
      2,
      ['一二三四五', '六七...'],
    ],
    ['cuts a one-line text to fit its dots', '幸福里社区便利店', 1, ['幸福...']],
  ])('%s', (_, text, maxLines, lines) => {
    // At 50 wide, five characters of 10 fit a line. The dots take 30, leaving 20: 六七八九十 loses
    // three characters and becomes 六七..., exactly 50 wide.
    expect(linesOf(text, 50, maxLines)).toEqual(lines);
  });
});
