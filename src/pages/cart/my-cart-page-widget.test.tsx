/*
 * Renders cart line cells in a navigator host and checks what each shows for its status, for edit
 * mode and after a deletion. Lines are handed to the widget directly, while edit mode and
 * selection go through the shared MyCartInfo, so changes to it are wrapped in act to let React
 * redraw before the next check. The last case counts draws with a Profiler around each cell. The
 * cart is reset after each case because its edit mode would carry over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Fragment, Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { MyAppParam } from '#/public/shared/my-app-param';
import { CART_REMOVE_ITEM_WHEN_EMPTY_EVENT, MyCartInfo } from '#/public/shared/my-cart-info';
import { recordOverlay } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { serviceTime } from '#/test-support/cart-goods';
import { cartLine } from '#/test-support/cart-lines';
import { startGoodsCells, stopGoodsCells } from '#/test-support/goods-cells';
import { MyCartPageWidget } from './my-cart-page-widget';

beforeEach(async () => {
  await startGoodsCells();
  MyAppParam.instance.currentTabKey = 'SHOP_CAR';
});
afterEach(() => {
  MyCartInfo.resetForTests();
  stopGoodsCells();
});

const cart = () => MyCartInfo.instance;

/** Draws the lines' cells, each through `around` when given. */
function show(
  lines: ReturnType<typeof cartLine>[],
  around: (line: ReturnType<typeof cartLine>, cell: ReactNode) => ReactNode = (_, cell) => cell,
) {
  // One case calls show twice, so the navigator is reset for each rendering and not just once per
  // case.
  Navigator.resetForTests();
  render(
    <NavigatorHost
      initial={{
        render: () => (
          <>
            {lines.map((l) => (
              <Fragment key={l.spuSn}>{around(l, <MyCartPageWidget line={l} />)}</Fragment>
            ))}
          </>
        ),
      }}
    />,
  );
}

const cell = (spuSn: string) => screen.getByTestId(`cart-line-${spuSn}`);
/**
 * Gives undefined when the cell holds no element with a data-layout attribute, so a missing layout
 * fails the comparison and does not throw.
 */
const layoutOf = (spuSn: string) => cell(spuSn).querySelector<HTMLElement>('[data-layout]')?.dataset.layout;

describe('a cart line', () => {
  it('is drawn by its status: an available-looking line among the unavailable ones stays buyable', () => {
    // canSale is false on purpose: the ACTIVE status alone has to be enough for the buyable
    // layout.
    const active = cartLine(1, { status: 'ACTIVE', canSale: false });
    const waiting = cartLine(2, {
      status: 'WAITING',
      statusText: '该商品将于14:00开售',
      tmBuyStart: serviceTime('2024-07-16 14:00:00'),
    });
    const over = cartLine(3, { status: 'OVER' });
    show([active, waiting, over]);
    expect(layoutOf('SPU1')).toBe('buyable');
    expect(within(cell('SPU1')).getByRole('checkbox')).toBeTruthy();
    expect(layoutOf('SPU2')).toBe('waiting');
    expect(within(cell('SPU2')).getByText('该商品将于14:00开售')).toBeTruthy();
    // The sale starts at 14:00 and two hours are left, so the test clock stands at 12:00.
    expect(within(cell('SPU2')).getByTestId('cart-on-sale-count-down').textContent).toBe(
      '距开售还剩 02:00:00',
    );
    expect(within(cell('SPU3')).getByTestId('cart-line-disable-title').textContent).toBe('活动已结束');
    expect(within(cell('SPU3')).getByRole('button', { name: '要求再次上线' })).toBeTruthy();
  });

  it('greys a waiting line and hides its check box outside edit mode only', () => {
    const waiting = cartLine(2, { status: 'WAITING', tmBuyStart: serviceTime('2024-07-16 14:00:00') });
    show([waiting]);
    // A function, so the element is looked up again after edit mode has redrawn the cell.
    const faded = () => within(cell('SPU2')).getByTestId('cart-line-faded');
    // The lookahead rejects faded0, the class expected in edit mode, which a bare match on faded
    // would accept as well.
    expect(faded().className).toMatch(/faded(?!0)/);
    expect(within(cell('SPU2')).queryByRole('checkbox')).toBeNull();
    act(() => cart().startEdit());
    expect(faded().className).toMatch(/faded0/);
    expect(within(cell('SPU2')).getByRole('checkbox')).toBeTruthy();
  });

  it('marks a line outside the reduction', () => {
    const line = cartLine(1, { couponUsable: false });
    show([line]);
    expect(within(cell('SPU1')).getByText('该商品不参与满减活动')).toBeTruthy();
  });

  it('swiped away, says so and tells once that the cart is empty; no swipe action in edit mode', async () => {
    const line = cartLine(1);
    const events = recordEvents();
    const overlay = recordOverlay();
    show([line]);
    fireEvent.click(within(cell('SPU1')).getByRole('button', { name: '删除' }));
    // Lets the events fired by the deletion reach their listeners inside act, before the cart and
    // the notices are checked.
    await act(flushBus);
    expect(cart().dataList).toEqual([]);
    expect(overlay.shown.at(-1)).toMatch(/商品已经删除$/);
    overlay.stop();
    // Counted and not merely looked for, because a second firing would make the cart page read the
    // server again.
    expect(events.names.filter((n) => n === CART_REMOVE_ITEM_WHEN_EMPTY_EVENT)).toHaveLength(1);
    events.stop();

    const kept = cartLine(2);
    // Edit mode begins before the second rendering, so this cell is drawn in it from the start.
    act(() => cart().startEdit());
    show([kept]);
    expect(within(cell('SPU2')).queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('draws again only when its own figures change', () => {
    const lines = [cartLine(1), cartLine(2)];
    act(() => cart().finishEdit());
    const draws = new Map<string, number>();
    // The Profiler sits around each cell separately, so a draw is booked under its own line's
    // spuSn.
    show(lines, (l, cell) => (
      <Profiler id={l.spuSn} onRender={(id) => draws.set(id, (draws.get(id) ?? 0) + 1)}>
        {cell}
      </Profiler>
    ));
    // Drops the draws of the first mounting; what is counted from here on comes from the cart's
    // changes alone.
    draws.clear();
    // Every line is told, and the cart too, but nothing a card shows has changed.
    act(() => cart().selectAll(true));
    expect([...draws.keys()]).toEqual([]);
    // One line's selection: the other line's card stays as it is.
    act(() => cart().updateCartInfoSelect(lines[0]));
    // The call flips the line from selected to not selected, so SPU1 draws and its box ends up
    // unticked, while SPU2 has no entry at all.
    expect([...draws.keys()]).toEqual(['SPU1']);
    expect((within(cell('SPU1')).getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
  });
});
