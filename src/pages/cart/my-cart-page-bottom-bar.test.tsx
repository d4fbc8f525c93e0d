/*
 * Renders the cart's bottom bar and its discount details inside a navigator, over the shared
 * `MyCartInfo`. The tests change that cart within `act`, notify its listeners where needed, and
 * read the result from the page. They cover the plain and red looks, select-all in and out of edit
 * mode, the order of the checks behind settle, and the font fitting of the red bar, for which a
 * small layout model stands in for the measurements jsdom does not make.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { setSizeObserverForTests } from '#/platform/size-observer';
import { installMonitor } from '#/public/common/global';
import { MY_ORDER_OK_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { connectAppServices } from '#/public/shared/app-services';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { cartLine, ticketOf } from '#/test-support/cart-lines';
import { startGoodsCells, stopGoodsCells } from '#/test-support/goods-cells';
import { holdSession } from '#/test-support/member-session';
import { CartDiscountDetails, MyCartPageBottomBar } from './my-cart-page-bottom-bar';

beforeEach(async () => {
  await startGoodsCells();
  MyAppParam.instance.currentTabKey = 'SHOP_CAR';
  holdSession('key-1');
});
// Settle replaces the monitor, the app services and a registered page, which are shared by the
// whole module; they are put back here so that no spy hears a later test.
afterEach(() => {
  resetPageRegistryForTests();
  installMonitor({ setUserId: () => {}, sendEvent: () => {} });
  connectAppServices({ startLoginFlow: () => {} });
  MyCartInfo.resetForTests();
  stopGoodsCells();
});

const cart = () => MyCartInfo.instance;
/**
 * Advancing asynchronously also lets promises settle between timers, which a page loaded through
 * an async function needs before it can be drawn.
 */
const drawn = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });

function show() {
  // A fresh navigator for each rendering, so that route counts start from the single initial page.
  // It is returned for tests that count or pop routes.
  Navigator.resetForTests();
  const nav = Navigator.instance;
  render(
    <NavigatorHost
      initial={{
        render: () => (
          <>
            <CartDiscountDetails />
            <MyCartPageBottomBar context={{ navigator: nav }} notify={() => cart().sendNotifyListeners()} />
          </>
        ),
      }}
    />,
  );
  return nav;
}

const bar = () => screen.getByTestId('cart-bottom-bar');
const pay = () => screen.getByTestId('cart-pay').textContent;

/** Three lines of 2.8, all selected. */
function threeLines() {
  const lines = [cartLine(1), cartLine(2), cartLine(3)];
  act(() => cart().finishEdit());
  return lines;
}

