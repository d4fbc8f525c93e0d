import type { CSSProperties, ReactNode } from 'react';
import styles from './rounded-button.module.css';

export interface RoundedButtonProps {
  /** Without it the pill is inert. */
  onTap?: (() => void) | null;
  children: ReactNode;
  height: number;
  width: number;
  margin?: CSSProperties['margin'];
  /** Fill; unfilled when absent. */
  color?: string;
  /** Outline; without it there is no outline, whatever `borderWidth` says. */
  borderColor?: string;
  borderWidth?: number;
}

/** A pill: a box whose corners are rounded by half its height, its child centred, tappable all over. */
export function RoundedButton({
  onTap,
  children,
  height,
  width,
  margin = 0,
  color,
  borderColor,
  borderWidth = 0.5,
}: RoundedButtonProps) {
  return (
    <button
      type="button"
      className={styles.pill}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        width,
        height,
        margin,
        borderRadius: height / 2,
        background: color ?? 'transparent',
        border: borderColor ? `${borderWidth}px solid ${borderColor}` : 'none',
      }}
    >
      {children}
    </button>
  );
}
