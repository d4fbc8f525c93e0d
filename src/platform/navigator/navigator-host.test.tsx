/*
 * Mounts `NavigatorHost` in a DOM and checks both what it draws and how the browser's history
 * moves with the stack. A test renders through `show`, changes the app-wide navigator inside
 * `act`, then looks at the layers, the route names or the depth kept in `history.state`.
 * Traversals arrive asynchronously, so the history tests wait with `settled` before the next step
 * and use `pause` where they must show that nothing more happens. The navigator is shared by the
 * whole file, which is why it is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import {
  EXITED_TEXT,
  NavigatorHost,
  useNavigator,
  useRoute,
  useRouteAware,
  useWillPop,
} from './navigator-host';
import type { RouteKind, RouteOptions } from './route';

/**
 * The count lives in component state, so a text such as "home 1" proves that the component stayed
 * mounted; a fresh mount would read "home 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/** Pops its own route with a result, but only while it is the current route. */
function Picker() {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <button type="button" onClick={() => route?.isCurrent && nav.pop('苹果')}>
      pick
    </button>
  );
}

/**
 * No `didPop` is given, so the log holds covering and uncovering only.
 */
function Aware({ name, log }: { name: string; log: string[] }) {
  useRouteAware({
    didPushNext: () => log.push(`${name} covered`),
    didPopNext: () => log.push(`${name} uncovered`),
  });
  return <p>{name}</p>;
}

function Guarded({ answer }: { answer: () => boolean }) {
  useWillPop(answer);
  return <p>guarded</p>;
}

/**
 * Looks the instance up at every call, so no test works on a navigator taken before the reset.
 */
const nav = () => Navigator.instance;
const names = () => nav().routes.map((r) => r.name);
const historyDepth = () => (history.state as { depth?: number } | null)?.depth;
const page = (name: string, render: RouteOptions['render'], kind: RouteKind = 'page'): RouteOptions => ({
  name,
  kind,
  render,
});
/**
 * The `data-route` element is the outer div of a `RouteLayer`; for dialogs and sheets its first
 * child is the barrier and its second the content.
 */
const layerOf = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;

/**
 * In development StrictMode runs state initialisers and effects twice, so these tests also cover
 * the host finding its first route already pushed, and the history sync being attached, detached
 * and attached again.
 */
function show(initial: RouteOptions['render'] = () => <Counter label="home" />) {
  return render(
    <StrictMode>
      <NavigatorHost initial={{ render: initial }} />
    </StrictMode>,
  );
}

/**
 * With n routes the browser rests on the entry of depth n, because depth 0 belongs to the entry
 * below the first route.
 */
async function settled() {
  await waitFor(() => expect(historyDepth()).toBe(nav().routes.length));
}

/**
 * Gives a late `popstate` real time to arrive, so that the assertion after it can show that no
 * further route was popped.
 */
const pause = () => new Promise((r) => setTimeout(r, 30));

beforeEach(() => Navigator.resetForTests());

