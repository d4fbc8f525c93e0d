/*
 * Checks when the wrapper reports its child's size, with layout, frames and resize notices all
 * under the test's control. `resize` changes the measured size and notifies the widget, while
 * `endFrame` lets the waiting reports out, so a test must call both to see a change reported.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClockForTests } from '../../platform/clock';
import { setSizeObserverForTests } from '../../platform/size-observer';
import { MeasurableWidget } from './measurable-widget';

let size = { width: 56, height: 56 };
let frame: Array<() => void> = [];
let resized: () => void = () => {};

beforeEach(() => {
  size = { width: 56, height: 56 };
  frame = [];
  // Reads `size` at each call, so a later `resize` is what the next measurement sees.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height }) as DOMRect,
  );
  setClockForTests({ afterFrame: (cb) => frame.push(cb) });
  setSizeObserverForTests({
    observe: (_, onResize) => {
      resized = onResize;
      return () => {
        resized = () => {};
      };
    },
  });
});

afterEach(() => {
  setClockForTests();
  setSizeObserverForTests();
});

/** Ends the frame: runs what waited for it. */
const endFrame = () =>
  act(() => {
    // `splice(0)` empties the queue before running it, so a callback added meanwhile waits for the
    // next frame.
    for (const cb of frame.splice(0)) cb();
  });
const resize = (width: number, height: number) => {
  size = { width, height };
  act(() => resized());
};

describe('the size reporter', () => {
  it('reports the first size once, after the frame, and again only when the size changes', () => {
    const reports: string[] = [];
    const report = (s: { width: number; height: number }) => reports.push(`${s.width}x${s.height}`);
    const view = render(
      <StrictMode>
        <MeasurableWidget onSizeChanged={report}>
          <button type="button">客服</button>
        </MeasurableWidget>
      </StrictMode>,
    );
    expect(reports).toEqual([]);
    // Strict mode runs the effects twice, which queues two reports; the first finds its `live`
    // flag false and is dropped.
    endFrame();
    expect(reports).toEqual(['56x56']);

    view.rerender(
      <StrictMode>
        <MeasurableWidget onSizeChanged={report}>
          <button type="button">客服</button>
        </MeasurableWidget>
      </StrictMode>,
    );
    resize(56, 56);
    endFrame();
    expect(reports).toEqual(['56x56']);

    // The last size is remembered when a report is queued, not when it is delivered. Going to
    // 80x40 and back within one frame therefore counts as two changes, and both are reported.
    resize(80, 40);
    resize(56, 56);
    endFrame();
    expect(reports).toEqual(['56x56', '80x40', '56x56']);
  });

  it('keeps the callback it was first given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<MeasurableWidget onSizeChanged={first}>悬浮</MeasurableWidget>);
    view.rerender(<MeasurableWidget onSizeChanged={second}>悬浮</MeasurableWidget>);
    resize(60, 60);
    endFrame();
    // Once for the initial 56x56 and once for 60x60.
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
  });

  it('reports nothing once it has left', () => {
    const report = vi.fn();
    const view = render(<MeasurableWidget onSizeChanged={report}>悬浮</MeasurableWidget>);
    // Unmounting before the frame ends leaves a report in the queue, which the cleanup has already
    // disabled.
    view.unmount();
    endFrame();
    expect(report).not.toHaveBeenCalled();
  });
});
