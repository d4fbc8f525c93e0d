/*
 * Checks the placement arithmetic on a 375 × 667 screen. Bounds computed by placeFloatingView are
 * handed on to dropFloatingView, so the drop cases rest on the placement cases holding.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, dropFloatingView, placeFloatingView } from './floating-placement';

const phone = { width: 375, height: 667, statusBarHeight: 20, bottomInset: 0 };
/**
 * With the offset fixed at 56, the top bound is 20 + 56 = 76; a 60-pixel square then gets right
 * 375 − 60 − 10 = 305 and bottom 667 − 76 − 60 − 10 = 521.
 */
const place = (alignment: Alignment, size = 60, screen = phone) =>
  placeFloatingView(screen, { width: size, height: size, alignment, topOffset: 56 });

describe('the floating view', () => {
  // The last row's −0.5 is not read as a fraction: an alignment outside the named nine falls back
  // to the right and bottom bounds.
  it.each<[string, Alignment, number, number]>([
    ['centre right', Alignment.centerRight, 305, 293.5],
    ['top left', Alignment.topLeft, 10, 76],
    ['top centre', Alignment.topCenter, 147.5, 76],
    ['centre', Alignment.center, 147.5, 293.5],
    ['bottom left', Alignment.bottomLeft, 10, 521],
    ['bottom right', Alignment.bottomRight, 305, 521],
    ['an unnamed alignment', { x: 0.5, y: -0.5 }, 305, 521],
  ])('starts at %s of a 375 × 667 screen at (%d, %d)', (_, alignment, left, top) => {
    const p = place(alignment);
    expect([p.left, p.top]).toEqual([left, top]);
    expect(p.bounds).toEqual({ left: 10, right: 305, top: 76, bottom: 521 });
  });

  // The inset lowers the bottom bound by its full 34, but a centred start by half of it: 293.5 −
  // 17 = 276.5.
  it('keeps the bottom system inset free', () => {
    const p = place(Alignment.centerRight, 60, { ...phone, bottomInset: 34 });
    expect([p.top, p.bounds.bottom]).toEqual([276.5, 487]);
  });

  // Drops come in screen coordinates, so the stack top of 76 is subtracted before holding: 300
  // becomes 224, and 20 becomes −56, which is raised to 76.
  it.each([
    ['beyond the right edge: 10 from it', 360, 300, 305, 224],
    ['beyond the left edge: 10 from it', -40, 300, 10, 224],
    ['high on the screen: the top bound below the stack top', 100, 20, 100, 76],
    ['low on the screen: at the bottom bound', 100, 700, 100, 521],
    ['within the bounds: where it was dropped', 120, 376, 120, 300],
  ])('dropped %s', (_, x, y, left, top) => {
    expect(dropFloatingView(place(Alignment.centerRight).bounds, x, y)).toEqual({ left, top });
  });

  it('dropped in a stack over the whole page, app bar included, rests where it was let go', () => {
    const { bounds } = place(Alignment.topRight);
    expect(dropFloatingView(bounds, 120, 300, 0)).toEqual({ left: 120, top: 300 });
    expect(dropFloatingView(bounds, 120, 20, 0)).toEqual({ left: 120, top: 76 });
  });

  it('stays on the screen when it is larger than its bounds', () => {
    const { bounds } = place(Alignment.centerRight, 600);
    // 375 − 600 − 10 gives −235, a range turned over, for which the lower end wins.
    expect(bounds.right).toBeLessThan(bounds.left);
    expect(dropFloatingView(bounds, 200, 300)).toEqual({ left: 10, top: 76 });
  });
});
