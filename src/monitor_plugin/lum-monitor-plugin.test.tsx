/*
 * Drives the error guard with the events a browser would raise and reads what reaches
 * `reportError` and the error queue. `guarded` sets up a monitor with the guard around an empty
 * run, then a case raises its error. The guard reports from a microtask, so each case settles
 * before it counts.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpMonitor, tearDownMonitor } from '#/test-support/monitor';
import { PlatformError } from '../platform/method-channel';
import { monitorRootOptions } from './lum-monitor-plugin';
import { setRandomForTests } from './utils';

afterEach(tearDownMonitor);

/**
 * The return type `never` still lets it stand as a component, whose every render throws.
 */
function Broken(): never {
  throw new Error('render failed');
}

/**
 * The spy is placed before `catchRun`, so it counts each report the guard makes, even one the
 * queue would not show as a row of its own.
 */
async function guarded(sampleRate = 1.0) {
  const kit = await setUpMonitor((c) => (c.sampleRate = sampleRate));
  const report = vi.spyOn(kit.monitor, 'reportError');
  const run = vi.fn();
  kit.monitor.catchRun(run);
  expect(run).toHaveBeenCalledOnce();
  return { kit, report };
}

function uncaught(error: unknown): void {
  window.dispatchEvent(new ErrorEvent('error', { error, message: String(error) }));
}

/**
 * A plain event with `reason` attached stands in for the browser's own rejection event.
 */
function unhandledRejection(reason: unknown): void {
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
}

describe('catchRun', () => {
  it.each([
    ['an uncaught error', () => uncaught(new TypeError('x is undefined')), 'TypeError: x is undefined'],
    [
      'an unhandled rejection',
      () => unhandledRejection(new Error('request failed')),
      'Error: request failed',
    ],
    ['a rejection with a text', () => unhandledRejection('plain reason'), 'plain reason'],
    [
      'another platform exception',
      () => uncaught(new PlatformError('MapError', 'map failed')),
      'PlatformError: map failed',
    ],
  ])('reports %s once, with its stack', async (_name, raise, msg) => {
    const { kit, report } = await guarded();
    raise();
    await kit.settle();
    expect(report).toHaveBeenCalledOnce();
    expect(kit.monitor.errorQueue.map((r) => [r.msg, r.type, r.level])).toEqual([[msg, 'error', 0]]);
  });

  it('reports a render error of a React root exactly once', async () => {
    const { kit, report } = await guarded();
    const host = document.createElement('div');
    // The root gets the monitor's options, so React hands the render error to the guard's hook
    // instead of its default handler, which would raise it on the window.
    const root = createRoot(host, monitorRootOptions);
    // As in the running app: no test harness around the render.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // `flushSync` makes the failing render happen here, while the act flag is still off; the
      // flag is restored even if the call throws.
      flushSync(() => root.render(<Broken />));
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = before;
    }
    await kit.settle();
    expect(report).toHaveBeenCalledOnce();
    // The hook passes on the error object itself, not its text, and the error's own stack is
    // preferred to the component stack.
    expect(report.mock.calls[0][0]).toMatchObject({ message: 'render failed' });
    expect(kit.monitor.errorQueue[0].stack).toEqual(expect.stringContaining('render failed'));
    root.unmount();
  });

  // The code alone decides, with or without a message. Another code, such as 'MapError' above, is
  // reported.
  it.each([
    ['thrown', () => uncaught(new PlatformError('VideoError', 'decoder'))],
    ['rejected', () => unhandledRejection(new PlatformError('VideoError'))],
  ])('ignores the video player\'s own "VideoError", %s', async (_name, raise) => {
    const { kit, report } = await guarded();
    raise();
    await kit.settle();
    expect(report).not.toHaveBeenCalled();
  });

  // The error does not leave `catchRun`: it is caught there and reported like a later one.
  it('reports an error thrown by the run itself', async () => {
    const kit = await setUpMonitor();
    kit.monitor.catchRun(() => {
      throw new Error('start failed');
    });
    await kit.settle();
    expect(kit.monitor.errorQueue.map((r) => r.msg)).toEqual(['Error: start failed']);
  });

  // The guard is installed only when the draw is below the rate: 0.99 < 1 installs it, while 0
  // against 0 and 0.5 against 0.5 do not. The run is called once either way.
  it.each([
    [1.0, 0.99, true],
    [0.0, 0, false],
    [0.5, 0.5, false],
  ])('with sampleRate %d and a draw of %d installs the guard: %s', async (rate, draw, installed) => {
    const kit = await setUpMonitor((c) => (c.sampleRate = rate));
    setRandomForTests(() => draw);
    const run = vi.fn();
    kit.monitor.catchRun(run);
    expect(run).toHaveBeenCalledOnce();
    uncaught(new Error('late'));
    await kit.settle();
    expect(kit.monitor.errorQueue).toHaveLength(installed ? 1 : 0);
  });
});
