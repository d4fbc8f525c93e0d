import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useListenable } from './change-notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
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
    model.addListener(() => heard++);
    model.bump();
    expect(heard).toBe(0);
  });
});
