import { useLayoutEffect, useRef, useState } from 'react';

/** The largest size from `max` down to `min`, in steps of 1, at which the text's width fits. */
export function fittedFontSize(
  widthAt: (size: number) => number,
  available: number,
  max: number,
  min: number,
): number {
  let size = max;
  while (size > min && widthAt(size) > available) size -= 1;
  return size;
}

/** One line of text that shrinks its font until it fits its box, never below `min`. */
export function FitText({
  text,
  max,
  min,
  className,
}: {
  text: string;
  max: number;
  min: number;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(max);
  useLayoutEffect(() => {
    const el = box.current;
    const span = el?.firstElementChild as HTMLElement | null | undefined;
    if (!el || !span || text.length === 0) return;
    const available = el.clientWidth;
    // A box the layout has not sized (nothing drawn yet) keeps the full size.
    if (available <= 0) return;
    const widthAtMax = (() => {
      span.style.fontSize = `${max}px`;
      return span.scrollWidth;
    })();
    // Text width grows with its size: measured once, scaled for the others.
    setSize(fittedFontSize((s) => (widthAtMax * s) / max, available, max, min));
  }, [text, max, min]);
  return (
    <div ref={box} className={className} style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
      <span style={{ fontSize: size }}>{text}</span>
    </div>
  );
}
