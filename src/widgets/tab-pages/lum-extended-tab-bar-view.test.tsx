/*
 * Drives the tab pages with clicks and pointer drags and reads the outcome from the track's inline
 * left and transition styles, the data-page-slot attributes and the controller's index. Fake
 * timers stand for both the slide time and the time between pointer moves, so a test has to
 * advance them before a slide counts as finished. The nested tests put one tab view inside a page
 * of another and follow a drag from the inner to the outer one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumExtendedTabBarView } from './lum-extended-tab-bar-view';
import { TabBar } from './tab-bar';
import { TabController } from './tab-controller';

const WIDTH = 390;
const TITLES = ['全部', '待支付', '待提货', '已提货'];

beforeEach(() => {
  vi.useFakeTimers();
  // The test DOM does no layout and would report zero sizes; the view needs a page width to turn
  // dragged pixels into a share of a page.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: WIDTH,
    height: 600,
    right: WIDTH,
    bottom: 600,
  } as DOMRect);
});

afterEach(() => {
  vi.useRealTimers();
});

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const pages = (titles: readonly string[]) => titles.map((t) => <Counter key={t} label={t} />);
/**
 * Gives a track once per page it holds. The outermost comes first, because the query answers in
 * document order.
 */
const tracks = () =>
  [...document.querySelectorAll('[data-page-slot]')].map((p) => p.parentElement as HTMLElement);
/** The outermost track, or the one holding the pages titled `title`. */
const trackOf = (title?: string) =>
  title
    ? (screen.getByText(new RegExp(`^${title} `)).closest('[data-page-slot]')!.parentElement as HTMLElement)
    : tracks()[0];
/**
 * The space after the title picks the counter in the page, such as "全部 0", and not the tab, which
 * shows the title alone.
 */
const slotOf = (title: string) =>
  screen
    .getByText(new RegExp(`^${title} `))
    .closest('[data-page-slot]')!
    .getAttribute('data-page-slot');
const wait = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

/** Records every `left` the element is given from now on. */
function watchLeft(element: HTMLElement) {
  // The callback is empty because the records are taken by hand. An await between the change and
  // the reading would deliver them here, and they would be lost.
  const observer = new MutationObserver(() => {});
  observer.observe(element, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  return () => {
    // Each record holds the style before its change, so the value now in force is added last.
    // Repeats in a row are dropped, since changing the transition makes a record with the same
    // left.
    const seen = observer.takeRecords().map((r) => /left: ([^;]+)/.exec(r.oldValue ?? '')?.[1]);
    seen.push(element.style.left);
    return seen.filter((v, i) => v !== undefined && v !== seen[i - 1]);
  };
}

/**
 * The default extent keeps all the pages built, so their counters keep their state and slotOf can
 * find them.
 */
function showTabs(cacheExtent = TITLES.length) {
  const controller = new TabController({ length: TITLES.length });
  render(
    <>
      <TabBar controller={controller} tabs={TITLES} />
      <LumExtendedTabBarView controller={controller} cacheExtent={cacheExtent} linkAncestorView>
        {pages(TITLES)}
      </LumExtendedTabBarView>
    </>,
  );
  return controller;
}

const tapTab = (title: string) => act(() => void fireEvent.click(screen.getByRole('tab', { name: title })));

/** Drags `target` by each [dx, ms after the move before] in turn; runs `held` before letting go. */
function drag(target: Element, steps: Array<[number, number]>, held: () => void = () => {}) {
  const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 300 });
  let x = 100;
  act(() => void fireEvent.pointerDown(target, at(x)));
  for (const [dx, ms] of steps) {
    // The clock moves before the pointer does, which gives the move its speed: 20 px is slow after
    // 200 ms and quick after 10 ms.
    vi.advanceTimersByTime(ms);
    x += dx;
    act(() => void fireEvent.pointerMove(target, at(x)));
  }
  // Runs while the pointer is still down, before the release makes the pages settle.
  held();
  act(() => void fireEvent.pointerUp(target, at(x)));
}

const slowly = (...dxs: number[]) => dxs.map((dx): [number, number] => [dx, 200]);
const quickly = (...dxs: number[]) => dxs.map((dx): [number, number] => [dx, 10]);

