import type { ErrorInfo } from 'react';
import { PlatformError } from '../platform/method-channel';
import { uncaughtErrors } from '../platform/uncaught-errors';
import { ReportError } from './report-error';
import { Utils } from './utils';

/** The platform exception code of the video player's own failures, which are not reported. */
export const VIDEO_ERROR_CODE = 'VideoError';

type UiErrorHook = (error: unknown, info: { componentStack?: string | null }) => void;

const defaultUiErrorHook: UiErrorHook = (error) => console.error(error);
let uiErrorHook: UiErrorHook = defaultUiErrorHook;

/**
 * The UI toolkit's error hooks, for `createRoot(container, monitorRootOptions)`:
 * render errors of the app's React roots go to whatever handler the monitor's
 * guard has installed (the console until then).
 */
export const monitorRootOptions = {
  onUncaughtError(error: unknown, info: ErrorInfo): void {
    uiErrorHook(error, info);
  },
  onCaughtError(error: unknown, info: ErrorInfo): void {
    uiErrorHook(error, info);
  },
};

function stackOf(error: unknown): string | undefined {
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : undefined;
}

/** The one monitor of the app: configuration, error and event reporting, performance and page analytics. */
export class LUMMonitorPlugin extends ReportError {
  private static _instance: LUMMonitorPlugin | undefined;
  private guardInstalled = false;
  private releaseGuard: (() => void) | undefined;

  static get instance(): LUMMonitorPlugin {
    LUMMonitorPlugin._instance ??= new LUMMonitorPlugin();
    return LUMMonitorPlugin._instance;
  }

  /**
   * Runs the app under the error guard (for the configured share of starts):
   * render errors, errors thrown out of callbacks and unhandled rejections are
   * reported, except the video player's own "VideoError".
   */
  catchRun(run: () => void): void {
    const rate = this.config?.sampleRate ?? 1.0;
    if (this.guardInstalled || Utils.getRandom() >= rate) {
      run();
      return;
    }
    this.guardInstalled = true;
    uiErrorHook = (error, info) => {
      Utils.log('捕捉到 UI 框架错误');
      this.guardHandler(error, stackOf(error) ?? info.componentStack ?? undefined);
    };
    this.releaseGuard = uncaughtErrors.listen((error, stack) => this.guardHandler(error, stack));
    try {
      run();
    } catch (error) {
      this.guardHandler(error, stackOf(error));
    }
  }

  private guardHandler(error: unknown, stack: string | undefined): void {
    queueMicrotask(() => {
      Utils.log('**********捕捉到错误**********');
      if (error instanceof PlatformError && error.code === VIDEO_ERROR_CODE) return;
      this.reportError(error, { stack });
    });
  }

  /** Tests: a fresh monitor, the guard removed. */
  static resetForTests(): void {
    const current = LUMMonitorPlugin._instance;
    current?.releaseGuard?.();
    current?.routeObserver.detachForTests();
    uiErrorHook = defaultUiErrorHook;
    LUMMonitorPlugin._instance = undefined;
    Utils.readConfigFrom(() => undefined);
  }
}
