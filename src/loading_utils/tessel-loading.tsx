import type { ReactNode } from 'react';
import { clock, type TimerHandle } from '../platform/clock';
import { TesselContainerKey, TesselLoadingContainer } from './container';
import { TesselErrorIcon, TesselLoadingIndicator } from './indicator';
import { TesselOverlayEntry, tesselOverlay } from './overlay';
import {
  TESSEL_LOADING_STATUS,
  type TesselInsets,
  TesselLoadingIndicatorType,
  TesselLoadingMaskType,
  TesselLoadingStyle,
  type TesselTextAlign,
} from './types';

/**
 * The package's loading box: a rounded dark box with an indicator and a status
 * text in the middle of the screen, over a mask. At most one box is shown; a
 * show replaces the shown box, and the replacement appears without fading in.
 */
export class TesselLoading {
  private static _instance: TesselLoading | undefined;

  static get instance(): TesselLoading {
    TesselLoading._instance ??= new TesselLoading();
    return TesselLoading._instance;
  }

  loadingStyle: TesselLoadingStyle = TesselLoadingStyle.dark;
  indicatorType: TesselLoadingIndicatorType = TesselLoadingIndicatorType.circle;
  maskType: TesselLoadingMaskType = TesselLoadingMaskType.clear;
  textAlign: TesselTextAlign = 'center';
  contentPadding: TesselInsets = { top: 15, right: 15, bottom: 15, left: 15 };
  textPadding: TesselInsets = { top: 0, right: 0, bottom: 10, left: 0 };
  indicatorSize = 40;
  radius = 5;
  fontSize = 15;
  /** How long an error box stays, in milliseconds. */
  displayDuration = 2500;
  /** When set, decides whether the mask lets touches through; set to false from the start. */
  userInteractions: boolean | undefined = false;

  private _overlayEntry: TesselOverlayEntry | undefined;
  private _containerKey: TesselContainerKey | undefined;
  private _timer: TimerHandle | undefined;

  private constructor() {}

  /** Shows the box with the indicator and "数据加载中...". */
  static show(): void {
    TesselLoading.instance._show(TESSEL_LOADING_STATUS, <TesselLoadingIndicator />);
  }

  /** Shows the box with an error mark and the status; it goes away by itself after `displayDuration`. */
  static showError(status: string): void {
    const self = TesselLoading.instance;
    self._show(status, <TesselErrorIcon />, self.displayDuration);
  }

  /** Takes the box away, by default after a fade; completes at once, before the fade has finished. */
  static dismiss(opts?: { animation?: boolean }): Promise<void> {
    TesselLoading.instance._dismiss(opts?.animation ?? true);
    return Promise.resolve();
  }

  private _show(status: string | undefined, indicator: ReactNode, duration?: number): void {
    this._cancelTimer();
    const key = new TesselContainerKey();
    const fadeIn = this._overlayEntry === undefined;
    this._remove();
    const entry = new TesselOverlayEntry(() => (
      <TesselLoadingContainer
        indicator={indicator}
        status={status}
        animation={fadeIn}
        alignment="center"
        containerKey={key}
      />
    ));
    tesselOverlay.insert(entry);
    this._overlayEntry = entry;
    this._containerKey = key;
    if (duration !== undefined) {
      this._timer = clock().setTimeout(() => void TesselLoading.dismiss(), duration);
    }
  }

  private _dismiss(animation: boolean): void {
    this._cancelTimer();
    const state = this._containerKey?.state;
    if (animation && state) {
      // Only the faded box leaves: a box shown during the fade stays.
      const entry = this._overlayEntry;
      void state.dismiss().then(() => {
        if (entry && this._overlayEntry === entry) this._remove();
      });
      return;
    }
    this._remove();
  }

  private _remove(): void {
    if (this._overlayEntry) tesselOverlay.remove(this._overlayEntry);
    this._overlayEntry = undefined;
    this._containerKey = undefined;
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clock().clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** Tests: a fresh singleton and an empty overlay. */
  static resetForTests(): void {
    TesselLoading._instance?._cancelTimer();
    TesselLoading._instance = undefined;
    tesselOverlay.clear();
  }
}
