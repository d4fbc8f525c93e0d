/*
 * Checks the order, timing and isolation of the app-wide bus. Deliveries are queued as microtasks,
 * so the tests fire, wait with flush, then look at what was heard. The bus is shared by all tests
 * here, so each one cancels its subscriptions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtHandlerForTests } from '../platform/errors';
import { LumEvent, LumEventBus } from './event-bus';

/**
 * A timer runs only after the pending microtasks, so every queued delivery is done by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => setUncaughtHandlerForTests());

describe('LumEventBus', () => {
  it('delivers after the firing code has finished, in firing and subscription order', async () => {
    const heard: string[] = [];
    const a = LumEventBus.registerEvent<LumEvent>((e) => heard.push(`a:${e.name}`));
    const b = LumEventBus.registerEvent<LumEvent>((e) => heard.push(`b:${e.name}`));
    LumEventBus.fire(new LumEvent('one'));
    LumEventBus.fire(new LumEvent('two', { n: 2 }));
    // Stands first in the expected list, which proves that fire returns before any listener runs.
    heard.push('fired');
    await flush();
    expect(heard).toEqual(['fired', 'a:one', 'b:one', 'a:two', 'b:two']);
    a.cancel();
    b.cancel();
  });

  it('does not replay to late listeners, and a cancelled subscription hears nothing more', async () => {
    const early = vi.fn();
    LumEventBus.fire(new LumEvent('before'));
    const sub = LumEventBus.on('after', early);
    await flush();
    LumEventBus.fire(new LumEvent('after'));
    // The event is already queued with this subscription among its targets; the active flag,
    // checked at delivery, is what keeps it silent.
    sub.cancel();
    await flush();
    expect(early).not.toHaveBeenCalled();
    // Also fails if an earlier test left a subscription behind.
    expect(LumEventBus.listenerCount).toBe(0);
  });

  it('keeps delivering to the others when one listener throws, and reports the failure', async () => {
    const reported: unknown[] = [];
    setUncaughtHandlerForTests((e) => reported.push(e));
    const boom = LumEventBus.registerEvent(() => {
      throw new Error('boom');
    });
    const after = vi.fn();
    const ok = LumEventBus.registerEvent(after);
    LumEventBus.fire(new LumEvent('x'));
    await flush();
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toHaveLength(1);
    boom.cancel();
    ok.cancel();
  });

  it('passes on only events of the registered type', async () => {
    class Other {}
    const heard = vi.fn();
    // Without a type argument the bus listens for LumEvent, so the Other instance is passed over.
    const sub = LumEventBus.registerEvent(heard);
    LumEventBus.fire(new Other());
    LumEventBus.fire(new LumEvent('y'));
    await flush();
    expect(heard).toHaveBeenCalledOnce();
    sub.cancel();
  });
});
