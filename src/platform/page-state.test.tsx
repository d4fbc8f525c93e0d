/*
 * Checks the life of a state held by `usePageState`: started once, redrawn on notification,
 * disposed after unmount or a change of deps. A counter state logs its instances and `init` calls,
 * and the page hands its latest state out through `current`. Each test renders under StrictMode,
 * then flushes before it judges disposal.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { usePageState } from './page-state';

class CounterPageState extends ChangeNotifier {
  /**
   * Collects every instance constructed, including one StrictMode throws away; static, so a test
   * that reads it empties it first.
   */
  static made: CounterPageState[] = [];
  value = 0;
  inits = 0;
  constructor(readonly start: number) {
    super();
    this.value = start;
    CounterPageState.made.push(this);
  }
  init(): void {
    this.inits++;
  }
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

let current: CounterPageState | undefined;
function CounterPage({ start }: { start: number }) {
  const state = usePageState(() => new CounterPageState(start), [start]);
  current = state;
  return <span data-testid="v">{state.value}</span>;
}

/**
 * Disposal is queued as a microtask; awaiting an async `act` lets it run, along with any updates
 * it causes.
 */
const flush = () => act(async () => {});

describe('usePageState', () => {
  it('keeps one live state under StrictMode, renders its changes and disposes it when the page leaves', async () => {
    CounterPageState.made = [];
    const { unmount } = render(
      <StrictMode>
        <CounterPage start={1} />
      </StrictMode>,
    );
    await flush();
    const state = current!;
    expect(state.isDisposed).toBe(false);
    expect(state.inits).toBe(1);
    act(() => state.bump());
    expect(screen.getByTestId('v').textContent).toBe('2');
    // StrictMode may construct a second state, so `made` can hold more than one; only the mounted
    // one may have run `init`.
    expect(CounterPageState.made.filter((s) => s.inits > 0)).toEqual([state]);
    unmount();
    await flush();
    expect(state.isDisposed).toBe(true);
  });

  it('makes a new state when its deps change and disposes the old one', async () => {
    const { rerender } = render(
      <StrictMode>
        <CounterPage start={1} />
      </StrictMode>,
    );
    await flush();
    const first = current!;
    rerender(
      <StrictMode>
        <CounterPage start={5} />
      </StrictMode>,
    );
    await flush();
    expect(current).not.toBe(first);
    // `start` going from 1 to 5 changes the deps, so the first state's cleanup runs with no
    // remount to cancel its disposal.
    expect(first.isDisposed).toBe(true);
    expect(current!.isDisposed).toBe(false);
    expect(screen.getByTestId('v').textContent).toBe('5');
  });
});
