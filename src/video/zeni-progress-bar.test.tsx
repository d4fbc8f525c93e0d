/*
 * Checks the width drawn for fractions inside, at the edge of and outside 0 … 1.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZeniProgressBar } from './zeni-progress-bar';

describe('the video channel’s progress line', () => {
  // NaN would pass through a min/max clamp unchanged, so it has its own row.
  it.each([
    [0.25, '25%'],
    [0, '0%'],
    [1.5, '100%'],
    [Number.NaN, '0%'],
  ])('fills %f of the width as %s', (fraction, width) => {
    render(<ZeniProgressBar fraction={fraction} />);
    const fill = screen.getByRole('progressbar').firstElementChild as HTMLElement;
    expect(fill.style.width).toBe(width);
  });
});
