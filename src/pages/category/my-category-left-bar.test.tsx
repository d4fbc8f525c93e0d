/*
 * Checks that the bar fades the names wider than their rows and no others, and that those marks
 * outlast a draw made while the bar is hidden. The test supplies the element widths and the size
 * observer itself, then drives the bar through its state object and reads the marks back from the
 * drawn tabs.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { setSizeObserverForTests } from '#/platform/size-observer';
import { MyCategoryIndexWindows } from './my-category-index-windows';
import { MyCategoryLeftBar } from './my-category-left-bar';
import { MyCategoryLeftBarState } from './my-category-left-bar-state';

/** 14 px a character, in a row that has 60 px for its name. */
const ROOM = 60;
const CHAR = 14;

function barOf(names: string[]) {
  const windows = new MyCategoryIndexWindows();
  windows.windowList.push(
    ...names.map((windowName, i) =>
      MyIndexWindowsModel.fromJsonWithClassify({ windowId: i + 1, windowName }),
    ),
  );
  return new MyCategoryLeftBarState(windows);
}

afterEach(() => {
  vi.restoreAllMocks();
  setSizeObserverForTests();
});

describe('the category left bar', () => {
  it('fades a name only when it does not fit its row, also once a hidden bar is shown again', () => {
    let shown = true;
    // The tablist needs a width of its own because markOverflowingNames returns early when the
    // bar's clientWidth is 0. Names of four characters come to 4 × 14 = 56 and fit in 60; the one
    // of six comes to 84 and is marked.
    const width = (el: HTMLElement) => (el.getAttribute('role') === 'tablist' ? (shown ? 80 : 0) : ROOM);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return shown ? width(this) : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return shown ? (this.textContent ?? '').length * CHAR : 0;
    });
    let resized = () => {};
    setSizeObserverForTests({
      observe: (_element, onResize) => {
        resized = onResize;
        return () => {};
      },
    });
    const state = barOf(['新鲜蔬菜', '时令水果', '进口海鲜冻品']);
    render(<MyCategoryLeftBar state={state} />);
    const faded = () =>
      screen
        .getAllByRole('tab')
        .filter((tab) => tab.querySelector('[data-overflowing]'))
        .map((tab) => tab.textContent);
    expect(faded()).toEqual(['进口海鲜冻品']);

    // Redrawn while its tab is hidden, the bar keeps what it measured, and measures again when shown.
    shown = false;
    // The choice redraws the bar at width 0; without the early return each name would compare 0
    // with 0 and lose its mark.
    act(() => state.onSelectedIndex(1));
    expect(faded()).toEqual(['进口海鲜冻品']);
    shown = true;
    act(() => resized());
    expect(faded()).toEqual(['进口海鲜冻品']);
  });
});
