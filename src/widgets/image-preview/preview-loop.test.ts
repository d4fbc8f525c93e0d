/*
 * Tests the index arithmetic behind the looping preview without rendering anything: first the
 * layout and starting slide, then where a swipe lands and whether it has to be moved back to the
 * middle copy.
 */
import { describe, expect, it } from 'vitest';
import { pictureOf, previewSlides, recentred } from './preview-loop';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `/demo/img/goods/${i + 1}.svg`);

describe('the preview slides', () => {
  // The asked index is held to the pictures before the copy offset is added: 7 of three becomes 2,
  // then 3 + 2 = 5.
  it.each([
    ['no picture', 0, 0, 0, 0, false],
    ['one picture, which does not loop', 1, 0, 1, 0, false],
    ['one picture asked for at 3', 1, 3, 1, 0, false],
    ['two pictures, which loop', 2, 1, 6, 3, true],
    ['three pictures at the last', 3, 2, 9, 5, true],
    ['three pictures asked for at -1', 3, -1, 9, 3, true],
    ['three pictures asked for at 7', 3, 7, 9, 5, true],
  ])('with %s', (_, n, defaultIndex, slides, start, loops) => {
    const s = previewSlides(urls(n), defaultIndex);
    expect([s.images.length, s.start, s.loops]).toEqual([slides, start, loops]);
    // With no pictures the expected index is −1, so both sides are undefined.
    expect(s.images[s.start]).toBe(urls(n)[Math.min(Math.max(defaultIndex, 0), n - 1)]);
  });

  // The middle copy of three pictures is slides 3 to 5. Slide 2 shows picture 2 and moves to 5,
  // slide 6 shows picture 0 and moves to 3.
  it.each([
    ['back from the first picture lands on the last, then moves to the middle copy', 2, 2, 5],
    ['on from the last picture lands on the first, then moves to the middle copy', 6, 0, 3],
    ['within the middle copy stays', 4, 1, undefined],
  ])('a swipe %s', (_, slide, picture, middle) => {
    const s = previewSlides(urls(3), 0);
    expect(pictureOf(s, slide)).toBe(picture);
    expect(recentred(s, slide)).toBe(middle);
  });
});
