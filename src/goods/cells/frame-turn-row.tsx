import type { ReactNode } from 'react';
import { useFrameTurn } from '#/platform/frame-turn';

/** Where a virtual list puts a row, and how it learns the row's height. */
export interface RowPlace {
  index: number;
  start: number;
  /** The row's height as the list knows it, held by the row until its content is drawn. */
  size: number;
  measure: (element: Element | null) => void;
}

/**
 * A virtual list's row whose content is drawn in its own turn after a frame: the browser lays out
 * and paints new content in the frame after it is added, so a jump that brought a screen of new
 * rows laid them all out in one long frame. Each frame now takes one, and the row keeps the height
 * the list knows for it meanwhile.
 */
export function FrameTurnRow({
  index,
  start,
  size,
  measure,
  className,
  children,
}: RowPlace & { className: string; children: ReactNode }) {
  const ready = useFrameTurn();
  return (
    <div
      data-index={index}
      ref={measure}
      className={className}
      style={{
        transform: `translateY(${start}px)`,
        ...(ready ? {} : { height: size, boxSizing: 'border-box' }),
      }}
    >
      {ready ? children : null}
    </div>
  );
}
