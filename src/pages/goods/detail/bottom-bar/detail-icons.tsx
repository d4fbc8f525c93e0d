/** The bottom bar's drawn icons ("details_home", "details_cart", "details_share"), in the text colour. */
const STROKE = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.6, strokeLinejoin: 'round' } as const;

/**
 * One closed outline: the roof runs from 3.5,11 over 12,4 to 20.5,11, and the inner steps leave a
 * doorway 5 units wide.
 */
export function HomeIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3.5 11 12 4l8.5 7v9h-6v-6h-5v6h-6z" {...STROKE} />
    </svg>
  );
}

/**
 * The wheels are rings, because the shared stroke settings turn filling off.
 */
export function CartIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2.5 4h3l2.2 11h10.6l2-8H7" {...STROKE} />
      <circle cx="9" cy="19.5" r="1.5" {...STROKE} />
      <circle cx="17" cy="19.5" r="1.5" {...STROKE} />
    </svg>
  );
}

/**
 * A single path with three open strokes: shaft, arrowhead and tray.
 */
export function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 12v8h14v-8" {...STROKE} />
    </svg>
  );
}
