/*
 * Checks how many avatars still fit once the buyer and ranking labels have taken their share of a
 * 39-column line.
 */
import { describe, expect, it } from 'vitest';
import { getConsumerAvatars } from './consumer-avatars';

describe('getConsumerAvatars', () => {
  const five = ['a', 'b', 'c', 'd', 'e'];
  // `repeat` drops the fraction, so an odd width needs the one-column digit: 25 gives twelve
  // two-column characters plus "1".
  const width = (w: number) => '榜'.repeat(w / 2) + (w % 2 ? '1' : '');

  it.each([
    ['no buyer label, no ranking label', five, 0, null, 3],
    ['12 nearby buyers and a five-character ranking label with a digit', five, 12, '热销榜第1名', 3],
    ['label 13, description 22', five, 12, width(22), 2],
    ['label 13, description 25', five, 12, width(25), 1],
    ['label 13, description 26', five, 12, width(26), 0],
    ['12 000 nearby buyers counted in ten-thousands', five, 12000, width(18), 2],
    ['40 500 nearby buyers rounded half up to 4.1万 (label 16)', five, 40500, width(18), 2],
    ['a character outside the basic plane counting 4', five, null, `${'榜'.repeat(16)}😀`, 1],
    ['fewer avatars than fit', ['a'], 0, null, 1],
    ['no avatars at all', null, 12, null, 0],
  ])('%s', (_name, consumers, nearBy, desc, expected) => {
    // Twelve buyers make a label of 11 fixed columns plus "12"; with a 22-column description, 39 -
    // 35 = 4 leaves two avatars.
    const out = getConsumerAvatars(consumers, nearBy, desc);
    expect(out).toEqual((consumers ?? []).slice(0, expected));
  });
});
