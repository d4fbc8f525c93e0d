/*
 * Draws the mark inside a loading box, either a moving indicator or a still error cross. Both
 * components read the theme while rendering and do not subscribe to it, so a changed setting shows
 * only at the next render.
 */
import {
  TesselBouncingGrid,
  TesselCircle,
  TesselCubeGrid,
  TesselFadingCircle,
  TesselThreeBounce,
} from './indicators';
import { TesselLoadingTheme } from './theme';
import { TesselLoadingIndicatorType } from './types';

/** The themed indicator: the theme's type, colour and size. */
export function TesselLoadingIndicator() {
  // The custom style gives no text colour; `currentColor` then takes the colour inherited from the
  // surrounding elements.
  const color = TesselLoadingTheme.textColor ?? 'currentColor';
  const size = TesselLoadingTheme.indicatorSize;
  const type = TesselLoadingTheme.indicatorType;
  const props = { color, size };
  let indicator: React.ReactNode;
  switch (type) {
    case TesselLoadingIndicatorType.fadingCircle:
      indicator = <TesselFadingCircle {...props} />;
      break;
    case TesselLoadingIndicatorType.threeBounce:
      indicator = <TesselThreeBounce {...props} />;
      break;
    case TesselLoadingIndicatorType.cubeGrid:
      indicator = <TesselCubeGrid {...props} />;
      break;
    case TesselLoadingIndicatorType.bouncingGridCircle:
      indicator = <TesselBouncingGrid {...props} shape="circle" />;
      break;
    case TesselLoadingIndicatorType.bouncingGridSquare:
      indicator = <TesselBouncingGrid {...props} shape="square" />;
      break;
    // The circle type has no case of its own and lands here, as would an unlisted type.
    default:
      indicator = <TesselCircle {...props} />;
  }
  // Three bounce is twice as wide as high: size 40 needs 80 pixels.
  const width = type === TesselLoadingIndicatorType.threeBounce ? size * 2 : size;
  return <div style={{ maxWidth: width, display: 'flex', justifyContent: 'center' }}>{indicator}</div>;
}

/** The error mark: a filled circle with a cross, in the theme's text colour. */
export function TesselErrorIcon() {
  const size = TesselLoadingTheme.indicatorSize;
  // The even-odd rule makes the cross a hole in the disc, so the box's background shows through.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="错误" data-indicator="error">
      <path
        fill={TesselLoadingTheme.textColor ?? 'currentColor'}
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-3.3 5.3-1.4 1.4L10.6 12l-3.3 3.3 1.4 1.4 3.3-3.3 3.3 3.3 1.4-1.4-3.3-3.3 3.3-3.3-1.4-1.4-3.3 3.3-3.3-3.3Z"
      />
    </svg>
  );
}
