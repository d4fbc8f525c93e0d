/*
 * Exercises the alert and the environment sheet as routes on a test navigator, where `above()`
 * gives the routes lying over the page. The alert tests hold the promise from `show()` and check
 * what it resolves to once a button has closed it. The sheet tests check which index the caller is
 * told, and that closing by a tap outside or a drag tells it nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClockForTests } from '#/platform/clock';
import { acting, renderNavigator } from '#/test-support/navigator';
import { LumAlert, LumAlertDialogButton } from './lum-alert';
import { ACTION_SHEET_HEADING, LumBottomActionSheet } from './lum-bottom-action-sheet';

/**
 * The row of buttons is the alert's last child, with one cell for each button.
 */
const cells = () =>
  [...(screen.getByRole('alertdialog').lastElementChild as HTMLElement).children] as HTMLElement[];

describe('the environment-switch alert', () => {
  it('shows its title and body; "取消" closes it without a value, a tap outside does nothing', async () => {
    const { context, above } = renderNavigator();
    // The promise is kept and awaited only at the end, since it settles when the alert closes.
    const closed = acting(() =>
      new LumAlert({
        context,
        title: '配置代理',
        content: <input aria-label="代理地址" />,
        buttons: [
          LumAlert.getCancelButton(context),
          LumAlert.getOkButton(context, () => context.navigator.pop(true)),
        ],
      }).show(),
    );
    expect(screen.getByRole('alertdialog', { name: '配置代理' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: '代理地址' })).toBeTruthy();
    // The first cell has no margin and each later one has 10px, so two buttons give 0 and 10.
    expect(cells().map((c) => c.style.marginLeft)).toEqual(['0px', '10px']);
    // The dialog route's first child is tapped as its barrier. The default style has
    // `barrierDismissible` false, so the route must remain.
    fireEvent.click(document.querySelector('[data-route-kind="dialog"]')?.firstElementChild as HTMLElement);
    expect(above()).toHaveLength(1);
    acting(() => fireEvent.click(screen.getByText('取消')));
    await expect(closed).resolves.toBeNull();
  });

  it('answers what its OK callback closes it with; one button fills the row without a gap', async () => {
    const { context } = renderNavigator();
    const closed = acting(() =>
      new LumAlert({
        context,
        title: '环境切换',
        buttons: [LumAlert.getOkButton(context, () => context.navigator.pop(true))],
      }).show(),
    );
    expect(cells().map((c) => c.style.marginLeft)).toEqual(['0px']);
    acting(() => fireEvent.click(screen.getByText('确定')));
    // The OK button closes nothing by itself: the true comes from the callback's own `pop(true)`.
    await expect(closed).resolves.toBe(true);
  });

  it('a button without a callback is inert', () => {
    const { context } = renderNavigator();
    acting(
      () =>
        void new LumAlert({
          context,
          title: '配置请求头',
          buttons: [<LumAlertDialogButton key="x" color="#000" child="确定" />],
        }).show(),
    );
    // `disabled` follows from the absence of `onPressed`.
    expect(screen.getByRole('button', { name: '确定' })).toHaveProperty('disabled', true);
  });
});

describe('the environment sheet', () => {
  it.each([
    ['a name', '测试环境2', 2],
    ['"取消"', '取消', -1],
  ])(
    'a tap on %s tells its index while the sheet is still open, then closes it',
    async (_, tapped, index) => {
      const { context, above } = renderNavigator();
      // Each entry pairs the index told with the number of routes open at that moment. For the
      // third name that is [2, 1]: the callback runs before the sheet is popped.
      const told: Array<[number, number]> = [];
      acting(() =>
        LumBottomActionSheet.show(context, ['生产环境', '测试环境1', '测试环境2'], (i) =>
          told.push([i, above().length]),
        ),
      );
      expect(screen.getByText(ACTION_SHEET_HEADING)).toBeTruthy();
      acting(() => fireEvent.click(screen.getByRole('button', { name: tapped })));
      expect(told).toEqual([[index, 1]]);
      await waitFor(() => expect(above()).toHaveLength(0));
    },
  );

  it('closed outside tells nothing; without names it shows the heading, one divider and "取消"', async () => {
    const { context, above } = renderNavigator();
    const onSelected = vi.fn();
    acting(() => LumBottomActionSheet.show(context, [], onSelected));
    const sheet = document.querySelector('[data-route-kind="sheet"]') as HTMLElement;
    // A button without text is listed by its `aria-label`.
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent || b.ariaLabel)).toEqual([
      '关闭',
      '取消',
    ]);
    // Heading, divider, then the container of names. Dividers inside it stand only between
    // neighbours, so three names would give two and an empty list gives none.
    expect(
      screen.getByText(ACTION_SHEET_HEADING).nextElementSibling?.nextElementSibling?.children,
    ).toHaveLength(0);
    // A tap outside closes the route without going through `choose`, so the callback is not
    // reached.
    acting(() => fireEvent.click(sheet.firstElementChild as HTMLElement));
    await waitFor(() => expect(above()).toHaveLength(0));
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('the environment sheet dragged', () => {
  afterEach(() => setClockForTests());

  it('closes when dragged down past half its height, and tells nothing', async () => {
    let now = 0;
    setClockForTests({ now: () => now });
    // With a height of 300, half is 150; the drag from 400 to 580 covers 180 and so passes it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 300 } as DOMRect);
    const { context, above } = renderNavigator();
    const onSelected = vi.fn();
    acting(() => LumBottomActionSheet.show(context, ['生产环境', '测试环境1'], onSelected));
    const name = screen.getByRole('button', { name: '生产环境' });
    const at = (y: number) => ({ pointerId: 1, pointerType: 'mouse', clientX: 50, clientY: y });
    acting(() => fireEvent.pointerDown(name, at(400)));
    for (const y of [420, 500, 580]) {
      // Each move takes 300 ms, so the last 80 px go by at roughly 267 px per second: a slow drag,
      // not a flick.
      now += 300;
      acting(() => fireEvent.pointerMove(name, at(y)));
    }
    acting(() => fireEvent.pointerUp(name, at(580)));
    // A mouse released over the button it was pressed on also produces a click. It must not count
    // as a choice; `choose` ignores taps once its route is no longer current.
    acting(() => fireEvent.click(name));
    await waitFor(() => expect(above()).toHaveLength(0));
    expect(onSelected).not.toHaveBeenCalled();
  });
});