describe('tab pages', () => {
  it('slide one page from a tab two away, with the page left put beside the target, and keep their order and state', async () => {
    const controller = showTabs();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '全部 0' })));
    const lefts = watchLeft(trackOf());
    tapTab('待提货');
    // The page left is first moved to slot 1, beside the target, and the track jumps to -100% to
    // keep it in view; the slide then covers just the one page to -200%.
    expect(lefts()).toEqual(['0%', '-100%', '-200%']);
    expect(trackOf().style.transition).toBe('left 300ms ease');
    expect(TITLES.map(slotOf)).toEqual(['1', '0', '2', '3']);
    await wait(300);
    // The borrowed order is undone after the slide. The target stood on its own slot throughout,
    // so the track can stay at -200%.
    expect(TITLES.map(slotOf)).toEqual(['0', '1', '2', '3']);
    expect(trackOf().style.left).toBe('-200%');
    expect([controller.index, controller.indexIsChanging]).toEqual([2, false]);
    // The count of 1 shows that the page was moved and not built anew. It is out of view and
    // aria-hidden by now, hence the hidden option.
    expect(screen.getByRole('button', { name: '全部 1', hidden: true })).toBeTruthy();
  });

  it('show the page of an index set without animation at once', async () => {
    const controller = showTabs();
    tapTab('待提货');
    await wait(300);
    expect(trackOf().style.left).toBe('-200%');
    act(() => {
      controller.index = 0;
    });
    expect(trackOf().style.left).toBe('0%');
    expect(trackOf().style.transition).not.toContain('300ms');
  });

  it('slide straight to the tab next door, over 300 ms', () => {
    showTabs();
    const lefts = watchLeft(trackOf());
    tapTab('待支付');
    expect(lefts()).toEqual(['0%', '-100%']);
    expect(trackOf().style.transition).toBe('left 300ms ease');
    expect(TITLES.map(slotOf)).toEqual(['0', '1', '2', '3']);
  });

  // Half a page is 195 px: a slow 100 px falls back and 250 px goes on. The flick covers only 50
  // px and turns the page by its speed. In the last row 20 px remain of the 60, with the speed
  // pointing back.
  it.each([
    ['a slow drag short of half a page', slowly(-20, -80), 0],
    ['a slow drag past half a page', slowly(-20, -230), 1],
    ['a quick flick of a few pixels', quickly(-20, -30), 1],
    ['a slow drag on and a quick flick back', [...slowly(-60), ...quickly(20, 20)], 0],
  ])('settle on the nearest page after %s', async (_, steps, index) => {
    const controller = showTabs();
    drag(trackOf(), steps);
    await wait(300);
    expect(controller.index).toBe(index);
    expect(trackOf().style.left).toBe(index === 0 ? '0%' : `${-index * 100}%`);
  });

  it('build only the page in view without a cache extent', async () => {
    showTabs(0);
    expect(screen.queryByText(/^待支付 /)).toBeNull();
    tapTab('待支付');
    await wait(300);
    expect(screen.getByText(/^待支付 /)).toBeTruthy();
    // The page left is taken down once the slide has settled, so without an extent its state does
    // not outlive a change of tab.
    expect(screen.queryByText(/^全部 /)).toBeNull();
  });
});

describe('nested tab pages', () => {
  // Puts the inner view on the given outer page and plain counters on the others. Both views link
  // to an ancestor, but only the inner one has an ancestor to hand its drag to.
  function showNested(outerIndex: number) {
    const outer = new TabController({ length: 3, initialIndex: outerIndex });
    const inner = new TabController({ length: 2 });
    const innerView = (
      <LumExtendedTabBarView key="inner" controller={inner} cacheExtent={2} linkAncestorView>
        {pages(['今日', '明日'])}
      </LumExtendedTabBarView>
    );
    const outerPages = [0, 1, 2].map((i) =>
      i === outerIndex ? innerView : <Counter key={i} label={`外${i}`} />,
    );
    render(
      <LumExtendedTabBarView controller={outer} cacheExtent={3} linkAncestorView>
        {outerPages}
      </LumExtendedTabBarView>,
    );
    return outer;
  }

  it.each([
    ['short of half a page: the outer pages come back', 100, -74.359, 1],
    ['past half a page: the outer pages go back one', 250, -35.897, 0],
  ])(
    'hand a drag past the inner first page to the outer pages, %s',
    async (_, distance, movedTo, settled) => {
      const outer = showNested(1);
      drag(screen.getByText(/^今日 /), slowly(20, distance - 20), () => {
        // The outer track rests at -100%. A drag of 100 px is 25.641% of 390, giving -74.359%; 250
        // px is 64.103%, giving -35.897%, which is past the half and settles on page 0.
        expect(Number.parseFloat(trackOf().style.left)).toBeCloseTo(movedTo, 2);
        // The inner pages stay put: the whole distance, the first 20 px included, goes to the
        // outer track.
        expect(trackOf('今日').style.left).toBe('0%');
      });
      await wait(300);
      expect(outer.index).toBe(settled);
      expect(trackOf().style.left).toBe(settled === 0 ? '0%' : `${-settled * 100}%`);
    },
  );

  it('leave the outer pages alone when they are on their first page already', async () => {
    const outer = showNested(0);
    // There is no outer page before the first, so a drag of 150 px must not move the outer track
    // even while it is held.
    drag(screen.getByText(/^今日 /), slowly(20, 130), () => expect(trackOf().style.left).toBe('0%'));
    await wait(300);
    expect(trackOf().style.left).toBe('0%');
    expect(outer.index).toBe(0);
  });
});
