/*
 * Checks the title that appears in a collapsed header, and the delegate that gives a header its
 * heights. The title is tested first with heights handed to it through the context, then inside a
 * real pinned header whose scrolling produces those heights. The delegate cases need no rendering:
 * they compare extents and the rebuild decision directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlexibleSpaceBarSettingsContext } from './flexible-space-bar-settings';
import { MySliverAppBarDelegate } from './my-sliver-app-bar-delegate';
import { PinnedScrollHeader } from './pinned-scroll-header';
import { SABT } from './sabt';

// The scrolling case replaces a method on the shared `HTMLElement` prototype, which would
// otherwise stay replaced for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The opacity sits on the wrapper that `SABT` draws around the title, hence the parent of the
 * found span.
 */
const opacity = () => (screen.getByText('为您推荐').parentElement as HTMLElement).style.opacity;

describe('the collapsing title', () => {
  // The limit is 48 + 10 = 58 and the comparison is strict: 58.5 still counts as expanded, while
  // exactly 58 shows the title.
  it.each([
    [200, '0'],
    [59, '0'],
    [58.5, '0'],
    [58, '1'],
    [48, '1'],
  ])('with the header %d high (48 collapsed) has opacity %s', (current, shown) => {
    render(
      <FlexibleSpaceBarSettingsContext.Provider
        value={{ minExtent: 48, maxExtent: 200, currentExtent: current }}
      >
        <SABT title={<span>为您推荐</span>} />
      </FlexibleSpaceBarSettingsContext.Provider>,
    );
    expect(opacity()).toBe(shown);
  });

  // Without settings from a header the title counts as expanded, so it is never drawn over a plain
  // page.
  it('stays hidden outside a collapsing header', () => {
    render(<SABT title={<span>为您推荐</span>} />);
    expect(opacity()).toBe('0');
  });

  it('shows as its pinned header is scrolled to its collapsed height and hides as it grows back', async () => {
    let scrolled = 0;
    // The list stays at 0 while the header's sentinel moves to `-scrolled`, so the measured shrink
    // equals the scroll until it reaches 160 - 48 = 112.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.dataset.testid === 'list' ? 0 : -scrolled;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
    const delegate = new MySliverAppBarDelegate({
      minHeight: 48,
      maxHeight: 160,
      child: <SABT title={<span>为您推荐</span>} />,
    });
    render(
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <PinnedScrollHeader delegate={delegate} />
      </div>,
    );
    // The header follows its view once the page has been drawn.
    await act(() => new Promise<void>((done) => setTimeout(done, 50)));
    const list = screen.getByTestId('list');
    const scrollTo = (y: number) => {
      scrolled = y;
      act(() => void fireEvent.scroll(list));
    };
    expect(opacity()).toBe('0');
    // 160 - 101 = 59, one pixel above the limit; the next step, 102, lands exactly on 58.
    scrollTo(101);
    expect(opacity()).toBe('0');
    scrollTo(102);
    expect(opacity()).toBe('1');
    scrollTo(400);
    expect(opacity()).toBe('1');
    // The first child carries the current height; the outer box keeps the maximum. A scroll of 400
    // is capped at 112, which gives 48.
    const extent = document.querySelector('[data-pinned-header]')!.firstElementChild as HTMLElement;
    expect(extent.style.height).toBe('48px');
    scrollTo(30);
    expect(opacity()).toBe('0');
  });
});

describe('the pinned header delegate', () => {
  const child = <span>分类</span>;
  it.each([
    [44, 120, 120],
    [44, 44, 44],
    [60, 40, 60],
  ])('with heights %d to %d is at most %d high', (minHeight, maxHeight, max) => {
    const delegate = new MySliverAppBarDelegate({ minHeight, maxHeight, child });
    expect([delegate.minExtent, delegate.maxExtent]).toEqual([minHeight, max]);
  });

  // The child is compared by identity, so the shared `child` constant counts as unchanged while a
  // newly created span with the same text does not.
  it.each([
    ['the same heights and child', 44, 100, child, false],
    ['another minimum', 40, 100, child, true],
    ['another maximum', 44, 90, child, true],
    ['another child', 44, 100, <span key="x">分类</span>, true],
  ])('is replaced by a new one with %s: %s', (_, minHeight, maxHeight, next, rebuild) => {
    const old = new MySliverAppBarDelegate({ minHeight: 44, maxHeight: 100, child });
    expect(new MySliverAppBarDelegate({ minHeight, maxHeight, child: next }).shouldRebuild(old)).toBe(
      rebuild,
    );
  });
});