describe('the cart’s bottom bar', () => {
  it('is white without savings and red with them, never paying below 0', () => {
    const lines = threeLines();
    show();
    expect(bar().dataset.look).toBe('plain');
    expect(pay()).toBe('￥8.40  ');
    // A coupon worth more than the whole selection.
    act(() => {
      cart().recommendTicket = ticketOf({ ticketId: 'M', toolType: 'COUPOU', amount: 5 });
      lines[0].ticket = ticketOf({ ticketId: 'S', toolType: 'COUPOU', amount: 10, ticketScene: 'SINGLE' });
      cart().coinAmount = 1.5;
      cart().sendNotifyListeners({ forceUpdate: true });
    });
    expect(bar().dataset.look).toBe('discount');
    // The red bar draws "￥" as an element of its own, so the text here is the bare amount. Savings
    // of 9.3 exceed the 8.4 selected, and the payment stops at 0 while the savings are still shown
    // in full.
    expect(pay()).toBe('0.00  ');
    // The single coupon counts 2.8 at most: 5 + 2.8 + 1.5.
    expect(screen.getByTestId('cart-saved').textContent).toBe('已优惠:￥9.3');
    fireEvent.click(screen.getByRole('button', { name: '优惠明细' }));
    expect(screen.getByTestId('cart-details-pay').textContent).toBe('￥0.00');
    expect(screen.getByTestId('cart-discount-details').textContent).toContain('合计优惠 -￥9.30');
  });

  it('keeps the white bar for savings without a selected line that can be bought', () => {
    threeLines();
    // Ticket and selection are set before `show`, so the very first drawing has to choose the
    // white look.
    act(() => {
      cart().recommendTicket = ticketOf({ ticketId: 'M', toolType: 'COUPOU', amount: 5 });
      cart().deselectAll();
    });
    show();
    expect(bar().dataset.look).toBe('plain');
    expect(screen.getByRole('button', { name: '去结算(0)' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('selects the buyable lines with select-all outside edit mode, every line in edit mode', () => {
    cartLine(1);
    cartLine(2, { status: 'SOLDOUT', soldOut: true });
    cartLine(3, { status: 'LACK' });
    act(() => cart().finishEdit());
    show();
    // Leaving edit mode keeps only SPU1 selected. The LACK line is left out too, although its
    // layout is the buyable one.
    expect(
      cart()
        .dataList.filter((l) => l.selected)
        .map((l) => l.spuSn),
    ).toEqual(['SPU1']);
    const all = () => screen.getByRole('checkbox', { name: '全选' });
    act(() => cart().startEdit());
    fireEvent.click(all());
    expect(cart().dataList.every((l) => l.selected)).toBe(true);
    expect(screen.getByRole('button', { name: '删除(3)' })).toBeTruthy();
    act(() => cart().finishEdit());
    // Outside edit mode the first tap clears the selection and the second brings back SPU1 alone;
    // the sold-out and LACK lines stay out.
    fireEvent.click(all());
    expect(cart().selectedCount).toBe(0);
    fireEvent.click(all());
    expect(
      cart()
        .dataList.filter((l) => l.selected)
        .map((l) => l.spuSn),
    ).toEqual(['SPU1']);
  });
});

describe('settle', () => {
  // Each part breaks one condition, taps settle, then restores it, so the next tap gets one check
  // further: login, store open, per-user limit, and finally the confirmation page.
  it('stops at the first failing check, in order, and opens the confirmation with the selected lines', async () => {
    const startLoginFlow = vi.fn();
    connectAppServices({ startLoginFlow });
    const sendEvent = vi.fn();
    installMonitor({ setUserId: () => {}, sendEvent });
    const received: unknown[] = [];
    registerPage(MY_ORDER_OK_PAGE_KEY, async () => ({
      default: (props: { lines: unknown[] }) => {
        received.push(props.lines);
        return <p>订单确认</p>;
      },
    }));
    const [, two] = [cartLine(1), cartLine(2, {}, 2)];
    // The server says one per member.
    if (two.serverGoods) two.serverGoods.ulimitQty = 1;
    act(() => cart().finishEdit());
    const nav = show();
    const settle = () => fireEvent.click(screen.getByRole('button', { name: /^去结算/ }));

    MyUserInfo.instance.isLogin = false;
    settle();
    expect(startLoginFlow).toHaveBeenCalledTimes(1);
    MyUserInfo.instance.isLogin = true;

    MyShopInfo.instance.storeStatus = 'CLOSED';
    settle();
    // The initial page plus the one pushed for the closed store. It is popped so that the next tap
    // starts from the cart again.
    expect(nav.routes).toHaveLength(2);
    act(() => nav.pop());
    MyShopInfo.instance.storeStatus = 'NORMAL';

    // Over its per-user limit: lowered, explained, not opened.
    settle();
    // The quantity drops from 2 to 1 during the tap itself; only the explanation has to wait for
    // drawing.
    expect(two.qty).toBe(1);
    await drawn();
    expect(screen.getByText('该商品每人限购 1 份')).toBeTruthy();
    // The spy has been in place since the start, so this covers the three refused taps together.
    expect(sendEvent).not.toHaveBeenCalled();
    act(() => nav.pop());

    // The lowered quantity now meets the limit, so the same cart passes.
    settle();
    expect(sendEvent).toHaveBeenCalledWith('去结算按钮点击', { areaId: 101, storeId: 1001 });
    await drawn();
    expect(screen.getByText('订单确认')).toBeTruthy();
    expect(received.at(-1)).toEqual(cart().availableSelectedDataList);
  });
});

describe('the red bar’s figures', () => {
  /**
   * A layout for jsdom: a text is 0.6 of its font size wide a character, a line its parts and
   * 2-unit gaps, "明细" 30; the figures get `room`.
   */
  let room = 200;
  let lineReads = 0;
  let resized: (() => void) | undefined;
  // A size written inline wins; without one `parseFloat` gives NaN and the design size in
  // `data-fit-size` is used.
  const sizeOf = (el: HTMLElement) =>
    Number.parseFloat(el.style.fontSize) || Number(el.getAttribute('data-fit-size'));
  const widthOf = (el: Element): number =>
    el.hasAttribute('data-fit-size') ? (el.textContent ?? '').length * sizeOf(el as HTMLElement) * 0.6 : 30;
  const lineWidth = (line: Element) =>
    [...line.children].reduce((sum, part) => sum + widthOf(part), 2 * (line.children.length - 1));
  beforeEach(() => {
    room = 200;
    lineReads = 0;
    // A `function`, not an arrow, so that `this` is the element being measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { width: widthOf(this) } as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      lineReads += 1;
      return lineWidth(this);
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('aria-label') === '优惠明细' ? room : 0;
    });
    // Keeps the callback so that a test can announce a resize by hand, since the model has no real
    // one.
    setSizeObserverForTests({
      observe: (_element, onResize) => {
        resized = onResize;
        return () => {
          resized = undefined;
        };
      },
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setSizeObserverForTests();
  });

  // The ticket takes 5 off, so 8.4 is paid as 3.40 and 123461 as 123456.00.
  async function discounted(amount: number) {
    act(() => {
      cart().selectedAmount = amount;
      cart().recommendTicket = ticketOf({ ticketId: 'M', toolType: 'COUPOU', amount: 5 });
      cart().sendNotifyListeners({ forceUpdate: true });
    });
    // The lines are fitted once the change is drawn.
    await drawn();
  }
  const payLine = () => screen.getByTestId('cart-pay').parentElement as HTMLElement;
  const sizes = () => [...payLine().children].map((el) => sizeOf(el as HTMLElement));

  it('keep their fonts while they fit and step them down by 0.1, never below 14, to the first size that fits', async () => {
    threeLines();
    await discounted(8.4);
    show();
    await drawn();
    expect(sizes()).toEqual([18, 14, 20]);
    // "3.40" and its two spaces need about 117 of the 200 units, so no inline size may be written.
    expect(payLine().querySelectorAll('[style]')).toHaveLength(0);

    // "实付:", "￥" and "123456.00  ": 3·18·0.6 + 14·0.6 + 11·20·0.6 + 4 = 173.6 wide.
    room = 150;
    // A step of 0.1 on label and amount saves 14 · 0.1 · 0.6 = 0.84 units. 28 steps leave 150.08,
    // still too wide; 29 leave 149.24, with the label at 15.1 and the amount at 17.1.
    await discounted(123_461);
    const [label, yen, amount] = sizes();
    expect(yen).toBe(14);
    expect(lineWidth(payLine())).toBeLessThanOrEqual(room);
    // One step less would not fit.
    const wider = (3 * (label + 0.1) + 14 + 11 * (amount + 0.1)) * 0.6 + 4;
    expect(wider).toBeGreaterThan(room);
    expect(18 - label).toBeCloseTo(20 - amount, 5);
    expect(Math.round(amount * 10) / 10).toBe(amount);

    // No room is ever enough: every font at 14.
    act(() => {
      // Even at 14 throughout the line needs 130 units, so it overflows and the sizes stop at the
      // floor. The cart is unchanged here; the resize callback alone triggers the fitting.
      room = 60;
      resized?.();
    });
    expect(sizes()).toEqual([14, 14, 14]);
    expect(screen.getByTestId('cart-saved').style.fontSize).toBe('');

    // A short amount again: the fonts come back.
    room = 200;
    // Fitting has to start from the design sizes, not the shrunken ones, or the fonts would never
    // grow back.
    await discounted(8.4);
    expect(sizes()).toEqual([18, 14, 20]);
  });

  it('read the layout once for each of the two lines a change, then write', async () => {
    threeLines();
    await discounted(8.4);
    show();
    await drawn();
    // Leaves the reads of the first drawing out of the count.
    lineReads = 0;
    room = 150;
    await discounted(123_461);
    // One read per line although the fit takes 29 steps: the widths of the steps must be
    // calculated, since measuring after each write would make the browser lay out the page again
    // and again.
    expect(lineReads).toBe(2);
  });
});
