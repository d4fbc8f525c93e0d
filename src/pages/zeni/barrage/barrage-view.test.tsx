/*
 * Renders the lane view over a real BarrageLane and checks the traffic both ways: a text added to
 * the lane becomes DOM, while the slide's end and unmounting write back to the lane.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BarrageLane, BarrageStyle } from './barrage-lane';
import { Barrage } from './barrage-view';

describe('the barrage view', () => {
  it('draws each text on one line as text, and forgets it when its slide ends', () => {
    const lane = new BarrageLane();
    render(<Barrage lane={lane} height={120} />);
    const long = `<b>很长的弹幕</b>${'很长'.repeat(80)}`;
    act(() => lane.addBarrage(BarrageStyle.normalWithColor(long, '#FF393E')));
    const item = screen.getByTestId('barrage-item');
    expect([item.textContent, item.querySelector('b'), item.style.color]).toEqual([
      long,
      null,
      'rgb(255, 57, 62)',
    ]);
    // The end of the slide is fired by hand on the mover, the span's parent, because that
    // element's handler calls onComplete with the item's id.
    act(() => {
      fireEvent.animationEnd(item.parentElement as HTMLElement);
    });
    expect(screen.queryByTestId('barrage-item')).toBeNull();
  });

  it('tells the feed whether it is drawn', () => {
    const lane = new BarrageLane();
    const view = render(<Barrage lane={lane} height={120} />);
    expect(lane.attached).toBe(true);
    view.unmount();
    expect(lane.attached).toBe(false);
  });
});
