import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVisibilityObserverForTests } from '#/platform/visibility-observer';
import { MyConfigRefresh } from './my-config-refresh';
import { RefreshList } from './refresh-list';

describe('the refresh defaults', () => {
  it('give every list the same footer: extent 60, the one text after a load and at the end', () => {
    const footer = MyConfigRefresh.getClassicalFooter();
    expect(footer).toMatchObject({
      extent: 60,
      loadedText: '~ 我也是有底线的 ~',
      noMoreText: '~ 我也是有底线的 ~',
      overScroll: false,
      textColor: '#0000008A',
      triggerOffset: 70,
      completeDuration: 1000,
      infiniteLoad: true,
      loadingText: '加载中...',
      failedText: '加载失败',
    });
    // Only `noMoreText` is given, yet `loadedText` changes with it, so the two stay one text.
    expect(MyConfigRefresh.getClassicalFooter({ noMoreText: '~ 加载完成 ~' })).toMatchObject({
      loadedText: '~ 加载完成 ~',
      noMoreText: '~ 加载完成 ~',
    });
  });

  it('give every list the same header', () => {
    expect(MyConfigRefresh.getClassicalHeader()).toMatchObject({
      extent: 60,
      infoColor: '#9E9E9E',
      textColor: '#000000DD',
      dragText: '下拉刷新',
      armedText: '释放刷新',
      processingText: '刷新中...',
      processedText: '刷新完成',
      failedText: '刷新失败',
      messageText: '更新于 %T',
    });
  });
});

/**
 * jsdom lays nothing out: the footer is taken as placed and in view, so the list loads
 * whenever it may.
 */
beforeEach(() => {
  vi.useFakeTimers();
  // The load-more skips a footer whose `offsetParent` is null, which is what jsdom answers for it;
  // the parent element stands in.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
});
afterEach(() => vi.useRealTimers());

/** A list of 25 rows, ten a page, whose loads answer as scripted (true when not). */
function Rows({ answers = [], retryOnScroll }: { answers?: boolean[]; retryOnScroll?: boolean }) {
  // Counts run 10, 20, 25: the last page is cut short by the cap, and reaching 25 turns `noMore`
  // on.
  const [rows, setRows] = useState(10);
  return (
    <RefreshList
      footer={MyConfigRefresh.getClassicalFooter()}
      noMore={rows >= 25}
      retryOnScroll={retryOnScroll}
      onLoad={async () => {
        // Answers are taken off the array in place, so `[false]` fails the first load and lets the
        // next one succeed.
        const ok = answers.shift() ?? true;
        if (ok) setRows((n) => Math.min(25, n + 10));
        return ok;
      }}
    >
      <p>共 {rows} 行</p>
    </RefreshList>
  );
}

/** A child with state of its own, which a remount would lose. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      点了 {n} 次
    </button>
  );
}

/**
 * The mode distinguishes the finished state from the end of the list, which share one text by
 * default.
 */
