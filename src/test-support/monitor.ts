/**
 * Shared set-up of the monitor's tests: a fresh monitor configured against the
 * in-process demo log service, fake timers, a scripted random source.
 */
import { vi } from 'vitest';
import { Config } from '#/monitor_plugin/config';
import { LUMMonitorPlugin } from '#/monitor_plugin/lum-monitor-plugin';
import { setRandomForTests } from '#/monitor_plugin/utils';
import { setBatteryForTests } from '#/platform/battery';
import { setConnectivityForTests } from '#/platform/connectivity';
import { setDeviceInfoSourceForTests } from '#/platform/device';
import { setFetchForTests } from '#/platform/fetch';
import { resetChannelsForTests } from '#/platform/method-channel';
import { setOsForTests } from '#/platform/os';
import { setPackageInfoForTests } from '#/platform/package-info';
import { registerStatisticsStandIn } from '#/statistics/statistics-stand-in';
import { answerUnlessAborted } from '#/test-support/road';
import { createDemoBackend, type DemoBackend } from '../../server/index.ts';

export const LOG = 'http://demo/svc/log';

export interface MonitorKit {
  monitor: LUMMonitorPlugin;
  config: Config;
  backend: DemoBackend;
  /** Requests made to the log service so far. */
  posts: { url: string; body: string; contentType: string }[];
  /** What the log service recorded of one kind: the parsed bodies. */
  received(kind: 'errors' | 'events' | 'performance'): Promise<Record<string, unknown>[]>;
  /** Lets pending promise work (the in-process requests) run to its end. */
  settle(): Promise<void>;
  /** Holds every request until `release` is called (or makes it fail with a status). */
  hold(): { release(status?: number): Promise<void> };
}

export async function setUpMonitor(configure?: (config: Config) => void): Promise<MonitorKit> {
  // `setImmediate` is not in the list and stays real; `settle` waits on it and would hang if it
  // were faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The offset fixes the instant at 02:00 UTC whatever the machine's zone, and the clock stands
  // there until a test advances it.
  vi.setSystemTime(new Date('2024-05-01T10:00:00+08:00'));
  LUMMonitorPlugin.resetForTests();
  resetChannelsForTests();
  registerStatisticsStandIn();
  setRandomForTests(() => 0);
  const backend = createDemoBackend({ testRoutes: true });
  const posts: MonitorKit['posts'] = [];
  let gate: Promise<number> | undefined;
  setFetchForTests(async (input, init) => {
    const request = new Request(input, init);
    // A clone is read so that the original body is left unread for the backend. The entry is added
    // only after that read, so a test settles before it looks at `posts`; a held request is
    // already listed, since the gate comes later.
    posts.push({
      url: request.url,
      body: await request.clone().text(),
      contentType: request.headers.get('content-type') ?? '',
    });
    // A held request takes the status given to `release`: with 503 it is answered "down" and never
    // reaches the backend, with 200 it goes on.
    const status = gate ? await gate : 200;
    if (status !== 200) return new Response('down', { status });
    return answerUnlessAborted(backend.app.fetch(request), request.signal);
  });
  setBatteryForTests(76);
  setOsForTests('android');
  setDeviceInfoSourceForTests({
    androidInfo: async () => ({
      model: 'M1',
      brand: 'B',
      androidId: 'dev-1',
      release: '12',
      isPhysicalDevice: true,
    }),
  });
  setConnectivityForTests('wifi');
  setPackageInfoForTests({ appName: 'app', packageName: 'app', version: '1.10.19', buildNumber: '7' });
  const monitor = LUMMonitorPlugin.instance;
  await monitor.reportSystemInfo.ready;
  const config = new Config('test-key', `${LOG}/p`, `${LOG}/r`);
  config.isDebug = false;
  configure?.(config);
  monitor.setConfig(config);
  // Gives five real event-loop turns, each of which drains the promise queue; the fake timers do
  // not move.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
  };
  return {
    monitor,
    config,
    backend,
    posts,
    settle,
    // Asks the backend directly, past the scripted fetch, so the query is neither listed in
    // `posts` nor stopped by `hold`.
    async received(kind) {
      const answer = await backend.app.fetch(new Request(`${LOG}/demo/received?kind=${kind}`));
      return ((await answer.json()) as { body: Record<string, unknown> }[]).map((e) => e.body);
    },
    hold() {
      let open: (status: number) => void = () => undefined;
      gate = new Promise<number>((r) => {
        open = r;
      });
      return {
        async release(status = 200) {
          // Cleared before the gate opens, so requests sent in reaction to the release go straight
          // through and a failing status hits only those already waiting.
          gate = undefined;
          open(status);
          await settle();
        },
      };
    },
  };
}

export function tearDownMonitor(): void {
  LUMMonitorPlugin.resetForTests();
  resetChannelsForTests();
  setRandomForTests();
  setFetchForTests();
  setBatteryForTests();
  setOsForTests();
  setDeviceInfoSourceForTests();
  setConnectivityForTests();
  setPackageInfoForTests();
  vi.useRealTimers();
}
