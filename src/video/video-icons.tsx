/*
 * Draws the player's icons as inline SVG, each one passing its shapes to a shared `Icon` frame.
 * The control icons use a 24-unit view box and `currentColor`, so the CSS colour of the element
 * around them decides theirs. `VideoPlayMark` has its own 48-unit box and fixed colours instead,
 * and its caller must give a size.
 */
import type { ReactNode } from 'react';

/** The player's icons, drawn in the current text colour. */
interface IconProps {
  size?: number;
}

/**
 * `aria-hidden` keeps the drawing from screen readers, so a button that holds nothing but an icon
 * needs its own label.
 */
function Icon({
  size,
  viewBox = '0 0 24 24',
  children,
}: {
  size: number;
  viewBox?: string;
  children: ReactNode;
}) {
  return (
    <svg width={size} height={size} viewBox={viewBox} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function PlayIcon({ size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M7 4.5 19.5 12 7 19.5Z" fill="currentColor" />
    </Icon>
  );
}

export function PauseIcon({ size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <rect x="6" y="5" width="4" height="14" rx="0.5" fill="currentColor" />
      <rect x="14" y="5" width="4" height="14" rx="0.5" fill="currentColor" />
    </Icon>
  );
}

/**
 * `as const` keeps "square" a literal type; widened to string, the spread would not fit the typed
 * `strokeLinecap` attribute.
 */
const strokes = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'square' } as const;

export function FullScreenIcon({ size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M5 10V5h5M14 5h5v5M19 14v5h-5M10 19H5v-5" {...strokes} />
    </Icon>
  );
}

export function FullScreenExitIcon({ size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M10 5v5H5M19 10h-5V5M14 19v-5h5M5 14h5v5" {...strokes} />
    </Icon>
  );
}

export function VideoCameraIcon({ size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <rect x="2.5" y="6.5" width="12.5" height="11" rx="1.5" fill="currentColor" />
      <path d="M16 10.5 21.5 7v10L16 13.5Z" fill="currentColor" />
    </Icon>
  );
}

export function BackIcon({ size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinejoin="round" />
    </Icon>
  );
}

/** The round play mark over a cover and in the middle of a paused video. */
export function VideoPlayMark({ size }: { size: number }) {
  // White on a translucent dark disc stays readable over any picture, which an inherited text
  // colour could not promise.
  return (
    <Icon size={size} viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="22" fill="rgba(0, 0, 0, 0.35)" stroke="#fff" strokeWidth="2" />
      <path d="M19 15.5 33 24l-14 8.5Z" fill="#fff" />
    </Icon>
  );
}
