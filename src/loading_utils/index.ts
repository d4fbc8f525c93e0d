/** The in-house loading package: a modal loading box with animated indicators over the app's screens. */
export { TesselContainerKey, type TesselContainerState, TesselLoadingContainer } from './container';
export { TesselErrorIcon, TesselLoadingIndicator } from './indicator';
export {
  CIRCLE_DELAYS,
  type IndicatorProps,
  TesselBouncingGrid,
  TesselCircle,
  TesselCubeGrid,
  TesselFadingCircle,
  TesselThreeBounce,
} from './indicators';
export { TesselLoadingOverlay } from './overlay';
export { TesselLoading } from './tessel-loading';
export { TesselLoadingTheme } from './theme';
export {
  TESSEL_FADE_MS,
  TESSEL_LOADING_STATUS,
  type TesselInsets,
  TesselLoadingIndicatorType,
  TesselLoadingMaskType,
  TesselLoadingStyle,
  type TesselTextAlign,
} from './types';
