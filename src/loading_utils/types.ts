/** The package's enumerations and fixed values. */
export const TesselLoadingStyle = { dark: 'dark', custom: 'custom' } as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type; here the
 * type is 'dark' | 'custom'.
 */
export type TesselLoadingStyle = (typeof TesselLoadingStyle)[keyof typeof TesselLoadingStyle];

export const TesselLoadingIndicatorType = {
  fadingCircle: 'fadingCircle',
  circle: 'circle',
  threeBounce: 'threeBounce',
  cubeGrid: 'cubeGrid',
  bouncingGridCircle: 'bouncingGridCircle',
  bouncingGridSquare: 'bouncingGridSquare',
} as const;
export type TesselLoadingIndicatorType =
  (typeof TesselLoadingIndicatorType)[keyof typeof TesselLoadingIndicatorType];

/**
 * In the theme, `none` and `clear` both draw a transparent mask; they differ in touches, which
 * pass through under `none` unless `userInteractions` decides otherwise. `custom` yields an
 * undefined mask colour.
 */
export const TesselLoadingMaskType = {
  none: 'none',
  clear: 'clear',
  black: 'black',
  custom: 'custom',
} as const;
export type TesselLoadingMaskType = (typeof TesselLoadingMaskType)[keyof typeof TesselLoadingMaskType];

export interface TesselInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type TesselTextAlign = 'left' | 'center' | 'right';

/** The status shown by `show`. */
export const TESSEL_LOADING_STATUS = '数据加载中...';
/** How long a box fades in or out. */
export const TESSEL_FADE_MS = 300;
