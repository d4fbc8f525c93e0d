/*
 * Pins the box computed for the underline of a 195 by 44 tab, 3 thick, as equal side insets grow
 * from leaving room to crossing.
 */
import { describe, expect, it } from 'vitest';
import { RoundedUnderlineTabIndicator } from './rounded-underline-tab-indicator';

describe('the rounded tab underline', () => {
  it.each([
    ['within its insets, at the bottom of the tab', 40, 6, { x: 40, y: 35, width: 115, height: 3 }],
    ['between its ends when the insets cross, centred', 100, 0, { x: 92, y: 41, width: 11, height: 3 }],
    ['from its caps when the insets just meet', 96, 0, { x: 96, y: 41, width: 3, height: 3 }],
  ])('lies %s', (_, side, bottom, rect) => {
    const indicator = new RoundedUnderlineTabIndicator({
      borderSide: { color: '#E5001B', width: 3 },
      insets: { left: side, top: 0, right: side, bottom },
    });
    // For side 100 the ends are 101.5 and 93.5, giving x 92 and width 8 + 3.
    expect(indicator.lineRect({ x: 0, y: 0, width: 195, height: 44 })).toEqual(rect);
  });
});
