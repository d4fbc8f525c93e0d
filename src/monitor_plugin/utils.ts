import { clock } from '../platform/clock';
import type { Config } from './config';

let random: () => number = Math.random;
let configSource: () => Config | undefined = () => undefined;

/** Static helpers of the monitor package. */
export class Utils {
  /** Writes the value's text form to the console while the installed configuration is in debug mode. */
  static log(value: unknown): void {
    if (configSource()?.isDebug !== true) return;
    console.log(typeof value === 'string' ? value : textOf(value));
  }

  /**
   * The page of last resort for an error row: the source path of the top frame
   * of a stack trace, without its origin and its extension
   * ("src/pages/home/home-page" for a frame in ".../src/pages/home/home-page.tsx:12:3").
   * None when the trace does not hold two frames or the top one names no file.
   */
  static getStackPage(stackText: string): string | undefined {
    try {
      const frames = stackText.split('\n').filter((line) => FRAME.test(line));
      if (frames.length < 2) return undefined;
      const top = frames[0].trim();
      const location = top.endsWith(')')
        ? top.slice(top.lastIndexOf('(') + 1, -1)
        : top.replace(/^at\s+|^[^@]*@/, '');
      const file = location.replace(/:\d+(:\d+)?$/, '').replace(/[?#].*$/, '');
      const path = file.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').replace(/^\/+/, '');
      const dot = path.lastIndexOf('.');
      const result = (dot > path.lastIndexOf('/') ? path.slice(0, dot) : '').trim();
      return result.length > 0 ? result : undefined;
    } catch {
      return undefined;
    }
  }

  /** A uniform random real in [0, 1). */
  static getRandom(): number {
    return random();
  }

  /** Now, in whole milliseconds since the epoch. */
  static now(): number {
    return Math.trunc(clock().now());
  }

  /** The monitor tells the helpers where its installed configuration is. */
  static readConfigFrom(source: () => Config | undefined): void {
    configSource = source;
  }
}

/** A frame line of a stack trace: "    at fn (file:1:2)" or "fn@file:1:2". */
const FRAME = /^\s*at\s|@\S+:\d+/;

/** The text form of a value for the log: texts as they are, maps and lists as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object' || !isPlainOrArray(value)) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function isPlainOrArray(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Tests: a scripted random source; `undefined` restores `Math.random`. */
export function setRandomForTests(source?: () => number): void {
  random = source ?? Math.random;
}
