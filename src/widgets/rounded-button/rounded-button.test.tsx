/*
 * Renders the pill and reads its inline styles and disabled state back from the DOM, once with
 * fill, outline and action given and once with none of them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoundedButton } from './rounded-button';

describe('the pill button', () => {
  it('is rounded by half its height, filled and outlined as given, and runs its action on a tap', () => {
    const onTap = vi.fn();
    render(
      <RoundedButton onTap={onTap} width={170} height={40} color="#FFFFFF" borderColor="#FF5A00">
        刷新
      </RoundedButton>,
    );
    const pill = screen.getByRole('button', { name: '刷新' });
    expect(pill.style).toMatchObject({ width: '170px', height: '40px', borderRadius: '20px' });
    // No `borderWidth` is passed, so 0.5 is the component's default; the hex channels FF, 5A and
    // 00 read back as 255, 90 and 0.
    expect(pill.style.border).toBe('0.5px solid rgb(255, 90, 0)');
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action ignores taps; without an outline colour has no outline, whatever the width', () => {
    render(
      <RoundedButton width={80} height={30} borderWidth={2}>
        去购物
      </RoundedButton>,
    );
    const pill = screen.getByRole('button', { name: '去购物' });
    expect(pill).toHaveProperty('disabled', true);
    // The 2 passed as `borderWidth` goes unused, because the border string is built only when
    // there is a `borderColor`.
    expect(pill.style.borderStyle).toBe('none');
    expect(pill.style.background).toBe('transparent');
  });
});
