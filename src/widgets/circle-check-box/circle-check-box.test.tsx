/*
 * Checks how the round check box shares its value with its owner, and how its size and tick are
 * drawn. `Owner` stands for a parent that hears of each tap and may or may not adopt it, with a
 * button that redraws it without touching the value. The gap between a tap and that redraw shows
 * whose value is on display.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CircleCheckBox } from './circle-check-box';

const input = () => screen.getByRole<HTMLInputElement>('checkbox', { name: '全选' });
/**
 * The input's parent carries the inline size, background and border that the tests read.
 */
const box = () => input().parentElement as HTMLElement;

/** An owner that keeps its own value and redraws when told, taking the tap or not. */
function Owner({ follows, onChanged }: { follows: boolean; onChanged: (v: boolean) => void }) {
  const [value, setValue] = useState(false);
  // Counting up forces a redraw even though `value` stays the same.
  const [redraws, setRedraws] = useState(0);
  return (
    <>
      <CircleCheckBox
        label="全选"
        value={value}
        onChanged={(v) => {
          // The tap is reported in both modes; with `follows` false the owner's value stays false.
          onChanged(v);
          if (follows) setValue(v);
        }}
      />
      <button type="button" onClick={() => setRedraws(redraws + 1)}>
        重绘 {redraws}
      </button>
    </>
  );
}

describe('the round check box', () => {
  it('shows the tapped value at once and keeps it until the owner draws it anew with its own value', () => {
    const told = vi.fn();
    render(<Owner follows={false} onChanged={told} />);
    fireEvent.click(input());
    expect(told).toHaveBeenCalledWith(true);
    expect(input().checked).toBe(true);
    expect(box().style.background).toBe('rgb(229, 0, 27)');
    // The owner passes false once more, and this redraw alone takes the tick away.
    fireEvent.click(screen.getByRole('button', { name: /重绘/ }));
    expect(input().checked).toBe(false);
    expect(box().style.border).toBe('1px solid rgb(189, 189, 189)');
  });

  it('follows an owner that takes the tap, tap after tap', () => {
    const told = vi.fn();
    render(<Owner follows onChanged={told} />);
    fireEvent.click(input());
    fireEvent.click(screen.getByRole('button', { name: /重绘/ }));
    fireEvent.click(input());
    // The second tap reports false, which shows that the box toggled from the adopted true.
    expect(told.mock.calls).toEqual([[true], [false]]);
    expect(input().checked).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('ticked %j draws %i tick mark in the check colour', (value, marks) => {
    render(<CircleCheckBox label="全选" value={value} size={16} checkColor="#00FF00" />);
    expect(box().style).toMatchObject({ width: '16px', height: '16px' });
    const paths = box().querySelectorAll('path');
    expect(paths).toHaveLength(marks);
    // An unticked box has no path to read a colour from.
    if (marks) expect(paths[0].getAttribute('fill')).toBe('#00FF00');
  });
});
