import { useState } from 'react';
import styles from './circle-check-box.module.css';

export interface CircleCheckBoxProps {
  /** Ticked or not, as the owner sees it. */
  value: boolean;
  /** Told the new value on a tap. */
  onChanged?: (value: boolean) => void;
  normalColor?: string;
  selectedColor?: string;
  checkColor?: string;
  size?: number;
  /** What assistive technology reads for the box. */
  label?: string;
}

/**
 * A round check box. A tap shows the new value at once and tells the owner; the owner's value
 * wins again as soon as the owner draws the box anew, so an owner that ignores the tap and
 * redraws with the old value sets it back.
 */
export function CircleCheckBox(props: CircleCheckBoxProps) {
  const {
    value,
    onChanged,
    normalColor = '#FFFFFF',
    selectedColor = '#E5001B',
    checkColor = '#FFFFFF',
    size = 20,
    label,
  } = props;
  // The tapped value holds for this drawing of the owner's only: a new props object is a redraw.
  const [tapped, setTapped] = useState<{ value: boolean; of: CircleCheckBoxProps }>();
  const shown = tapped?.of === props ? tapped.value : value;

  const tap = () => {
    const next = !shown;
    onChanged?.(next);
    setTapped({ value: next, of: props });
  };

  return (
    <span
      className={styles.box}
      style={{
        width: size,
        height: size,
        background: shown ? selectedColor : normalColor,
        border: shown ? 'none' : '1px solid #BDBDBD',
      }}
    >
      <input type="checkbox" className={styles.input} checked={shown} onChange={tap} aria-label={label} />
      {shown ? (
        <svg className={styles.mark} width={16} height={16} viewBox="0 0 24 24" aria-hidden>
          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={checkColor} />
        </svg>
      ) : null}
    </span>
  );
}