const footerText = () => document.querySelector('[data-mode]')?.textContent;
/**
 * The async advance also lets promises settle, so `pass(0)` completes a load that needs no time of
 * its own, and `act` applies the state it sets.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the list', () => {
  it('loads page after page, showing the finished text for a second between them, and stops at the end', async () => {
    render(<Rows />);
    await pass(0);
    expect(screen.getByText('共 20 行')).toBeTruthy();
    expect(footerText()).toBe('~ 我也是有底线的 ~');
    expect(document.querySelector('[data-mode]')?.getAttribute('data-mode')).toBe('loaded');
    // `loadMore` stays pending for the footer's `completeDuration` of 1000 ms, which holds the
    // second page back until now.
    await pass(1000);
    expect(screen.getByText('共 25 行')).toBeTruthy();
    await pass(5000);
    expect(screen.getByText('共 25 行')).toBeTruthy();
    expect(document.querySelector('[data-no-more]')?.textContent).toBe('~ 我也是有底线的 ~');
  });

  it('after a failed load says so and waits until the footer is tapped', async () => {
    render(<Rows answers={[false]} />);
    // The first second ends the completion display, after which `loadMore` throws and the
    // load-more counts as failed. The three seconds that follow prove that no retry comes by
    // itself.
    await pass(1000);
    await pass(3000);
    expect(footerText()).toBe('加载失败');
    expect(screen.getByText('共 10 行')).toBeTruthy();
    // The failed footer is wrapped in a button that runs the load-more's own `retry`. The script
    // is used up by now, so this load works and 10 rows become 20.
    fireEvent.click(screen.getByRole('button', { name: '加载失败' }));
    await pass(0);
    expect(screen.getByText('共 20 行')).toBeTruthy();
  });

  it.each([
    ['with a header', MyConfigRefresh.getClassicalHeader()],
    ['without a header', undefined],
  ])('keeps its children mounted when the footer comes and goes (%s)', (_, header) => {
    const list = (footer?: ReturnType<typeof MyConfigRefresh.getClassicalFooter>) => (
      <RefreshList header={header} footer={footer} noMore>
        <Counter />
        <p>行</p>
      </RefreshList>
    );
    // `noMore` keeps loads out of the way, so the footer's presence is all that changes between
    // draws. A remounted `Counter` would read 0 again.
    const view = render(list());
    fireEvent.click(screen.getByRole('button', { name: '点了 0 次' }));
    view.rerender(list(MyConfigRefresh.getClassicalFooter()));
    expect(screen.getByRole('button', { name: '点了 1 次' })).toBeTruthy();
    view.rerender(list());
    expect(screen.getByRole('button', { name: '点了 1 次' })).toBeTruthy();
  });

  it.each([
    ['waits for the tap', false, '共 10 行'],
    ['with retryOnScroll asks again at the next scroll', true, '共 20 行'],
  ])('after a failed load %s', async (_, retryOnScroll, afterScroll) => {
    // The retry listens on the nearest scroll container of the footer; the `overflowY` makes this
    // box that container, so the scroll event below has to be fired on it.
    render(
      <div style={{ overflowY: 'auto' }} data-testid="scroller">
        <Rows answers={[false]} retryOnScroll={retryOnScroll} />
      </div>,
    );
    // Long enough for the failed load and its one-second display to end; the scroll listener
    // exists only once the load-more has failed.
    await pass(4000);
    expect(footerText()).toBe('加载失败');
    fireEvent.scroll(screen.getByTestId('scroller'));
    await pass(0);
    expect(screen.getByText(afterScroll)).toBeTruthy();
  });
});

describe('a list whose footer comes into view without a scroll or a draw of the list', () => {
  // Rows of a component of their own, measured after they mount, can shorten the content: the
  // footer moves into view while the list itself neither scrolls nor draws again.
  let footerTop = 5000;
  // The callback of the observation in force, emptied when it is let go. `Rows` passes no header,
  // so the footer's box is the one thing observed.
  let seen: ((visible: boolean) => void) | undefined;
  beforeEach(() => {
    footerTop = 5000;
    const rect = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Read at call time, so a test moves the footer by assigning `footerTop`. With jsdom's
      // default window height of 768 and a trigger offset of 70, a top of 5000 is out of reach
      // (4930) and one of 100 is within it (30).
      if (this.classList.contains('adm-infinite-scroll')) return { top: footerTop } as DOMRect;
      return rect.call(this);
    });
    setVisibilityObserverForTests({
      observe: (_, onChange) => {
        seen = onChange;
        return () => (seen = undefined);
      },
    });
  });
  afterEach(() => setVisibilityObserverForTests());

  it('loads the next page once the footer is seen', async () => {
    render(<Rows />);
    await pass(3000);
    expect(screen.getByText('共 10 行')).toBeTruthy();
    footerTop = 100;
    // Moving the footer alone triggers nothing. The report of it being visible makes `RefreshList`
    // draw again, and that draw makes the load-more measure its footer anew.
    act(() => seen?.(true));
    await pass(0);
    expect(screen.getByText('共 20 行')).toBeTruthy();
  });
});