describe('drawing the stack', () => {
  it('starts with the initial route named "/" and keeps covered pages mounted with their state', () => {
    show();
    expect(names()).toEqual(['/']);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void nav().push(page('detail', () => <Counter label="detail" />)));
    expect(layerOf('home 1')).toHaveProperty('ariaHidden', 'true');
    expect(layerOf('home 1').style.visibility).toBe('hidden');
    // Role queries skip what is hidden from the accessibility tree while `getByText` still finds
    // it, so null here means hidden, not unmounted.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();
    act(() => void nav().pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    expect(screen.queryByText('detail 0')).toBeNull();
  });

  it.each<[RouteKind, boolean]>([
    ['dialog', true],
    ['sheet', true],
    ['page', false],
    ['fullscreen', false],
  ])('a %s over a page leaves the page visible: %s', (kind, visible) => {
    // The host starts at index 1 and walks down past routes that are not page routes: a dialog or
    // sheet brings it to 0 and covers nothing, a page or fullscreen route keeps it at 1 and covers
    // index 0.
    show();
    act(() => void nav().push(page('over', () => <p>over</p>, kind)));
    expect(screen.queryByRole('button', { name: 'home 0' }) !== null).toBe(visible);
    expect(screen.getByText('over')).toBeTruthy();
  });

  it.each([
    [true, ['/']],
    [false, ['/', 'ask']],
  ])(
    'a tap on the barrier of a dialog (dismissible: %s) leaves the stack as %j',
    async (dismissible, after) => {
      show();
      let answer: Promise<unknown> | undefined;
      act(() => {
        answer = nav().push({
          name: 'ask',
          kind: 'dialog',
          barrierDismissible: dismissible,
          render: () => <p>ask</p>,
        });
      });
      fireEvent.click(layerOf('ask').firstElementChild!);
      // The content is a sibling of the barrier, so a tap on it does not bubble to `dismiss`.
      fireEvent.click(screen.getByText('ask'));
      await waitFor(() => expect(names()).toEqual(after));
      // The barrier calls `maybePop` without a result, so the promise of the push answers
      // undefined.
      if (dismissible) await expect(answer).resolves.toBeUndefined();
    },
  );

  it('takes no taps on a route within its grace after the push, neither on the barrier nor on its content', async () => {
    // Only `Date` is faked: the test can step through the grace by hand while `setTimeout` keeps
    // running in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    show();
    const pressed = vi.fn();
    act(() => {
      void nav().push({
        name: 'sheet',
        kind: 'sheet',
        tapGrace: 200,
        render: () => (
          <button type="button" onClick={pressed}>
            ok
          </button>
        ),
      });
    });
    vi.advanceTimersByTime(199);
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    fireEvent.click(layerOf('ok').firstElementChild!);
    expect([names(), pressed.mock.calls.length]).toEqual([['/', 'sheet'], 0]);
    // The grace ends at exactly 200 ms: the taps at 199 were swallowed, the same two taps now
    // count.
    vi.advanceTimersByTime(1);
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    fireEvent.click(layerOf('ok').firstElementChild!);
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(pressed).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('keeps a popped dialog with a transition drawn, inert, for that transition only', async () => {
    show();
    act(
      () =>
        void nav().push({ name: 'tip', kind: 'dialog', transitionDuration: 40, render: () => <p>tip</p> }),
    );
    expect(layerOf('tip').firstElementChild).toHaveProperty('style.animationDuration', '40ms');
    act(() => void nav().pop());
    expect(names()).toEqual(['/']);
    // The route is off the stack at once, but `useLeavingRoutes` keeps its layer for 40 ms. That
    // layer is inert and covers nothing, so the home button can already be found.
    expect(layerOf('tip').dataset.leaving).toBe('true');
    expect(layerOf('tip').hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('tip')).toBeNull());
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('announces the barrier by its label only when a tap on it dismisses (%j)', (dismissible, count) => {
    show();
    act(
      () =>
        void nav().push({
          kind: 'dialog',
          barrierLabel: '关闭',
          barrierDismissible: dismissible,
          render: () => <p>tip</p>,
        }),
    );
    // Without dismissal the barrier is an `aria-hidden` div, which role queries do not find even
    // though the route has a label.
    expect(screen.queryAllByRole('button', { name: '关闭' })).toHaveLength(count);
  });

  it('lets a page pop itself with a result while it is current', async () => {
    show();
    let picked: Promise<unknown> | undefined;
    act(() => {
      picked = nav().push(page('picker', () => <Picker />));
    });
    act(() => void nav().push(page('tip', () => <p>tip</p>, 'dialog')));
    // The dialog leaves the picker visible, so the click reaches it, but the picker is not the
    // current route and must not pop the dialog in its place.
    fireEvent.click(screen.getByText('pick'));
    expect(names()).toEqual(['/', 'picker', 'tip']);
    act(() => void nav().pop());
    fireEvent.click(screen.getByText('pick'));
    await expect(picked).resolves.toBe('苹果');
  });

  it('tells route-aware pages when a page covers and uncovers them, and lets go of them on unmount', () => {
    const log: string[] = [];
    const view = show(() => <Aware name="home" log={log} />);
    act(() => void nav().push(page('detail', () => <Aware name="detail" log={log} />)));
    act(() => void nav().push(page('tip', () => <p>tip</p>, 'dialog')));
    act(() => void nav().pop());
    act(() => void nav().pop());
    // The dialog over detail adds no line, and neither does its pop; only detail coming and going
    // counts for home.
    expect(log).toEqual(['home covered', 'home uncovered']);
    view.unmount();
    expect(nav().routeObserver.hasSubscribers).toBe(false);
  });

  it('shows only the exit screen once the app is left', () => {
    show();
    act(() => nav().exitApp());
    expect(screen.getByText(EXITED_TEXT)).toBeTruthy();
    expect(screen.queryByText('home 0')).toBeNull();
  });
});

describe('browser history', () => {
  it('gives every route an entry; back pops exactly one route', async () => {
    show();
    act(() => {
      void nav().push(page('a', () => <p>a</p>));
      void nav().push(page('b', () => <p>b</p>));
    });
    await settled();
    // Three routes stand on depth 3. Back lands on depth 2, which is below 3, so one back action
    // runs; once b has left, depth and stack agree again and no traversal follows.
    history.back();
    await waitFor(() => expect(names()).toEqual(['/', 'a']));
    await pause();
    expect(names()).toEqual(['/', 'a']);
    expect(historyDepth()).toBe(2);
  });

  it('follows pops made by the app, so a later back pops one route and no more', async () => {
    show();
    act(() => {
      for (const n of ['a', 'b', 'c']) void nav().push(page(n, () => <p>{n}</p>));
    });
    await settled();
    // Four routes become three, so one step back is enough. Changes made while that traversal is
    // under way are not synced at once; its `popstate` compares depth and stack again.
    act(() => {
      nav().pop();
      nav().pop();
      void nav().push(page('d', () => <p>d</p>));
    });
    await settled();
    act(() => nav().popUntil((r) => r.name === 'a'));
    await settled();
    expect(names()).toEqual(['/', 'a']);
    history.back();
    await waitFor(() => expect(names()).toEqual(['/']));
    await pause();
    expect(names()).toEqual(['/']);
    expect(historyDepth()).toBe(1);
  });

  it('keeps a guarded route on back and puts its entry back', async () => {
    show();
    const answer = vi.fn(() => false);
    act(() => void nav().push(page('form', () => <Guarded answer={answer} />)));
    await settled();
    history.back();
    // The browser already stands on depth 1 when the guard is asked. After its refusal `sync`
    // finds two routes and pushes depth 2 again.
    await waitFor(() => expect(answer).toHaveBeenCalled());
    await settled();
    expect(names()).toEqual(['/', 'form']);
  });

  it('hands back on the only route to the root handler, and leaves the app without one', async () => {
    show();
    await settled();
    const root = vi.fn();
    nav().setRootBackHandler(root);
    // Back from the only route lands on depth 0. The handler leaves the route in place, so the
    // entry of depth 1 is pushed again and the second back has an entry to leave.
    history.back();
    await waitFor(() => expect(root).toHaveBeenCalledTimes(1));
    await settled();
    nav().setRootBackHandler(undefined);
    history.back();
    expect(await screen.findByText(EXITED_TEXT)).toBeTruthy();
  });

  it('takes forward over a popped route back to where the stack is', async () => {
    show();
    act(() => void nav().push(page('a', () => <p>a</p>)));
    await settled();
    act(() => void nav().pop());
    await settled();
    history.forward();
    // Must come before `settled`: right after `forward()` the depth is still 1 and equals the
    // number of routes, so that wait alone could end before the traversal arrives.
    await pause();
    await settled();
    expect(names()).toEqual(['/']);
    expect(nav().exited).toBe(false);
  });

  it('stops listening when the host unmounts', async () => {
    const view = show();
    act(() => void nav().push(page('a', () => <p>a</p>)));
    await settled();
    view.unmount();
    history.back();
    // The browser does move back; the wait shows that the removed listener no longer turns this
    // into a pop.
    await pause();
    expect(names()).toEqual(['/', 'a']);
  });
});
