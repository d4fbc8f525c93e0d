/*
 * Checks how components follow a `ChangeNotifier` through two kinds of hooks: one redraws with the
 * notification, the other later, in a transition. The views write what they drew into objects the
 * tests hold, and both rendering tests end by unmounting and asking the model whether a listener
 * is left.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useListenable } from './change-notifier';
import { useListenableInTransition, useListenableSelectorInTransition } from './listenable-in-transition';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    // The value changes before the notification, because listeners run inside `notifyListeners`
    // and read the model there.
    this.value++;
    this.notifyListeners();
  }
}

function View({ model, renders }: { model: Counter; renders: { n: number } }) {
  useListenable(model);
  renders.n++;
  return <span data-testid="v">{model.value}</span>;
}

describe('ChangeNotifier with useListenable', () => {
  it('re-renders once per notification and lets go of the model on unmount', () => {
    const model = new Counter();
    const renders = { n: 0 };
    const { unmount } = render(<View model={model} renders={renders} />);
    // Counted after mounting, so the test does not depend on how many renders mounting takes.
    const before = renders.n;
    act(() => model.bump());
    expect(screen.getByTestId('v').textContent).toBe('1');
    expect(renders.n).toBe(before + 1);
    unmount();
    expect(model.hasListeners).toBe(false);
  });

  it('hears nothing after dispose', () => {
    const model = new Counter();
    let heard = 0;
    model.addListener(() => heard++);
    model.dispose();
    model.bump();
    // A disposed model ignores new listeners too, so neither bump is heard.
    model.addListener(() => heard++);
    model.bump();
    expect(heard).toBe(0);
  });
});

function Later({ model, seen }: { model: Counter; seen: number[] }) {
  useListenableInTransition(model);
  const even = useListenableSelectorInTransition(model, (m) => m.value % 2 === 0);
  seen.push(model.value);
  return <span data-testid="later">{`${model.value} ${even}`}</span>;
}

describe('redrawing in a transition', () => {
  it('draws the model as it is after the notifications, not in the notifying call', async () => {
    const model = new Counter();
    const seen: number[] = [];
    const { unmount } = render(<Later model={model} seen={seen} />);
    // A notification draws nothing in the notifying call; React draws it a moment later.
    model.bump();
    await act(async () => {});
    expect(screen.getByTestId('later').textContent).toBe('1 false');
    // Emptied in place, since the mounted view pushes into this same array.
    seen.length = 0;
    model.bump();
    expect(seen).toEqual([]);
    // The bump to 2 is still undrawn here; this one makes it 3, and `act` lets React finish, so
    // the text goes from 1 to 3.
    await act(async () => model.bump());
    expect(screen.getByTestId('later').textContent).toBe('3 false');
    unmount();
    expect(model.hasListeners).toBe(false);
  });
});
