import { clock } from '../platform/clock';
import { reportUncaught } from '../platform/errors';
import { LumStatistics } from '../statistics/lum-statistics';
import { type Config, ReportType } from './config';
import { DROPPED_KEY, MONITOR_LIMITS, pushCapped, trimOldest } from './limits';
import { MonitorHttpClient } from './monitor-http-client';
import { Performance } from './performance';
import { redactForUpload } from './redact';
import { ReportSystemInfo } from './report-system-info';
import { RouteAnalyticsObserver } from './route-analytics-observer';
import { textOf, Utils } from './utils';

export type ErrorRow = Record<string, unknown>;
export type ReportMap = Record<string, unknown>;

export interface BehaviourEvent {
  e: string;
  p: [Record<string, unknown>];
  np: string;
  pp: string;
  ts: number;
}

export interface ReportErrorOptions {
  extra?: Record<string, unknown>;
  level?: number;
  stack?: string;
  type?: ReportType;
}

/** An error and its stack, as the log line shows them. */
export class ErrorDetails {
  constructor(
    readonly exception: unknown,
    readonly stack: string | undefined,
  ) {}

  toString(): string {
    return this.stack ? `${errorText(this.exception)}\n${this.stack}` : errorText(this.exception);
  }
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

/** The keys of a row, in the order of one entry of an error batch. */
const BATCH_KEYS = ['ts', 'type', 'page', 'msg', 'level', 'stack', 'api', 'data', 'statusCode'] as const;

/** A failure's message text: a text as it is, anything else in its text form. */
export function errorText(error: unknown): string {
  return textOf(error);
}

/**
 * The reporting core of the monitor: error rows, filtered and batched to the
 * error endpoint; behaviour events to the behaviour endpoint; the performance
 * report; and the common fields every report carries.
 *
 * A send takes what is queued at that moment; its completion removes exactly
 * those entries, so entries queued meanwhile go with the next send. At most one
 * send of each kind is on its way; a trigger that comes meanwhile is kept and
 * runs when that send completes.
 */
export class ReportError {
  errorQueue: ErrorRow[] = [];
  readonly repeatCounts = new Map<string, number>();
  eventList: BehaviourEvent[] = [];
  pageList: string[] = [];
  config: Config | undefined;
  isSendingEvents = false;
  readonly httpClient = new MonitorHttpClient(10000, 3000);
  readonly reportSystemInfo: ReportSystemInfo;
  readonly performance: Performance;
  readonly routeObserver: RouteAnalyticsObserver;

  /** Rows and events the size limits dropped since their last report. */
  private droppedErrors = 0;
  private droppedEvents = 0;
  private isSendingErrors = false;
  private isSendingPerformance = false;
  private errorTriggerWaiting = false;
  private eventTriggerWaiting = false;

  constructor() {
    Utils.readConfigFrom(() => this.config);
    this.reportSystemInfo = new ReportSystemInfo();
    this.performance = new Performance(this);
    this.routeObserver = new RouteAnalyticsObserver(this);
  }

  // ----- configuration -----

  setConfig(config: Config): void {
    if (!config.isValid) {
      Utils.log('上报配置错误: please set app key!');
      return;
    }
    this.config = config;
  }

  setReportSystemOption(location: string): ReportSystemInfo {
    this.reportSystemInfo.setLocationInfo(location);
    this.reportSystemInfo.setFrameVersion();
    return this.reportSystemInfo;
  }

  setLocation(location: string): void {
    this.reportSystemInfo.setLocationInfo(location);
  }

  enableUMAnalytics(channel: string): void {
    const config = this.config;
    if (!config) return;
    LumStatistics.init(channel).catch(reportUncaught);
    config.umAnalytics = true;
    LumStatistics.getTestDeviceInfo().then(
      (info) => console.log(`测试设备>>>>>>>>>>>>${info}`),
      reportUncaught,
    );
  }

  setUserId(id: number): void {
    const config = this.config;
    if (!config) return;
    config.userId = id;
    if (!config.umAnalytics) return;
    if (id < 1) LumStatistics.onProfileSignOff();
    else LumStatistics.onProfileSignIn(String(id));
  }

  addPpo(pageName: string | null | undefined): void {
    this.performance.addPpo(pageName);
  }

  addRho(startMs: number, url: string): void {
    this.performance.addRho(startMs, url);
  }

  makeErrorDetail(error: unknown, stack?: string): ErrorDetails {
    return new ErrorDetails(error, stack);
  }

  // ----- pages and common fields -----

  get currentPage(): string {
    return this.pageList.length > 0 ? this.pageList[this.pageList.length - 1] : '';
  }

  get prevPage(): string {
    return this.pageList.length > 1 ? this.pageList[this.pageList.length - 2] : '';
  }

