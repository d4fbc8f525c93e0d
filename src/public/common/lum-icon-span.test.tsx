/*
 * Renders the inline icon inside and outside other text and reads the style back from the element.
 * Without a recognizer the icon is a span, with one a button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LumIconSpan } from './lum-icon-span';

describe('an inline icon', () => {
  it('draws the code point in its own colour, size and font family, untouched by the text around it', () => {
    render(
      <b style={{ fontSize: 30 }}>
        客服
        <LumIconSpan
          color="#e5001b"
          icon={{ codePoint: 0xe61d, fontFamily: 'iconfont', fontPackage: 'lum_icons' }}
        />
      </b>,
    );
    const span = screen.getByText('\ue61d');
    // The surrounding 30px must not leak in, so 14px is the component's own default. The family
    // stands in quotes because the component passes it through JSON.stringify.
    expect(span.style).toMatchObject({
      color: 'rgb(229, 0, 27)',
      fontSize: '14px',
      fontFamily: '"packages/lum_icons/iconfont"',
      cursor: 'auto',
    });
    expect(span.style.getPropertyValue('all')).toBe('initial');
  });

  it('with a recognizer it is tappable and shows the click cursor', () => {
    const tap = vi.fn();
    render(
      <LumIconSpan
        color="#333"
        icon={{ codePoint: 0xe600, fontFamily: 'app' }}
        fontSize={18}
        recognizer={tap}
      />,
    );
    const span = screen.getByRole('button');
    expect(span.style).toMatchObject({ cursor: 'pointer', fontSize: '18px', fontFamily: '"app"' });
    fireEvent.click(span);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
