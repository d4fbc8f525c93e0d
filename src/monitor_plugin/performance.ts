import { LumStatistics } from '../statistics/lum-statistics';
import type { Config } from './config';
import { MONITOR_LIMITS, pushCapped, trimOldest } from './limits';
import { Utils } from './utils';

/** The page name of the root route "/". */
export const LAUNCH_PAGE = '启动页';

/** What the performance store needs of its monitor. */
export interface PerformanceHost {
  readonly config: Config | undefined;
  pageList: string[];
}

/** Halves away from zero, as the log service expects. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The timings of one API address since the last report. */
export class APIRecord {
  readonly executeTimes: number[];
  readonly elapsedTimes: number[];

  constructor(start: number, duration: number) {
    this.executeTimes = [start];
    this.elapsedTimes = [duration];
  }

  get min(): number {
    return Math.min(...this.elapsedTimes);
  }
  get max(): number {
    return Math.max(...this.elapsedTimes);
  }
  get avg(): number {
    return roundHalfAway(this.elapsedTimes.reduce((a, b) => a + b, 0) / this.elapsedTimes.length);
  }
}

/** The visits of one page since the last report. */
export class PageRecord {
  readonly visitTimes: number[];
  /** Summed length of the ended visits, in milliseconds. */
  duration = 0;
  /** Whether the last visit is still open; an end without an open visit adds nothing. */
  open = true;

  constructor(start: number) {
    this.visitTimes = [start];
  }
}

export type RhoEntry = [string, number, number, number, number[]];
export type PpoEntry = [string, 0, 0, 0, number[], number];

/** How much of the store one report took, so that a success removes exactly that. */
export interface PerformanceSnapshot {
  rho: Map<string, number>;
  ppo: Map<string, { visits: number; duration: number }>;
  dropped: number;
}

/** The monitor's store of API timings and page visits. */
export class Performance {
  lastReportTime: number | undefined;
  foregroundTime: number;
  backgroundTime: number | undefined;
  readonly rhoQueue = new Map<string, APIRecord>();
  readonly ppoQueue = new Map<string, PageRecord>();
  /** Timings and visits dropped by the size limits since the last successful report. */
  dropped = 0;

  constructor(private readonly host: PerformanceHost) {
    this.foregroundTime = Utils.now();
  }

  private get analytics(): boolean {
    return this.host.config?.umAnalytics === true;
  }

  /** Records one answered call that started at `start`. */
  addRho(start: number, url: string): void {
    if (this.host.config?.whitelist.includes(url)) return;
    const duration = Utils.now() - start;
    const record = this.rhoQueue.get(url);
    if (!record) {
      this.rhoQueue.set(url, new APIRecord(start, duration));
      this.dropped += trimOldest(this.rhoQueue, MONITOR_LIMITS.apiAddresses)?.executeTimes.length ?? 0;
    } else {
      this.dropped += pushCapped(record.executeTimes, start, MONITOR_LIMITS.timesPerRecord);
      pushCapped(record.elapsedTimes, duration, MONITOR_LIMITS.timesPerRecord);
    }
  }

  /** Starts a visit of a page. */
  addPpo(name: string | null | undefined): void {
    if (name == null) return;
    const now = Utils.now();
    const record = this.ppoQueue.get(name);
    if (record) {
      this.dropped += pushCapped(record.visitTimes, now, MONITOR_LIMITS.timesPerRecord);
      record.open = true;
      Utils.log(`<<<<<<: 再次浏览 ${name} 当前时间: ${timeText(now)}`);
      if (name === lastKey(this.ppoQueue) && this.analytics) LumStatistics.onPageEnd(name);
      if (name !== LAUNCH_PAGE && this.analytics) LumStatistics.onPageStart(name);
      const list = this.host.pageList;
      const i = list.indexOf(name);
      if (i >= 0) list.splice(i, 1);
      pushCapped(list, name, MONITOR_LIMITS.pageStack);
    } else {
      this.ppoQueue.set(name, new PageRecord(now));
      this.dropped += trimOldest(this.ppoQueue, MONITOR_LIMITS.pages)?.visitTimes.length ?? 0;
      Utils.log(`<<<<<<: 开始浏览 ${name} 当前时间: ${timeText(now)}`);
      if (name !== LAUNCH_PAGE && this.analytics) LumStatistics.onPageStart(name);
      pushCapped(this.host.pageList, name, MONITOR_LIMITS.pageStack);
    }
  }

