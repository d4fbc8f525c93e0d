/*
 * Exercises the `Navigator` without drawing anything: changes of the stack, what observers and
 * route-aware subscribers are told, and how a back action is decided. A filled navigator usually
 * comes from `stack`; a test runs an operation on it and compares the remaining names, bottom
 * first, and the lines written by `recorder`. Where routes leave, their `result` promises are
 * checked too, since callers of `push` wait on them. Errors from observers and guards are
 * collected through `setUncaughtHandlerForTests` and counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtHandlerForTests } from '../errors';
import { Navigator } from './navigator';
import { Route, type RouteKind, type WillPopGuard } from './route';
import type { NavigatorObserver } from './route-observer';

/**
 * `render` returns null because nothing here draws a route; only name and kind matter.
 */
const route = (name: string, kind: RouteKind = 'page') => new Route({ name, kind, render: () => null });
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

/** Writes what every observer call saw: "push b over a", "pop b to a", … */
function recorder(nav: Navigator): string[] {
  const log: string[] = [];
  // A dash stands for an absent route, as when the first route is pushed over nothing.
  const n = (r: Route | undefined) => r?.name ?? '-';
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    didReplace: (r, o) => log.push(`replace ${n(o)} by ${n(r)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
  };
  nav.addObserver(observer);
  return log;
}

/** A navigator holding the named routes, bottom first; answers it with the routes. */
function stack(...entries: Array<string | [string, RouteKind]>) {
  const nav = new Navigator();
  const routes = entries.map((s) => (typeof s === 'string' ? route(s) : route(...s)));
  for (const r of routes) void nav.push(r);
  // The recorder joins after the pushes, so the log starts empty and holds only what the test
  // itself does.
  return { nav, routes, log: recorder(nav) };
}

beforeEach(() => Navigator.resetForTests());
afterEach(() => setUncaughtHandlerForTests());

describe('stack operations', () => {
  it('answers a push with the value the route is popped with, and never pops the only route', async () => {
    const { nav, log } = stack('home');
    const detail = nav.push<string>(route('detail'));
    expect(nav.currentRoute?.name).toBe('detail');
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('chosen')).toBe(true);
    await expect(detail).resolves.toBe('chosen');
    // With one route left `pop` answers false and changes nothing, so the log below has no line
    // for this call.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
    expect(log).toEqual(['push detail over home', 'pop detail to home']);
  });

  it.each([
    [
      'popUntil to a page below a dialog',
      (nav: Navigator) => nav.popUntil((r) => r.name === 'list'),
      ['/', 'list'],
      ['pop detail to sheet', 'pop sheet to list'],
    ],
    [
      'popUntil that matches nothing stops at the first route',
      (nav: Navigator) => nav.popUntil(() => false),
      ['/'],
      ['pop detail to sheet', 'pop sheet to list', 'pop list to /'],
    ],
    [
      'popUntil the first route',
      (nav: Navigator) => nav.popUntil((r) => r.isFirst),
      ['/'],
      ['pop detail to sheet', 'pop sheet to list', 'pop list to /'],
    ],
    [
      'remove all below a pushed route',
      (nav: Navigator) => nav.pushAndRemoveUntil(route('main')),
      ['main'],
      [
        'push main over detail',
        'remove detail above -',
        'remove sheet above -',
        'remove list above -',
        'remove / above -',
      ],
    ],
    [
      'remove until a named route',
      (nav: Navigator) => nav.pushAndRemoveUntil(route('main'), (r) => r.name === 'list'),
      ['/', 'list', 'main'],
      ['push main over detail', 'remove detail above list', 'remove sheet above list'],
    ],
    [
      'replace the top',
      (nav: Navigator) => nav.pushReplacement(route('other')),
      ['/', 'list', 'sheet', 'other'],
      ['replace detail by other'],
    ],
    [
      'remove a route in the middle',
      (nav: Navigator) => nav.removeRoute(nav.routes[1]),
      ['/', 'sheet', 'detail'],
      ['remove list above /'],
    ],
  ])('%s', async (_, operate, after, told) => {
    // Each row gives the operation, the names left and the observer calls in order. `popUntil`
    // pops one route at a time, so each line names the next one down. `pushAndRemoveUntil` tells
    // the push first, then the removals from the top, each with the route that finally stays
    // below: "remove detail above list" although sheet lay between, or a dash when none stays.
    const { nav, routes, log } = stack('/', 'list', ['sheet', 'sheet'], 'detail');
    operate(nav);
    expect(names(nav)).toEqual(after);
    expect(log).toEqual(told);
    // `routes` holds only the starting routes, so a route pushed by the operation is not among
    // those checked.
    const left = routes.filter((r) => !nav.routes.includes(r));
    for (const r of left) {
      expect(r.isActive).toBe(false);
      // None of the operations in the table passes a result, yet the promise must still settle, or
      // whoever awaited the push would wait for good.
      await expect(r.result).resolves.toBeUndefined();
    }
  });

  it('settles a replaced route with the result given to the replacement', async () => {
    const { nav, routes } = stack('/', 'cashier');
    // The second argument goes to the route being replaced, not to the new one, whose own result
    // stays open.
    void nav.pushReplacement(route('paid'), 'replaced');
    await expect(routes[1].result).resolves.toBe('replaced');
  });

  it('leaves the only route in place and ignores routes it does not hold', () => {
    const { nav, routes, log } = stack('/');
    expect(nav.removeRoute(routes[0])).toBe(false);
    // A route that was never pushed is refused with false rather than an error, and observers hear
    // nothing.
    expect(nav.removeRoute(route('stranger'))).toBe(false);
    expect(names(nav)).toEqual(['/']);
    expect(log).toEqual([]);
  });

  it('refuses to push a route a second time', () => {
    const { nav, routes } = stack('/', 'detail');
    expect(() => nav.push(routes[1])).toThrow();
    nav.pop();
    // A route can be used once only: the push is refused while it is on the stack and also after
    // it was popped.
    expect(() => nav.push(routes[1])).toThrow();
  });

  it('knows which route is current and which is first', () => {
    const { routes } = stack('/', 'list', ['dialog', 'dialog']);
    expect(routes.map((r) => [r.isFirst, r.isCurrent])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });
});

describe('observers', () => {
  it('tell a navigation started by an observer after the one being told', () => {
    const { nav, log } = stack('/');
    const later: string[] = [];
    // Starts a navigation from inside a notification. The name check limits it to the login push.
    nav.addObserver({ didPush: (r) => r.name === 'login' && nav.pushReplacement(route('home')) });
    nav.addObserver({
      didPush: (r) => later.push(`push ${r.name}`),
      didReplace: (r) => later.push(`replace ${r.name}`),
    });
    void nav.push(route('login'));
    expect(log).toEqual(['push login over /', 'replace login by home']);
    // This observer was added after the one that navigates, so it shows the order: told at once,
    // the nested replacement would reach it before the push of login. The recorder, added earlier,
    // could not reveal that.
    expect(later).toEqual(['push login', 'replace home']);
  });

  it('keep hearing when one of them fails, and stop when removed', () => {
    const failures: unknown[] = [];
    setUncaughtHandlerForTests((e) => failures.push(e));
    const nav = new Navigator();
    nav.addObserver({
      didPush: () => {
        throw new Error('observer broke');
      },
    });
    // Added after the failing observer, so its log shows that a throw does not cut off those
    // behind it.
    const log = recorder(nav);
    const seen = vi.fn();
    const remove = nav.addObserver({ didPush: seen });
    void nav.push(route('/'));
    remove();
    void nav.push(route('next'));
    expect(log).toEqual(['push / over -', 'push next over /']);
    expect(seen).toHaveBeenCalledTimes(1);
    // One failure for each of the two pushes: an observer that throws stays registered.
    expect(failures).toHaveLength(2);
  });
});

describe('route-aware subscribers', () => {
  function aware(nav: Navigator, r: Route, into: string[]) {
    nav.routeObserver.subscribe(
      {
        didPushNext: () => into.push(`${r.name} covered`),
        didPopNext: () => into.push(`${r.name} uncovered`),
        didPop: () => into.push(`${r.name} popped`),
      },
      r,
    );
  }

  it.each<[string, RouteKind, string[]]>([
    ['a page', 'page', ['list covered', 'top popped', 'list uncovered']],
    ['a full-screen route', 'fullscreen', ['list covered', 'top popped', 'list uncovered']],
    ['a dialog', 'dialog', []],
    ['a sheet', 'sheet', []],
  ])('hear %s cover and uncover them', (_, kind, heard) => {
    const { nav, routes } = stack('/', 'list');
    const log: string[] = [];
    aware(nav, routes[1], log);
    const top = route('top', kind);
    // Subscribed before the push, so that the top route's own `didPop` can be heard as well.
    aware(nav, top, log);
    void nav.push(top);
    nav.pop();
    // The popped route hears of it before the one below is uncovered. For a dialog or sheet even
    // its own subscriber hears nothing.
    expect(log).toEqual(heard);
  });

  it('hear nothing of replacements and removals, nor after unsubscribing', () => {
    const { nav, routes } = stack('/', 'list', 'detail');
    const log: string[] = [];
    // Kept in a variable because `unsubscribe` has to be given the same object as `subscribe`.
    const listAware = { didPopNext: () => log.push('list uncovered') };
    nav.routeObserver.subscribe(listAware, routes[1]);
    void nav.pushReplacement(route('other'));
    // Brings list back to the top, but by a removal and not a pop, so `didPopNext` must stay
    // silent.
    nav.removeRoute(nav.currentRoute!);
    void nav.push(route('again'));
    nav.routeObserver.unsubscribe(listAware);
    nav.pop();
    expect(log).toEqual([]);
    expect(nav.routeObserver.hasSubscribers).toBe(false);
  });
});

describe('back action', () => {
  function guarded(guard?: WillPopGuard) {
    const { nav, routes } = stack('/', 'top');
    // The guard sits on the top route, the one a back action would pop.
    if (guard) routes[1].willPopGuards.add(guard);
    return nav;
  }

  it.each<[string, WillPopGuard | undefined, string[], number]>([
    ['lets an unguarded route go', undefined, ['/'], 0],
    ['keeps a route whose guard answers false', () => false, ['/', 'top'], 0],
    ['lets a route go whose guard answers true', async () => true, ['/'], 0],
    [
      'keeps a route whose guard fails, and reports the failure',
      () => Promise.reject(new Error('guard broke')),
      ['/', 'top'],
      1,
    ],
  ])('%s', async (_, guard, after, reported) => {
    const failures: unknown[] = [];
    setUncaughtHandlerForTests((e) => failures.push(e));
    const nav = guarded(guard);
    await nav.handleBack();
    // A guard may answer directly or with a promise. A rejected one counts as a refusal: the route
    // stays and the error is reported once.
    expect(names(nav)).toEqual(after);
    expect(nav.exited).toBe(false);
    expect(failures).toHaveLength(reported);
  });

  it('on the only route runs the root handler, or leaves the app without one', async () => {
    const { nav } = stack('/');
    const root = vi.fn();
    nav.setRootBackHandler(root);
    await nav.handleBack();
    expect(root).toHaveBeenCalledTimes(1);
    expect(nav.exited).toBe(false);
    nav.setRootBackHandler(undefined);
    await nav.handleBack();
    expect(nav.exited).toBe(true);
    // Leaving the app only sets `exited`; the last route stays on the stack.
    expect(names(nav)).toEqual(['/']);
  });

  it('ignores a second back action while the first is being decided', async () => {
    let release!: (v: boolean) => void;
    // `release` gets its value when the guard runs, so the test decides when the guard answers.
    const guard = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    const { nav, routes } = stack('/', 'mid', 'top');
    routes[2].willPopGuards.add(guard);
    const first = nav.handleBack();
    const second = nav.handleBack();
    // Works only because `handleBack` asks the guard before it first waits; otherwise `release`
    // would still be unset here.
    release(true);
    await Promise.all([first, second]);
    expect(guard).toHaveBeenCalledTimes(1);
    // Only top has gone. Had the second action been queued instead of dropped, mid would have been
    // popped too.
    expect(names(nav)).toEqual(['/', 'mid']);
  });

  it('maybePop pops only when the guards let the route go and another route stays', async () => {
    const nav = guarded(() => false);
    expect(await nav.maybePop()).toBe(false);
    nav.routes[1].willPopGuards.clear();
    expect(await nav.maybePop('r')).toBe(true);
    // The guards are cleared by now; this false comes from home being the only route left.
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });
});
