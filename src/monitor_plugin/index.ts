/** The monitor: configuration, error and event reporting, performance records, page analytics and the error guard. */
export { Config, ReportType } from './config';
export { initMonitor, resetMonitorConfig, USER_LOCATION_KEY } from './init-monitor';
export { LUMMonitorPlugin, monitorRootOptions, VIDEO_ERROR_CODE } from './lum-monitor-plugin';
export { APIRecord, LAUNCH_PAGE, PageRecord, Performance } from './performance';
export { PerformanceInterceptor, ResponseFailException, TIMESTAMP_EXTRA } from './performance-interceptor';
export { type ErrorRow, ReportError, type ReportErrorOptions } from './report-error';
export { FRAME_VERSION, ReportSystemInfo } from './report-system-info';
export {
  type AnalyticsRoute,
  LifecycleEventHandler,
  RouteAnalyticsObserver,
  type RouteAware,
} from './route-analytics-observer';
export { Utils } from './utils';
