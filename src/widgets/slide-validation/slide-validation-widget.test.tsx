/*
 * Opens the check as a dialog over a plain page and works it through pointer events, clicks and
 * the back key. Each test follows the promise from `show` or the requests sent, with the demo
 * backend supplying the puzzle and judging the slide. The navigator is shared, so it is reset
 * after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '#/platform/navigator';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { acting, type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { SLIDE_SUCCESS_TEXT } from './slide-validation-state';
import { SlideValidationWidget } from './slide-validation-widget';

let road: AppRoad;
let kit: NavigatorKit;

beforeEach(async () => {
  road = await startAppRoad();
  kit = renderNavigator(<p>下单页</p>);
});
afterEach(() => {
  Navigator.resetForTests();
  stopAppRoad();
});

/** Opens the check and waits for its first puzzle. */
async function open() {
  const result = acting(() => SlideValidationWidget.show(kit.context));
  expect(screen.getByRole('dialog', { name: '请完成一下验证' })).toBeTruthy();
  expect(screen.getByTestId('slide-placeholder').textContent).toBe('网络加载中 请耐心等候......');
  await screen.findByTestId('slide-piece');
  // The promise is wrapped in an object because an async function that returned it bare would not
  // resolve until the dialog had closed.
  return { result };
}

/** Drags an element sideways by `dx` screen units and lets it go. */
function drag(element: HTMLElement, dx: number) {
  fireEvent.pointerDown(element, { clientX: 100, pointerId: 1 });
  // The handler adds up differences between successive positions, so the two half moves together
  // give `dx` and the starting 100 drops out.
  fireEvent.pointerMove(element, { clientX: 100 + dx / 2, pointerId: 1 });
  fireEvent.pointerMove(element, { clientX: 100 + dx, pointerId: 1 });
  fireEvent.pointerUp(element, { clientX: 100 + dx, pointerId: 1 });
}

describe('the slider-puzzle dialog', () => {
  it('moves the piece with the thumb and closes with the verification text once the gap is filled', async () => {
    const { result } = await open();
    const gap = road.backend.state.puzzles.at(-1)!;
    const piece = screen.getByTestId('slide-piece');
    expect(piece.style.top).toBe(`${gap.y / 2}px`);
    expect(screen.getByText('向右拖动滑块填充拼图')).toBeTruthy();

    // Faking starts only once the puzzle is there, so `open` waits in real time while the closing
    // delay, set after the drag, is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    drag(screen.getByTestId('slide-thumb'), gap.x / 2);
    expect(piece.style.left).toBe(`${gap.x / 2}px`);
    // The hint is drawn only at offset 0.
    expect(screen.queryByText('向右拖动滑块填充拼图')).toBeNull();
    await act(() =>
      vi.waitFor(() => expect(screen.getByRole('status').textContent).toBe(SLIDE_SUCCESS_TEXT)),
    );
    expect(screen.getByTestId('slide-thumb').dataset.thumb).toBe('slide_succ_circle');
    await act(() => vi.advanceTimersByTimeAsync(500));
    await expect(result).resolves.toMatch(/^[0-9a-f]{32}$/);
    expect(kit.above()).toEqual([]);
  });

  it('a tap on the thumb is not a slide', async () => {
    await open();
    const thumb = screen.getByTestId('slide-thumb');
    fireEvent.pointerDown(thumb, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(thumb, { clientX: 100, pointerId: 1 });
    // Gives a wrongly started verification the chance to be sent before the requests are counted.
    await act(async () => {});
    expect(road.sent.filter((r) => r.url.endsWith('verifyPuzzle'))).toEqual([]);
  });

  it.each([
    ['its close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', () => void Navigator.instance.handleBack()],
  ])('closes with nothing on %s, and a tap beside it does not close it', async (_name, leave) => {
    const { result } = await open();
    // The barrier is picked as the hidden direct child of the dialog's route element, since it has
    // no role or name to query by.
    const barrier = document.querySelector<HTMLElement>('[data-route-kind="dialog"] > [aria-hidden]')!;
    await act(async () => fireEvent.click(barrier));
    expect(kit.above()).toHaveLength(1);
    await act(async () => leave());
    await expect(result).resolves.toBeNull();
    expect(kit.above()).toEqual([]);
  });
});
