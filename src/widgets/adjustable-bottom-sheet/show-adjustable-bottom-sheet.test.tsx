/*
 * Drives the sheet in a navigator with pointer events and judges it by the promise the opener
 * returns, the routes left above the page and the surface's inline styles. Time and size are faked
 * through now and height, both reset before each test. A test opens the sheet, drags or pops it,
 * and then awaits the answer, which settles on the pop.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClockForTests } from '#/platform/clock';
import { setMediaDataForTests } from '#/platform/screen';
import { acting, renderNavigator } from '#/test-support/navigator';
import { showAdjustableBottomSheet } from './show-adjustable-bottom-sheet';

let now = 0;
let height = 400;

beforeEach(() => {
  now = 1000;
  height = 400;
  setClockForTests({ now: () => now });
  // A DOM without layout measures 0, and at that height the sheet clamps each drag offset to 0, so
  // no drag could move it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ x: 0, y: 0, top: 0, left: 0, width: 390, height, right: 390, bottom: height }) as DOMRect,
  );
});

afterEach(() => {
  setClockForTests();
  setMediaDataForTests();
});

const surface = () => document.querySelector('[data-bottom-sheet]') as HTMLElement;

/** Drags the sheet down by each of `steps` in turn, `ms` apart, and lets go `restMs` after the last. */
function dragDown(steps: number[], ms: number, restMs = 0) {
  const el = surface();
  let y = 300;
  acting(() => fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: y }));
  for (const step of steps) {
    // The clock moves before the event, so a step of 100 px in 200 ms comes to 500 px per second,
    // under the fling limit of 700.
    now += ms;
    y += step;
    acting(() => fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: y }));
  }
  now += restMs;
  acting(() => fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: y }));
}

function open() {
  const kit = renderNavigator();
  // The promise is handed back unawaited inside the object, as it stays pending while the sheet is
  // open.
  const answer = acting(() =>
    showAdjustableBottomSheet<string>(kit.context, () => (
      <button type="button" onClick={() => kit.nav.pop('满减券')}>
        满减券
      </button>
    )),
  );
  return { ...kit, answer };
}

describe('the adjustable sheet', () => {
  it('answers what its content pops it with', async () => {
    const { answer } = open();
    acting(() => fireEvent.click(screen.getByRole('button', { name: '满减券' })));
    await expect(answer).resolves.toBe('满减券');
  });

  it('is held to nine elevenths of the screen height', () => {
    // Set before opening, because the sheet reads the screen height as it renders: 880 * 9 / 11 =
    // 720.
    setMediaDataForTests({ width: 390, height: 880, devicePixelRatio: 3, paddingTop: 0, paddingBottom: 0 });
    open();
    expect(surface().style.maxHeight).toBe('720px');
  });

  // The slow drag covers 220 of 400 px and leaves 0.45 of the sheet in view, below the 0.5 that
  // keeps it open. The flick leaves 0.875 in view but moves at 2000 to 3000 px per second, and
  // speed is tested first.
  it.each([
    ['dragged down past half its height, slowly', [20, 100, 100], 200, 0],
    ['flicked down a little, fast', [20, 30], 10, 0],
  ])('closes with null when %s', async (_, steps, ms, rest) => {
    const { answer, above } = open();
    dragDown(steps, ms, rest);
    await expect(answer).resolves.toBeNull();
    expect(above()).toHaveLength(0);
  });

  // A drag of 120 px leaves 0.7 in view. An upward flick has a negative speed, which cannot pass
  // the fling limit, and its offset stops at 0. In the last row the 100 ms rest must bring the
  // release speed to 700 or less, since 50 px alone would not close the sheet.
  it.each([
    ['let go above half', [20, 100], 200, 0],
    ['flicked up fast', [20, -10, -40], 10, 0],
    ['flicked down but held still before letting go', [20, 30], 10, 100],
  ])('springs back when %s', (_, steps, ms, rest) => {
    const { above } = open();
    dragDown(steps, ms, rest);
    expect(above()).toHaveLength(1);
    expect(surface().style.transform).toBe('');
  });

  it('follows the finger down, and no higher than fully shown', () => {
    open();
    const el = surface();
    acting(() =>
      fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'mouse', clientX: 100, clientY: 300 }),
    );
    acting(() =>
      fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'mouse', clientX: 100, clientY: 380 }),
    );
    expect(el.style.transform).toBe('translateY(80px)');
    acting(() =>
      fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'mouse', clientX: 100, clientY: 100 }),
    );
    // 80 - 280 = -200 is clamped to 0, and an offset of 0 is written as an empty transform.
    expect(el.style.transform).toBe('');
  });

  it('falls from where a drag left it when closed, and leaves the rest of that drag alone', async () => {
    const { answer, nav } = open();
    const el = surface();
    acting(() =>
      fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 300 }),
    );
    acting(() =>
      fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 340 }),
    );
    // The pop comes with the finger still down, 40 px below its start, so 0.9 of the sheet is left
    // to fall: 200 ms * 0.9 = 180 ms. The later move to 600 would replace this transform if drags
    // were not ignored once the route is leaving.
    acting(() => nav.pop('已选'));
    expect(el.style.transform).toBe('translateY(100%)');
    acting(() =>
      fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 600 }),
    );
    acting(() => fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 600 }));
    await expect(answer).resolves.toBe('已选');
    expect([el.style.transform, el.style.transition]).toEqual([
      'translateY(100%)',
      'transform 180ms ease-in',
    ]);
    expect(nav.routes).toHaveLength(1);
  });

  it('closes with null on a tap outside and on the back key', async () => {
    const first = open();
    acting(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await expect(first.answer).resolves.toBeNull();
    const second = open();
    await acting(() => second.nav.handleBack());
    await expect(second.answer).resolves.toBeNull();
    await waitFor(() => expect(second.above()).toHaveLength(0));
  });
});
