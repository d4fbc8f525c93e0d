/*
 * Checks when pinned headers first read the layout, and which heights and offsets they then take.
 * Both cases render headers in a scrollable div, wait for the deferred measurement and read the
 * result. The second computes element positions from `scrolled`, so that variable must change
 * before the scroll event fires.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MySliverAppBarDelegate } from './my-sliver-app-bar-delegate';
import { PinnedScrollHeader } from './pinned-scroll-header';

/** The headers measure once the page has been drawn. */
const afterFirstFrame = () => act(() => new Promise<void>((done) => setTimeout(done, 50)));

describe('pinned scroll headers', () => {
  it('read no layout while their page mounts, and measure once it has been drawn', async () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const style = vi.spyOn(globalThis, 'getComputedStyle');
    const bar = new MySliverAppBarDelegate({ minHeight: 48, maxHeight: 160, child: <span>bar</span> });
    render(
      <div style={{ overflowY: 'auto' }}>
        <PinnedScrollHeader delegate={bar} />
      </div>,
    );
    // The mount effect has already run here and only queued its measuring through `afterFrame`.
    expect([rect.mock.calls.length, style.mock.calls.length]).toEqual([0, 0]);
    await afterFirstFrame();
    expect(rect).toHaveBeenCalled();
  });

  it('keep their collapsed height when told a smaller maximum, and pin below the headers before them', async () => {
    let scrolled = 0;
    const natural = new Map<string, number>([
      ['bar', 0],
      ['chips', 160],
    ]);
    // A sentinel is known by the pinned header right after it and gets that header's natural top
    // less the scroll; other elements, the scroller included, report 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const next = this.nextElementSibling as HTMLElement | null;
      const name = next?.dataset.pinnedHeader !== undefined ? next.textContent : null;
      const top = name && natural.has(name) ? natural.get(name)! - scrolled : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
    const bar = new MySliverAppBarDelegate({ minHeight: 48, maxHeight: 160, child: <span>bar</span> });
    // With 30 under the minimum of 40, `maxExtent` answers 40 and the range to shrink is 0.
    const chips = new MySliverAppBarDelegate({ minHeight: 40, maxHeight: 30, child: <span>chips</span> });
    render(
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <PinnedScrollHeader delegate={bar} />
        <PinnedScrollHeader delegate={chips} />
      </div>,
    );
    await afterFirstFrame();
    const [first, second] = [...document.querySelectorAll<HTMLElement>('[data-pinned-header]')];
    // Nothing stands above the bar, so its top is 0 - (160 - 48) = -112.
    expect([first.style.top, first.style.height]).toEqual(['-112px', '160px']);
    expect([second.style.top, second.style.height]).toEqual(['48px', '40px']);

    scrolled = 300;
    act(() => void fireEvent.scroll(screen.getByTestId('list')));
    // The shrink of 300 is capped at the range of 112, leaving 160 - 112 = 48.
    expect((first.firstElementChild as HTMLElement).style.height).toBe('48px');
    expect((second.firstElementChild as HTMLElement).style.height).toBe('40px');
  });
});
