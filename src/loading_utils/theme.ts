import { TesselLoading } from './tessel-loading';
import {
  type TesselInsets,
  type TesselLoadingIndicatorType,
  TesselLoadingMaskType,
  TesselLoadingStyle,
  type TesselTextAlign,
} from './types';

/** The box's look, read from the singleton's settings at the time of each call. */
export class TesselLoadingTheme {
  static get displayDuration(): number {
    return TesselLoading.instance.displayDuration;
  }
  static get radius(): number {
    return TesselLoading.instance.radius;
  }
  static get textAlign(): TesselTextAlign {
    return TesselLoading.instance.textAlign;
  }
  static get textPadding(): TesselInsets {
    return TesselLoading.instance.textPadding;
  }
  static get contentPadding(): TesselInsets {
    return TesselLoading.instance.contentPadding;
  }
  static get indicatorType(): TesselLoadingIndicatorType {
    return TesselLoading.instance.indicatorType;
  }
  static get fontSize(): number {
    return TesselLoading.instance.fontSize;
  }
  static get indicatorSize(): number {
    return TesselLoading.instance.indicatorSize;
  }

  /** White for the dark style; absent for the custom style. */
  static get textColor(): string | undefined {
    return TesselLoading.instance.loadingStyle === TesselLoadingStyle.dark ? '#ffffff' : undefined;
  }

  /** Black at 90 % for the dark style; absent for the custom style. */
  static get backgroundColor(): string | undefined {
    return TesselLoading.instance.loadingStyle === TesselLoadingStyle.dark ? 'rgba(0, 0, 0, 0.9)' : undefined;
  }

  static get maskColor(): string | undefined {
    switch (TesselLoading.instance.maskType) {
      case TesselLoadingMaskType.black:
        return 'rgba(0, 0, 0, 0.5)';
      case TesselLoadingMaskType.custom:
        return undefined;
      default:
        return 'transparent';
    }
  }

  /** True when touches pass through the mask to the screen below. */
  static get ignoring(): boolean {
    const self = TesselLoading.instance;
    return self.userInteractions ?? self.maskType === TesselLoadingMaskType.none;
  }
}
