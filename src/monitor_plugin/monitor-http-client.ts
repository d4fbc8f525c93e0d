/*
 * Posts one report body and answers with the status and text, whatever the status is. `post` waits
 * twice through `within`, first for the headers and then for the body, and one abort controller
 * serves both waits.
 */
import { clock } from '../platform/clock';
import { platformFetch } from '../platform/fetch';

export interface MonitorHttpAnswer {
  status: number;
  body: string;
}

export class MonitorTimeoutError extends Error {
  constructor(readonly phase: 'connect' | 'receive') {
    super(`${phase} time-out`);
    this.name = 'MonitorTimeoutError';
  }
}

/**
 * The monitor's own HTTP client: no base address, no interceptors, no proxy.
 * The answer's headers must arrive within the connect time-out and its body
 * within the receive time-out after that.
 */
export class MonitorHttpClient {
  constructor(
    readonly connectTimeout = 10000,
    readonly receiveTimeout = 3000,
  ) {}

  async post(url: string, body: string, contentType: string): Promise<MonitorHttpAnswer> {
    const controller = new AbortController();
    // The fetch promise settles once the headers are there, so this limit does not cover the body.
    // With the defaults, headers at 9 seconds leave the body until 12.
    const response = await within(
      this.connectTimeout,
      'connect',
      controller,
      platformFetch()(url, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body,
        signal: controller.signal,
      }),
    );
    const text = await within(this.receiveTimeout, 'receive', controller, response.text());
    return { status: response.status, body: text };
  }
}

function within<T>(
  ms: number,
  phase: 'connect' | 'receive',
  controller: AbortController,
  work: Promise<T>,
): Promise<T> {
  const timers = clock();
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => {
      const error = new MonitorTimeoutError(phase);
      // Aborting ends the request itself, not just the wait. The promise is rejected right after,
      // in the same turn; the later failure of `work` still lands in the handler below, where a
      // second reject has no effect.
      controller.abort(error);
      reject(error);
    }, ms);
    work.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
