import type { ReactNode } from 'react';
import { useFrameTurn } from '#/platform/frame-turn';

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
}: {
  index: number;
  start: number;
  size: number;
  measure: (element: Element | null) => void;
  className: string;
  children: ReactNode;
}) {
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
