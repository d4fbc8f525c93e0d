export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Box extends Point, Size {}

/** Where the menu opens: the first three below its anchor, the last three above it. */
export type MenuPosition =
  'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight';

export interface MenuLayoutInput {
  /** The child the menu belongs to, in the coordinates of the full-screen layout area. */
  child: Box;
  /** The layout area. */
  area: Size;
  content: Size;
  arrow: Size;
  horizontalMargin: number;
  verticalMargin: number;
}

export interface MenuLayout {
  position: MenuPosition;
  content: Point;
  /** The arrow pointing up at an anchor above the menu; parked out of sight when the menu is above. */
  arrow: Point;
  /** The arrow pointing down at an anchor below the menu; parked out of sight when the menu is below. */
  downArrow: Point;
}

/** Where an arrow that is not in use waits. */
export const PARKED: Point = { x: -100, y: 0 };

/** Overlap of arrow and menu, so that no hairline shows between them. */
const SEAM = 0.1;

/**
 * Lays out a pop-up menu next to its child: below unless it would run off the bottom, centred
 * on the anchor unless that would cross a screen edge, in which case it is pushed against that
 * edge; the arrow always points at the anchor's centre.
 */
export function layoutMenu({
  child,
  area,
  content,
  arrow,
  horizontalMargin,
  verticalMargin,
}: MenuLayoutInput): MenuLayout {
  const anchorLeft = child.x - horizontalMargin;
  const cx = anchorLeft + child.width / 2;
  const ty = child.y;
  const by = ty + child.height;
  const above = by + verticalMargin + arrow.height + content.height > area.height;
  let side: 'Left' | 'Center' | 'Right' = 'Center';
  if (cx - content.width / 2 < 0) side = 'Left';
  else if (cx + content.width / 2 > area.width) side = 'Right';
  const position = `${above ? 'top' : 'bottom'}${side}` as MenuPosition;

  const x = side === 'Left' ? 0 : side === 'Right' ? area.width - content.width : cx - content.width / 2;
  const y = above ? ty - arrow.height - content.height : by + arrow.height;
  const arrowX = cx - arrow.width / 2;
  const arrowY = above ? ty - arrow.height : by;
  return {
    position,
    content: { x, y },
    arrow: above ? PARKED : { x: arrowX, y: arrowY + SEAM },
    downArrow: above ? { x: arrowX, y: arrowY - SEAM } : PARKED,
  };
}
