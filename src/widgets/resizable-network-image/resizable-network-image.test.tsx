/*
 * Renders `ResizableNetworkImage` and plays the browser's part by firing `load` and `error` on the
 * `img`, as no picture is fetched here. The checks follow the three states, loading, loaded and
 * failed, through what the box then holds.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IMAGE_HOST } from './process-url';
import { ResizableNetworkImage } from './resizable-network-image';

const placeholder = <i data-testid="placeholder" />;
const broken = <i data-testid="broken" />;

describe('a network picture', () => {
  it('holds its box, loads lazily at the scaled address over its placeholder and fades it out once loaded', () => {
    const { container } = render(
      <ResizableNetworkImage
        url={`https://${IMAGE_HOST}/g/1.jpg`}
        quality={85}
        resize={200}
        width={120}
        height={90}
        fit="cover"
        fadeOutDuration={100}
        placeholder={placeholder}
        errorWidget={broken}
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['120px', '90px']);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('src')).toContain('x-oss-process=image%2Fresize%2Cw_200');
    // The opacity sits on the span wrapped round the placeholder, not on the placeholder itself.
    const cover = screen.getByTestId('placeholder').parentElement as HTMLElement;
    expect(cover.style.opacity).toBe('1');
    fireEvent.load(img);
    expect([cover.style.opacity, img.style.opacity]).toEqual(['0', '1']);
  });

  it.each([
    ['a failed load', 'https://elsewhere.demo/1.jpg'],
    ['no address', ''],
  ])('shows its error view after %s, in the same box', (_, url) => {
    const { container } = render(
      <ResizableNetworkImage
        url={url}
        quality={85}
        width={50}
        height={50}
        errorWidget={broken}
        style={{ display: 'block', opacity: 0.6 }}
      />,
    );
    const img = container.querySelector('img');
    // An empty address starts out failed and draws no `img`, so there is nothing to fire at; the
    // other address needs the event to get there.
    if (img) fireEvent.error(img);
    expect(screen.getByTestId('broken')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    const box = (container.firstElementChild as HTMLElement).style;
    // The caller's `style` is spread last: `block` wins over the box's own `inline-block`, while
    // the width of 50 it does not mention stays.
    expect([box.width, box.display, box.opacity]).toEqual(['50px', 'block', '0.6']);
  });

  it('shows a picture given no fit whole in its box, never stretched out of its proportions', () => {
    const { container } = render(
      <ResizableNetworkImage url="https://elsewhere.demo/wide.jpg" quality={85} width={60} height={60} />,
    );
    // `contain` has to be set explicitly, because CSS would otherwise default to `fill` and
    // stretch the picture.
    expect((container.querySelector('img') as HTMLImageElement).style.objectFit).toBe('contain');
  });

  it('keeps its name when it cannot come', () => {
    render(<ResizableNetworkImage url="https://elsewhere.demo/goods.svg" quality={85} alt="商品" />);
    fireEvent.error(screen.getByRole('img', { name: '商品' }));
    // The same query finds a different element now: the `img` is gone, and the failed box has
    // taken over its role and its `alt` as label. Without an `alt` the box gets neither.
    expect(screen.getByRole('img', { name: '商品' }).hasAttribute('data-image-failed')).toBe(true);
  });
});
