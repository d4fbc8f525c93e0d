/*
 * Checks where a floating button rests, when its listeners are told, and how the back-to-top
 * button behaves when dragged and tapped. The first group drives MovableOffset alone with plain
 * numbers. The second feeds scroll offsets straight to the state, then joins controller, state,
 * offset and widget through pointer events. The expected positions depend on the fixed screen set
 * up beforehand, because limits and sizes are worked out from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { setClockForTests } from '#/platform/clock';
import { setMediaDataForTests } from '#/platform/screen';
import { Alignment } from '../dragable-widget';
import { MyScrollController } from '../my-scroll-controller';
import { MyHomeTopWidget } from './movable-floating-buttons';
import { MovableOffset } from './movable-offset';
import { MyHomeTopWidgetState } from './my-home-top-widget-state';

// A 375 × 667 screen: adapted sizes are the design sizes.
const MEDIA = { width: 375, height: 667, devicePixelRatio: 2, paddingTop: 0, paddingBottom: 0 };

// The screen has to be in place before a MovableOffset is built: its constructor adapts its size
// and computes its starting place at once. After-frame callbacks run on the spot, so no test waits
// for a frame.
beforeEach(() => {
  setClockForTests({ afterFrame: (cb) => cb() });
  setMediaDataForTests(MEDIA);
  LumScreenUtil.init(MEDIA);
});

afterEach(() => {
  setClockForTests();
  setMediaDataForTests();
  LumScreenUtil.resetForTests();
  vi.restoreAllMocks();
});

describe('the position of a floating button', () => {
  // With the default size of 58, maxX is 312, maxY is 418 and the button starts at top 389. The
  // centred star starts at left 304, top 275.5, and the top-right one at top 108.75.
  it('starts bottom-right at maxX and maxY less half its height, or at its alignment', () => {
    const offset = new MovableOffset();
    expect(offset.maxX).toBe(375 - 58 - 5);
    expect(offset.maxY).toBe(667 - 130 - 5 - 58 - 56);
    expect([offset.left, offset.top]).toEqual([offset.maxX, offset.maxY - 29]);
    const star = new MovableOffset({ alignment: Alignment.centerRight, width: 66, height: 58 });
    expect([star.left, star.top]).toEqual([375 - 66 - 5, (667 - 58) / 2 - 29]);
    const top = new MovableOffset({ alignment: Alignment.topRight });
    expect(top.top).toBe((667 / 2 - 58) / 2 - 29);
  });

  // The drop's y is a screen coordinate, so the default bar height of 130 comes off before
  // clamping: 2000 gives 1870, held to 418; 20 gives -110, raised to 5; 330 gives 200, within
  // range.
  it.each([
    // drop point → left, top
    [{ x: 1000, y: 2000 }, 312, 418],
    [{ x: -40, y: 20 }, 5, 5],
    [{ x: 100, y: 330 }, 100, 200],
  ])('a drop at %o rests at %d, %d', (at, left, top) => {
    const offset = new MovableOffset();
    const heard = vi.fn();
    offset.addListener(heard);
    offset.updateOffset(at);
    expect([offset.left, offset.top]).toEqual([left, top]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // A button starts visible, so setting true changes nothing, and the repeated false is ignored
  // too.
  it('tells its screen of a change of visibility only', () => {
    const offset = new MovableOffset();
    const heard = vi.fn();
    offset.addListener(heard);
    offset.setVisible(true);
    expect(heard).not.toHaveBeenCalled();
    offset.setVisible(false);
    offset.setVisible(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the back-to-top button', () => {
  it('shows from 200 px down, each change told once', () => {
    const state = new MyHomeTopWidgetState(undefined);
    const heard = vi.fn();
    state.addListener(heard);
    // Only 200 (hidden to shown) and 120 (shown to hidden) change the answer, hence two calls for
    // five offsets.
    for (const px of [199, 200, 260, 120, 0]) state.doOffset(px);
    expect(heard).toHaveBeenCalledTimes(2);
    state.doOffset(199);
    expect(state.shown).toBe(false);
    state.doOffset(200);
    expect(state.shown).toBe(true);
  });

  it('drags to where it is dropped and takes the list back to its top when tapped', () => {
    const controller = new MyScrollController();
    const offset = new MovableOffset({ appBarHeight: 50 });
    render(<MyHomeTopWidget scrollController={controller} offset={offset} />);
    expect(screen.queryByRole('button', { name: '返回顶部' })).toBeNull();
    // No box is attached, so the controller just keeps the number and tells its listeners.
    act(() => controller.jumpTo(199));
    expect(screen.queryByRole('button', { name: '返回顶部' })).toBeNull();
    act(() => controller.jumpTo(200));
    const button = screen.getByRole('button', { name: '返回顶部' });
    // Stands in for layout: the button's box follows its inline style, shifted 50 down by the bar,
    // and any other element sits at 0, 50 like the stack.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const own = this === button;
      const left = own ? Number.parseFloat(button.style.left) : 0;
      const top = own ? Number.parseFloat(button.style.top) + 50 : 50;
      return {
        left,
        top,
        x: left,
        y: top,
        width: 55,
        height: 55,
        right: left + 55,
        bottom: top + 55,
      } as DOMRect;
    });
    const at = (x: number, y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
    // Pressed 10 px inside the button's corner, so the release at 110, 310 puts that corner at
    // 100, 300 on screen, which is top 250 in the stack.
    const start = { x: offset.left + 10, y: offset.top + 50 + 10 };
    act(() => void fireEvent.pointerDown(button, at(start.x, start.y)));
    act(() => void fireEvent.pointerMove(button, at(start.x - 40, start.y - 40)));
    expect(button.style.opacity).toBe('0');
    act(() => void fireEvent.pointerMove(button, at(110, 310)));
    act(() => void fireEvent.pointerUp(button, at(110, 310)));
    expect([offset.left, offset.top]).toEqual([100, 250]);
    expect([button.style.left, button.style.top, button.style.opacity]).toEqual(['100px', '250px', '']);
    // A plain tap: the press resets what the drag's own click swallowing kept.
    fireEvent.pointerDown(button, at(110, 310));
    fireEvent.pointerUp(button, at(110, 310));
    fireEvent.click(button);
    expect(controller.offset).toBe(0);
    expect(screen.queryByRole('button', { name: '返回顶部' })).toBeNull();
  });
});
