/** The dialog's pictures, drawn here so that the dialog needs no image files. */

const GREY = '#BDBDBD';

/** The rocket that stands on the card's top edge. */
export function UpgradeRocket({ height }: { height: number }) {
  return (
    <svg viewBox="0 0 96 96" width={height} height={height} aria-hidden focusable="false">
      <ellipse cx="48" cy="88" rx="22" ry="4" fill="#000" opacity="0.12" />
      <path d="M40 64 L48 90 L56 64 Z" fill="#FFB14A" />
      <path d="M44 64 L48 80 L52 64 Z" fill="#FFE08A" />
      <path d="M34 46 L20 68 L35 64 Z" fill="#FB354D" />
      <path d="M62 46 L76 68 L61 64 Z" fill="#FB354D" />
      <path
        d="M48 4 C64 18 68 40 63 66 L33 66 C28 40 32 18 48 4 Z"
        fill="#FFFFFF"
        stroke="#FFC9CF"
        strokeWidth="2"
      />
      <path d="M40 14 C44 10 52 10 56 14 C53 11 43 11 40 14 Z" fill="#FB354D" />
      <circle cx="48" cy="34" r="9" fill="#FF6C7A" stroke="#FFE3E6" strokeWidth="4" />
      <rect x="44" y="66" width="8" height="5" rx="2" fill="#FB354D" />
    </svg>
  );
}

/** The close mark inside the ring. */
export function CloseIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden focusable="false">
      <path d="M7 7 L17 17 M17 7 L7 17" stroke={GREY} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
