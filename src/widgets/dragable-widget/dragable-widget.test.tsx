/*
 * Renders the floating view in a stack 76 below the screen's top and follows it through measuring,
 * dragging and dropping. The stubbed rectangles read the view's own inline left and top, so a
 * second drag starts from where the first one left it. Pointer positions are screen coordinates
 * while the expected styles are relative to the stack, hence the recurring 76.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClockForTests } from '#/platform/clock';
import { setMediaDataForTests } from '#/platform/screen';
import { DragableWidget } from './dragable-widget';
import { Alignment } from './floating-placement';

/**
 * The top padding of 20 plus the topOffset of 56; the stack's height of 591 is the rest of the
 * 667.
 */
const STACK_TOP = 76;
let natural = { width: 60, height: 60 };

beforeEach(() => {
  natural = { width: 60, height: 60 };
  // Frame callbacks run at once, so no test has to wait for a frame.
  setClockForTests({ afterFrame: (cb) => cb() });
  setMediaDataForTests({ width: 375, height: 667, devicePixelRatio: 2, paddingTop: 20, paddingBottom: 0 });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    let box = { left: 0, top: STACK_TOP, width: 375, height: 591 };
    if (this.dataset.floatingView !== undefined) {
      box = {
        left: Number.parseFloat(this.style.left),
        top: Number.parseFloat(this.style.top) + STACK_TOP,
        width: 60,
        height: 60,
      };
    } else if (!this.dataset.testid) {
      // Neither the placed view nor the stack: this is the natural size, which a test must set
      // before rendering because a non-empty placement is not measured again.
      box = { left: 0, top: 0, ...natural };
    }
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    } as DOMRect;
  });
});

afterEach(() => {
  setClockForTests();
  setMediaDataForTests();
});

function show(sizeScale = 1) {
  render(
    <div data-testid="stack" style={{ position: 'relative' }}>
      <DragableWidget
        alignment={Alignment.centerRight}
        topOffset={56}
        sizeScale={sizeScale}
        builder={() => <button type="button">客服</button>}
      />
    </div>,
  );
}

const floating = () => document.querySelector('[data-floating-view]') as HTMLElement;

describe('the draggable floating view', () => {
  it('starts at the right edge, centred, once measured', () => {
    show();
    expect([floating().style.left, floating().style.top]).toEqual(['305px', '293.5px']);
  });

  it('is held to its scaled size', () => {
    natural = { width: 200, height: 100 };
    show(0.4);
    // 200 × 0.4 = 80 and 100 × 0.4 = 40.
    expect([floating().style.maxWidth, floating().style.maxHeight]).toEqual(['80px', '40px']);
  });

  it('leaves its place empty while a copy follows the finger, and rests within its bounds where dropped', () => {
    show();
    const view = floating();
    // The pointer id must stay the same through a drag, as moves and lifts of another id are
    // ignored.
    const at = (x: number, y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
    // Taken 25 in and 25 down from its corner.
    act(() => void fireEvent.pointerDown(view, at(330, STACK_TOP + 318.5)));
    act(() => void fireEvent.pointerMove(view, at(300, 300)));
    expect(view.style.opacity).toBe('0');
    // The copy is aria-hidden, so only a query that includes hidden elements counts both buttons.
    expect(screen.getAllByRole('button', { name: '客服', hidden: true })).toHaveLength(2);
    act(() => void fireEvent.pointerMove(view, at(500, 10)));
    act(() => void fireEvent.pointerUp(view, at(500, 10)));
    // Less the grab of 25, the drop would put the corner at 475, -15 on the screen; the bounds
    // hold it at 305, 76.
    expect([view.style.left, view.style.top, view.style.opacity]).toEqual(['305px', '76px', '']);
    expect(screen.getAllByRole('button', { name: '客服' })).toHaveLength(1);

    act(() => void fireEvent.pointerDown(view, at(330, STACK_TOP + 101)));
    act(() => void fireEvent.pointerMove(view, at(120, 400)));
    act(() => void fireEvent.pointerUp(view, at(120, 400)));
    // Within bounds the drop is kept: 120 - 25 = 95, and 400 - 25 - 76 = 299 in the stack.
    expect([view.style.left, view.style.top]).toEqual(['95px', '299px']);
  });
});