  /** Ends the open visit of a page. */
  updateVisitDuration(name: string | null | undefined): void {
    if (name == null) return;
    const record = this.ppoQueue.get(name);
    if (!record?.open) return;
    record.open = false;
    record.duration += Utils.now() - record.visitTimes[record.visitTimes.length - 1];
    Utils.log(`<<<<<<: 停止浏览 ${name} 总时长: ${record.duration / 1000}s`);
    if (name !== LAUNCH_PAGE && this.analytics) LumStatistics.onPageEnd(name);
  }

  get rho(): RhoEntry[] {
    const out: RhoEntry[] = [];
    for (const [url, record] of this.rhoQueue) {
      const now = Utils.now();
      out.push([url, record.min, record.avg, record.max, record.executeTimes.map((t) => ageSeconds(now, t))]);
    }
    return out;
  }

  get ppo(): PpoEntry[] {
    const now = Utils.now();
    const out: PpoEntry[] = [];
    for (const [name, record] of this.ppoQueue) {
      let duration = record.duration;
      if (duration === 0 && record.visitTimes.length > 0) {
        duration = (this.backgroundTime ?? now) - record.visitTimes[record.visitTimes.length - 1];
      }
      out.push([name, 0, 0, 0, record.visitTimes.map((t) => ageSeconds(now, t)), duration]);
    }
    return out;
  }

  /** The length of the last foreground period, in milliseconds; 0 before the first pause. */
  get rts(): number {
    return this.backgroundTime === undefined ? 0 : Math.trunc(this.backgroundTime - this.foregroundTime);
  }

  get isEmpty(): boolean {
    return this.rhoQueue.size === 0 && this.ppoQueue.size === 0;
  }

  /** What a report built now carries. */
  snapshot(): PerformanceSnapshot {
    const rho = new Map<string, number>();
    for (const [url, r] of this.rhoQueue) rho.set(url, r.executeTimes.length);
    const ppo = new Map<string, { visits: number; duration: number }>();
    for (const [name, r] of this.ppoQueue)
      ppo.set(name, { visits: r.visitTimes.length, duration: r.duration });
    return { rho, ppo, dropped: this.dropped };
  }

  /** After a successful report: drops what it carried; records made while it was on its way stay. */
  removeReported(sent: PerformanceSnapshot): void {
    this.dropped = Math.max(0, this.dropped - sent.dropped);
    for (const [url, n] of sent.rho) {
      const r = this.rhoQueue.get(url);
      if (!r) continue;
      r.executeTimes.splice(0, n);
      r.elapsedTimes.splice(0, n);
      if (r.executeTimes.length === 0) this.rhoQueue.delete(url);
    }
    for (const [name, { visits, duration }] of sent.ppo) {
      const r = this.ppoQueue.get(name);
      if (!r) continue;
      if (r.visitTimes.length <= visits) {
        this.ppoQueue.delete(name);
        continue;
      }
      r.visitTimes.splice(0, visits);
      r.duration = Math.max(0, r.duration - duration);
    }
  }
}

function ageSeconds(now: number, start: number): number {
  return roundHalfAway((now - start) / 1000);
}

function lastKey<K>(map: Map<K, unknown>): K | undefined {
  let last: K | undefined;
  for (const k of map.keys()) last = k;
  return last;
}

function timeText(ms: number): string {
  return new Date(ms).toISOString();
}
