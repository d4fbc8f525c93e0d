/*
 * Checks the scroll controller against a rendered box: jumping to the top, telling listeners,
 * keeping the offset between boxes, and the difference between the offset last told and the one
 * read from the box. Scroll events are fired by hand, so a test decides when the controller hears
 * of a move.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyScrollController } from './my-scroll-controller';

function list(controller: MyScrollController) {
  const view = render(
    <div ref={controller.ref} data-testid="list" style={{ height: 100, overflowY: 'auto' }}>
      <div style={{ height: 1000 }} />
    </div>,
  );
  return { box: view.getByTestId('list'), view };
}

describe('the back-to-top scroll controller', () => {
  it.each([
    ['scrolled down', 640],
    ['already at the top', 0],
  ])('jumpToPoint %s moves to the top and then runs its callback', (_, from) => {
    const controller = new MyScrollController();
    const { box } = list(controller);
    controller.jumpTo(from);
    const seen: number[] = [];
    // Records the box's position from inside the callback: had it run before the jump, the first
    // case would record 640.
    controller.jumpCallback = () => seen.push(box.scrollTop);
    controller.jumpToPoint();
    expect(seen).toEqual([0]);
  });

  it('tells its listeners of scrolling, once per new offset', () => {
    const controller = new MyScrollController();
    const { box } = list(controller);
    const heard = vi.fn();
    controller.addListener(heard);
    box.scrollTop = 300;
    fireEvent.scroll(box);
    // The second event finds the same scrollTop as the one kept, so listeners are not told again.
    fireEvent.scroll(box);
    expect(controller.offset).toBe(300);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps its offset while its box is away and gives it back when attached again', () => {
    const controller = new MyScrollController();
    const first = list(controller);
    controller.jumpTo(420);
    // Unmounting calls the ref with null, which lets go of the box but not of the kept 420; the
    // next box is scrolled to it on attaching.
    first.view.unmount();
    expect([controller.hasClients, controller.offset]).toEqual([false, 420]);
    const { box } = list(controller);
    expect(box.scrollTop).toBe(420);
  });

  it('answers the offset its box last told without reading the box', () => {
    const controller = new MyScrollController();
    const { box } = list(controller);
    controller.jumpTo(250);
    box.scrollTop = 600; // moved, its scroll event not yet come
    expect([controller.heardOffset, controller.offset]).toEqual([250, 600]);
    fireEvent.scroll(box);
    expect(controller.heardOffset).toBe(600);
  });
});