  get systemInfo(): string {
    return this.reportSystemInfo.systemInfo;
  }

  get deviceId(): string {
    return this.reportSystemInfo.deviceId;
  }

  get commonParams(): ReportMap {
    return {
      t: Utils.now(),
      l: this.reportSystemInfo.locationInfo,
      u: this.config?.userId ?? -1,
      g: this.deviceId,
      key: this.config?.key ?? '',
      s: this.systemInfo,
    };
  }

  // ----- errors -----

  reportError(error: unknown, options: ReportErrorOptions = {}): ErrorRow {
    const { extra, level = 0, stack, type = ReportType.error } = options;
    Utils.log(`上传错误信息日志:${this.makeErrorDetail(error, stack).toString()}`);
    const row = this.buildRow(error, level, stack, type, extra);
    const config = this.config;
    if (!config || !this._filterError(row)) return row;
    const queued = asJson(row, 'an error row');
    if (!queued) return row;
    if (config.umAnalytics) LumStatistics.onEvent('reportError', queued);
    this.droppedErrors += pushCapped(this.errorQueue, queued, MONITOR_LIMITS.errorRows);
    if (this.errorQueue.length < config.batchSize) {
      clock().setTimeout(() => void this._reportError(), config.delay);
    } else {
      void this._reportError();
    }
    return row;
  }

  private buildRow(
    error: unknown,
    level: number,
    stack: string | undefined,
    type: ReportType,
    extra: Record<string, unknown> | undefined,
  ): ErrorRow {
    let page = this.currentPage;
    if (page === '' && stack) page = Utils.getStackPage(stack) ?? '-';
    const row: ErrorRow = {
      msg: errorText(error),
      stack: stack === undefined ? undefined : stack.replace(/\n/g, '\\n'),
      type: type.text,
      level,
      page,
      ts: Utils.now(),
    };
    for (const [k, v] of Object.entries(extra ?? {})) row[k] = v;
    // Every text of the row, the stack included, may carry what must not leave the device.
    return redactForUpload(row);
  }

  /** Whether a row goes on to the queue. */
  _filterError(row: ErrorRow): boolean {
    const config = this.config;
    if (!config) return false;
    if (Utils.getRandom() >= config.errorRate) return false;
    if (this._repeat(row)) return false;
    if (this._except(row)) return false;
    if (this._whitelist(row)) return false;
    return !this._whiteApi(row);
  }

  private _repeat(row: ErrorRow): boolean {
    const msg = String(row.msg);
    const count = (this.repeatCounts.get(msg) ?? 0) + 1;
    this.repeatCounts.set(msg, count);
    trimOldest(this.repeatCounts, MONITOR_LIMITS.repeatTexts);
    return count > (this.config?.repeatLimit ?? 0);
  }

  /** Drops a row whose message contains one of the configured texts. */
  private _except(row: ErrorRow): boolean {
    const msg = String(row.msg);
    return (this.config?.except ?? []).some((text) => text.length > 0 && msg.includes(text));
  }

  private _whitelist(row: ErrorRow): boolean {
    const page = row.page;
    return (
      typeof page === 'string' && page !== '' && (this.config?.whitelist ?? []).some((w) => page.includes(w))
    );
  }

  private _whiteApi(row: ErrorRow): boolean {
    const api = row.api;
    return (
      typeof api === 'string' && api !== '' && (this.config?.whiteApi ?? []).some((w) => api.includes(w))
    );
  }

  /** Sends the queued rows as one batch. */
  async _reportError(): Promise<void> {
    const config = this.config;
    if (!config || this.errorQueue.length === 0) return;
    if (this.isSendingErrors) {
      this.errorTriggerWaiting = true;
      return;
    }
    const batch = this.errorQueue.slice();
    const dropped = this.droppedErrors;
    const map: ReportMap = { e: batch.map(batchEntry), ...droppedField(dropped), ...this.commonParams };
    Utils.log(map);
    this.isSendingErrors = true;
    try {
      await this._request(map, config.errorUrl);
    } finally {
      this.isSendingErrors = false;
      // A failed batch is not retried: its rows go with its completion, whatever the result.
      this.droppedErrors -= dropped;
      const sent = new Set(batch);
      this.errorQueue = this.errorQueue.filter((row) => !sent.has(row));
    }
    if (this.errorTriggerWaiting) {
      this.errorTriggerWaiting = false;
      await this._reportError();
    }
  }

  // ----- behaviour events -----

