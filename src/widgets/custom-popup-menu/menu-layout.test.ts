/*
 * Checks the pure layout function with fixed sizes, moving only the child: six positions with
 * exact coordinates, then the height at which the menu flips from below to above.
 */
import { describe, expect, it } from 'vitest';
import { layoutMenu, type MenuPosition, PARKED } from './menu-layout';

const area = { width: 375, height: 667 };
const content = { width: 120, height: 80 };
const arrow = { width: 10, height: 10 };

function at(x: number, y: number) {
  return layoutMenu({
    child: { x, y, width: 40, height: 30 },
    area,
    content,
    arrow,
    horizontalMargin: -8,
    verticalMargin: 0,
  });
}

// For a child at 150, 100 the centre is 178, so the menu's left is 178 - 60 = 118 and the arrow's
// 178 - 5 = 173. The .1 and .9 endings come from the 0.1 overlap between arrow and menu.
describe('the pop-up menu layout', () => {
  // The anchor is the child moved 8 to the right: its centre is the child's left + 28.
  it.each<[string, number, number, MenuPosition, [number, number], [number, number]]>([
    ['in the middle', 150, 100, 'bottomCenter', [118, 140], [173, 130.1]],
    ['near the left edge', 10, 100, 'bottomLeft', [0, 140], [33, 130.1]],
    ['near the right edge', 320, 100, 'bottomRight', [255, 140], [343, 130.1]],
    ['near the bottom', 150, 600, 'topCenter', [118, 510], [173, 589.9]],
    ['in the bottom left corner', 10, 600, 'topLeft', [0, 510], [33, 589.9]],
    ['in the bottom right corner', 320, 600, 'topRight', [255, 510], [343, 589.9]],
  ])('opens for a child %s at %s', (_, x, y, position, menuAt, arrowAt) => {
    const layout = at(x, y);
    expect(layout.position).toBe(position);
    expect([layout.content.x, layout.content.y]).toEqual(menuAt);
    // A menu above its child uses the down arrow, one below the up arrow; the other must be
    // parked.
    const shown = position.startsWith('top') ? layout.downArrow : layout.arrow;
    const parked = position.startsWith('top') ? layout.arrow : layout.downArrow;
    expect([shown.x, shown.y]).toEqual(arrowAt);
    expect(parked).toEqual(PARKED);
  });

  // At 547 the menu ends at 547 + 30 + 10 + 80 = 667, exactly the area's height, which still
  // counts as fitting.
  it.each([
    ['fits exactly below', 547, 'bottomCenter'],
    ['would run 1 past the bottom', 548, 'topCenter'],
  ])('goes below while it %s', (_, y, position) => {
    expect(at(150, y).position).toBe(position);
  });
});
