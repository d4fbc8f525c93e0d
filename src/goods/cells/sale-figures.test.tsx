/*
 * Pins down the figures on goods cells: price scaling, limit and stock texts, coupon arithmetic,
 * the flash-sale bar, the sale-data lines and the title's popularity. The pure rules are called
 * directly with tables of inputs, while the widgets are rendered and read back through their text,
 * styles and attributes. Cases that depend on the time or the mall's configuration call serverSays
 * before rendering, because the widgets read both from shared app state as they draw.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { LumDateUtil } from '../../common_utils/date-util';
import { MyGoodsModel } from '../../models/my-goods-model';
import { couponSaving, priceAfterCoupon } from '../coupon-price';
import {
  GoodsSaleProgressBar,
  MyGoodsSaleMarketPriceWidget,
  MyGoodsTimeSaleDataWidget,
  MyGoodsTitleFollowWidget,
} from './sale-figures';
import {
  cellPriceFactor,
  fullLimitText,
  fuzzyLimitText,
  marketPriceScale,
  stockLine,
} from './sale-figures-rules';

const at = (text: string) => LumDateUtil.getDateTime(text) as Date;

freshAppStatePerTest();

describe('sale figures', () => {
  it('draws 12345.67 at 0.49 of its size without a source label, at 0.63 with one', async () => {
    // The text is 8 characters long, which gives a factor of 0.7 without a source label and 0.9
    // with one: 0.7 × 0.7 = 0.49 and 0.9 × 0.7 = 0.63.
    expect(marketPriceScale(0.7, '12345.67'.length, false)).toBeCloseTo(0.49);
    expect(marketPriceScale(0.7, '12345.67'.length, true)).toBeCloseTo(0.63);
    await serverSays('2024-07-16 12:00:00', {
      config: { showMarketAmtSourceType: true, hideMarkingPrice: false },
    });
    const { container } = render(
      <MyGoodsSaleMarketPriceWidget saleAmt={12345.67} marketAmt={20000} scale={0.7} sourceText="超市价" />,
    );
    expect(Number(container.querySelector('[data-scale]')?.getAttribute('data-scale'))).toBeCloseTo(0.63);
    expect(container.textContent).toContain('超市价');
  });

  it.each([
    [5, false, 1],
    [5, true, 0.9],
    [4, true, 1],
    [7, false, 0.7],
    [8, true, 0.6],
  ])('scales a cell price of %d characters (source %s) by %d', (n, source, factor) => {
    // The source label matters just for lengths 5 and 6: five characters give 0.9 with it and 1
    // without, while from seven characters on the length alone decides.
    expect(cellPriceFactor(n, source)).toBe(factor);
  });

  it('shows the struck-through market price while no configuration is known, and hides it when told', async () => {
    // Rendered before any serverSays, so no configuration exists: the market price shows by
    // default, but the source text stays out because it needs an explicit true.
    const { container, rerender } = render(
      <MyGoodsSaleMarketPriceWidget saleAmt={9.9} marketAmt={15} scale={1} sourceText="超市价" />,
    );
    expect(container.querySelector('s')?.textContent).toBe('¥15');
    expect(container.textContent).not.toContain('超市价');
    // An empty config is enough to hide the price, so a hideMarkingPrice the server leaves out
    // counts as true once a configuration has arrived. That is why the case above sends false
    // explicitly.
    await serverSays('2024-07-16 12:00:00', { config: {} });
    rerender(<MyGoodsSaleMarketPriceWidget saleAmt={9.9} marketAmt={16} scale={1} />);
    expect(container.querySelector('s')).toBeNull();
  });

  it.each([
    // salePct, saleRemain → tip, fill of a 200-wide bar
    [0.05, -1, '刚刚开抢', 20],
    [0.5, -1, '已抢50%', 100],
    [0.97, -1, '即将抢光', 194],
    [1.2, 0, '已抢光', 200],
    [0.5, 3, '即将抢光(仅剩3份)', 190],
  ])('a flash sale at %d with %d left reads %s', (pct, remain, tip, fill) => {
    // On a 200-wide bar, 0.05 would fill 10 but is raised to a tenth, 20; 1.2 is capped at 200;
    // and 3 left overrides the 0.5 share with 0.95 × 200 = 190.
    const { container } = render(<GoodsSaleProgressBar salePct={pct} width={200} saleRemain={remain} />);
    expect(container.textContent).toBe(tip);
    const bar = container.querySelector('[role=progressbar] > span') as HTMLElement;
    expect(Number.parseFloat(bar.style.width)).toBeCloseTo(Math.max(fill, 0));
  });

  it.each([
    [{ saleLimitType: 'STORE', saleRemain: 0, limitQty: 50, ulimitQty: 2 }, false, true, '本区域已抢光'],
    [{ saleLimitType: 'SPUSN_STORE', saleRemain: 0, limitQty: 50, ulimitQty: 2 }, false, true, '已抢光'],
    [
      { saleLimitType: 'STORE', saleRemain: 0, limitQty: 50, ulimitQty: 2 },
      false,
      false,
      '限量50份(每人限购2份)',
    ],
    [{ saleLimitType: '', saleRemain: 5, limitQty: 0, ulimitQty: 2 }, false, true, '每人限购2份'],
    [{ saleLimitType: '', saleRemain: 5, limitQty: 50, ulimitQty: 0 }, true, true, ''],
    [{ saleLimitType: '', saleRemain: 5, limitQty: 50, ulimitQty: 0 }, true, false, '限量50份'],
  ])('the limit text of %o (fuzzy %s, started %s) is "%s"', (goods, fuzzy, started, text) => {
    // The first and third rows hold the same goods: zero remaining reads as sold out just after
    // the start, and before it the limits show. The last two rows differ only in started, which
    // drops the total stock in fuzzy mode.
    expect(fullLimitText(goods, fuzzy, started)).toBe(text);
  });

  it.each([
    [{ limitQty: 20, ulimitQty: 2 }, '限量20份/每人限购2份'],
    [{ limitQty: 0, ulimitQty: 2 }, '每人限购2份'],
    [{ limitQty: 0, ulimitQty: 0 }, ''],
  ])('the fuzzy cell reads %o as "%s"', (goods, text) => {
    expect(fuzzyLimitText(goods)).toBe(text);
  });

  it.each([
    [{ saleRemain: 3, flashSale: false, ulimitQty: 0 }, '仅剩3份'],
    [{ saleRemain: 3, flashSale: true, ulimitQty: 2 }, '限购2份'],
    [{ saleRemain: 3, flashSale: false, ulimitQty: 2 }, '仅剩3份/限购2份'],
    [{ saleRemain: -1, flashSale: false, ulimitQty: 0 }, ''],
  ])('the stock line of %o is "%s"', (goods, text) => {
    // A flash sale leaves out the remaining stock but keeps the shopper limit, and a remaining
    // stock of -1 adds no text.
    expect(stockLine(goods)).toBe(text);
  });

  it.each([
    [12.9, 3, 9.9, 3],
    [2, 5, 0, 2],
    [0.1, 0.2, 0, 0.1],
    [1.99, 0, 1.99, 0],
  ])('a price of %d less a coupon of %d is %d, saving %d', (price, coupon, after, saving) => {
    // toBe demands exact numbers, so floating-point residue would fail. A coupon above the price
    // stops at zero and saves no more than the price: 2 less 5 is 0, saving 2.
    expect(priceAfterCoupon(price, coupon)).toBe(after);
    expect(couponSaving(price, coupon)).toBe(saving);
  });

  it('shows the sold figure on sale and the start label before the start', async () => {
    await serverSays('2024-07-16 12:00:00', { config: { fuzzy: false } });
    const goods = MyGoodsModel.fromJson({ assignType: 1, limitQty: 50, ulimitQty: 2, saleQty: 7 });
    // The dash in saleDateText makes this a ranged goods, which puts the start label in a row of
    // its own.
    Object.assign(goods, {
      tmBuyStart: at('2024-07-16 10:00:00'),
      tmBuyEnd: at('2024-07-16 20:00:00'),
      saleDateText: '10:00-20:00',
    });
    const { container, rerender } = render(<MyGoodsTimeSaleDataWidget goods={goods} big />);
    expect(container.textContent).toContain('今日已售7份');
    expect(container.textContent).toContain('限量50份(每人限购2份)');
    // The goods is changed in place, and the widget doesn't listen to it, so the rerender is what
    // makes the new start visible.
    goods.tmBuyStart = at('2024-07-17 08:00:00');
    rerender(<MyGoodsTimeSaleDataWidget goods={goods} big />);
    expect(container.textContent).not.toContain('今日已售');
    expect(container.textContent).toContain('7月17日8点开抢');
    // Hiding the label makes the widget try the sold figure instead, but that needs a started
    // sale, so neither appears.
    rerender(<MyGoodsTimeSaleDataWidget goods={goods} big hideStartTime />);
    expect(container.textContent).not.toContain('开抢');
  });

  it('shows the popularity beside the title only when there is some', () => {
    const { rerender } = render(<MyGoodsTitleFollowWidget title="西红柿" followers={12345} big />);
    expect(screen.getByText('1.2万')).toBeTruthy();
    rerender(<MyGoodsTitleFollowWidget title="西红柿" followers={0} big />);
    expect(screen.queryByText('人气值')).toBeNull();
  });
});