  sendEvent(name: string, params: Record<string, unknown> = {}): void {
    const config = this.config;
    if (!config) return;
    const event = asJson<BehaviourEvent>(
      {
        e: name,
        p: [redactForUpload(params)],
        np: this.currentPage,
        pp: this.prevPage,
        ts: Utils.now(),
      },
      `the event "${name}"`,
    );
    if (!event) return;
    if (config.umAnalytics) LumStatistics.onEvent(name, event.p[0]);
    this.droppedEvents += pushCapped(this.eventList, event, MONITOR_LIMITS.events);
    if (this.eventList.length < config.batchSize) {
      clock().setTimeout(() => void this.reportEvent(), config.delay);
    } else {
      void this.reportEvent();
    }
  }

  /** Sends the queued behaviour events; a failed send keeps them for the next one. */
  async reportEvent(): Promise<void> {
    const config = this.config;
    if (!config || this.eventList.length === 0) return;
    if (this.isSendingEvents) {
      this.eventTriggerWaiting = true;
      return;
    }
    const batch = this.eventList.slice();
    const dropped = this.droppedEvents;
    const map: ReportMap = { el: batch, sc: null, ...droppedField(dropped), ...this.commonParams };
    this.isSendingEvents = true;
    let ok = false;
    try {
      ok = await this._request(map, config.behaviorUrl, { contentType: JSON_CONTENT_TYPE });
    } finally {
      this.isSendingEvents = false;
    }
    if (ok) {
      this.droppedEvents -= dropped;
      const sent = new Set(batch);
      this.eventList = this.eventList.filter((e) => !sent.has(e));
    }
    if (this.eventTriggerWaiting) {
      this.eventTriggerWaiting = false;
      await this.reportEvent();
    }
  }

  // ----- performance -----

  /** Sends the API timings and page visits; at most one report per 3 s. */
  async reportPerformance(): Promise<void> {
    const config = this.config;
    const perf = this.performance;
    if (!config || perf.isEmpty || this.isSendingPerformance) return;
    const now = Utils.now();
    if (perf.lastReportTime !== undefined && perf.lastReportTime + 3000 > now) return;
    const snapshot = perf.snapshot();
    const map: ReportMap = {
      fpr: 0,
      ts: now,
      rho: perf.rho,
      ppo: perf.ppo,
      rts: perf.rts,
      ...droppedField(snapshot.dropped),
      ...this.commonParams,
    };
    this.isSendingPerformance = true;
    let ok = false;
    try {
      ok = await this._request(map, config.performanceUrl);
    } finally {
      this.isSendingPerformance = false;
    }
    if (!ok) return;
    perf.removeReported(snapshot);
    if (this.pageList.length > 0) this.pageList = [this.pageList[this.pageList.length - 1]];
    perf.lastReportTime = Utils.now();
  }

  // ----- the one request routine -----

  async _request(map: ReportMap, url: string, options: { contentType?: string } = {}): Promise<boolean> {
    const contentType = options.contentType ?? FORM_CONTENT_TYPE;
    const key = map.key;
    if (typeof key !== 'string' || key === '') {
      Utils.log('error: please set app key!');
      return false;
    }
    try {
      Utils.log(`上报请求完整参数:${url}`);
      const json = JSON.stringify(map);
      Utils.log(json);
      const body = this.config?.jsonBody === false ? encodeBody(map, contentType) : json;
      const answer = await this.httpClient.post(url, body, contentType);
      if (answer.status >= 200 && answer.status < 300) {
        Utils.log(`上报请求成功:${answer.body}`);
        return true;
      }
      Utils.log(`上报请求出错了: HTTP ${answer.status} ${answer.body}`);
      return false;
    } catch (error) {
      Utils.log(`上报请求出错了: ${errorText(error)}`);
      return false;
    }
  }
}

/**
 * The value as its JSON text reads back, or undefined (logged) when it cannot
 * be written as JSON (a BigInt, a cycle). Rows and events are queued in this
 * form, so one bad entry is dropped alone instead of failing every batch it
 * would travel in.
 */
function asJson<T>(value: T, what: string): T | undefined {
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch (error) {
    console.warn(`monitor: ${what} cannot be written as JSON and is dropped (${errorText(error)})`);
    return undefined;
  }
}

/** The count of dropped entries, only in a report that follows a drop. */
function droppedField(dropped: number): ReportMap {
  return dropped > 0 ? { [DROPPED_KEY]: dropped } : {};
}

function batchEntry(row: ErrorRow): unknown[] {
  return BATCH_KEYS.map((k) => row[k] ?? null);
}

/** The map itself as a body of its content type: form fields, nested values as JSON. */
function encodeBody(map: ReportMap, contentType: string): string {
  if (!contentType.startsWith(FORM_CONTENT_TYPE)) return JSON.stringify(map);
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(map)) {
    form.append(k, typeof v === 'string' ? v : v == null ? '' : JSON.stringify(v));
  }
  return form.toString();
}
