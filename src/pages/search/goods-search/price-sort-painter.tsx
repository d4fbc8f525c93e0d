const ACTIVE = '#E5001B';
const INACTIVE = '#000000';
const WIDTH = 6;
const HEIGHT = 10;
/** Half the gap between the two triangles. */
const GAP = 1.5;

export function getTopTrianglePath(w: number, h: number): string {
  return `M0 ${h / 2 - GAP} L${w / 2} 0 L${w} ${h / 2 - GAP} Z`;
}

export function getBottomTrianglePath(w: number, h: number): string {
  return `M0 ${h / 2 + GAP} L${w / 2} ${h} L${w} ${h / 2 + GAP} Z`;
}

/** The two arrows beside "价格": the upper one lit for rising prices, the lower one for falling. */
export function PriceSortPainter({ ascending }: { ascending: boolean | undefined }) {
  const up = ascending === true ? ACTIVE : INACTIVE;
  const down = ascending === false ? ACTIVE : INACTIVE;
  return (
    <svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden focusable="false">
      <path data-arrow="up" d={getTopTrianglePath(WIDTH, HEIGHT)} fill={up} />
      <path data-arrow="down" d={getBottomTrianglePath(WIDTH, HEIGHT)} fill={down} />
    </svg>
  );
}
