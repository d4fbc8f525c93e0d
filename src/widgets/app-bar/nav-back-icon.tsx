/** The bars' back arrow ("nav_back"), drawn in the current text colour. */
export function NavBackIcon({ height = 20 }: { height?: number }) {
  return (
    <svg viewBox="0 0 12 20" height={height} width={(height * 12) / 20} aria-hidden focusable="false">
      <path
        d="M10.5 1.5 2 10l8.5 8.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
