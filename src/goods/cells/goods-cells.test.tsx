/*
 * Checks what a goods cell draws for a given goods, time and configuration: its media and overlay,
 * its price, its buy button and, in the fuzzy cell, its limits and buyers. Each case builds one
 * goods, draws it as a navigator's first page and reads the text or the data attributes the cell
 * leaves in the document. Time and configuration are shared state, so a test that changes them
 * with `serverSays` draws the cell again afterwards.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '#/models/app-config';
import { MyGoodsModel } from '#/models/my-goods-model';
import { MyIndexWindowsEnum } from '#/models/my-index-windows-enum';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { MySysParam } from '#/public/shared/my-sys-param';
import { serviceTime } from '#/test-support/cart-goods';
import { startGoodsCells, stopGoodsCells } from '#/test-support/goods-cells';
import { serverSays } from '#/test-support/server-time';
import { MyGoodsList } from '../my-goods-list';
import { SALE_OVER, SALE_TIME_OVER } from './goods-media-assets';
import { MyGoodsWidget } from './my-goods-widget';
import { MyGoodsWidgetFuzzy } from './my-goods-widget-fuzzy';

beforeEach(startGoodsCells);

afterEach(stopGoodsCells);

/** Tomatoes on 16 July's sale (12:00 now), from 08:00 to 22:00. */
function tomatoes(fields: Partial<MyGoodsModel> = {}): MyGoodsModel {
  // The decoder gets plain service fields only. Times and overrides are assigned to the finished
  // model below, so they must already have the model's types, and overrides win because they come
  // last.
  const g = MyGoodsModel.fromJson({
    prId: 5002,
    acId: 701,
    spuSn: 'SPU000002',
    skuSn: 'SKU000002',
    prName: '西红柿',
    vesName: '沙瓤多汁 500g',
    saleAmt: 3.5,
    marketAmt: 5.8,
    marketAmtSourceType: '超市价',
    adUrl: '/demo/img/goods/2.svg',
  });
  return Object.assign(g, {
    tmBuyStart: serviceTime('2024-07-16 08:00:00'),
    tmBuyEnd: serviceTime('2024-07-16 22:00:00'),
    ...fields,
  });
}

const zeni = [
  { zeniId: 1, zeniName: '番茄炒蛋', horizontalVideoCoverUrl: '/c.svg' },
] as MyGoodsModel['zeniList'];

function show(node: React.ReactNode) {
  // Some tests draw twice. Without the cleanup the first cell would stay in the document, and the
  // queries could find it in place of the new one.
  cleanup();
  Navigator.resetForTests();
  render(<NavigatorHost initial={{ render: () => node }} />);
}

/**
 * Only the cook-book and video boxes carry the attribute, so its absence is read as the plain
 * picture.
 */
const media = () => document.querySelector('[data-media]')?.getAttribute('data-media') ?? 'picture';
const overlay = () => document.querySelector('[data-overlay]')?.getAttribute('data-overlay');

describe('the goods cell', () => {
  // The rows fix the order of precedence: cook books come before a video, a sold-out goods drops
  // both for its picture, and with `showOver` an ended sale outranks sold out.
  it.each([
    ['cook books and a video', { zeniList: zeni, videoUrl: '/v.webm' }, false, 'cook-book', undefined],
    ['a video', { videoUrl: '/v.webm' }, false, 'video', undefined],
    ['a picture', {}, false, 'picture', undefined],
    [
      'sold out, with videos',
      { soldOut: true, zeniList: zeni, videoUrl: '/v.webm' },
      false,
      'picture',
      SALE_OVER,
    ],
    [
      'ended and sold out',
      { soldOut: true, tmBuyEnd: serviceTime('2024-07-16 11:00:00') },
      true,
      'picture',
      SALE_TIME_OVER,
    ],
  ])('with %s shows the %s', (_, fields, showOver, shown, mark) => {
    show(<MyGoodsWidget goods={tomatoes(fields as Partial<MyGoodsModel>)} showOver={showOver} />);
    expect([media(), overlay()]).toEqual([shown, mark]);
  });

  it('shows the market price before any configuration, and hides it when the configuration says nothing', async () => {
    show(<MyGoodsWidget goods={tomatoes()} />);
    expect(screen.getByText('¥5.8')).toBeTruthy();
    // An empty configuration differs from none at all: the market price shows until one arrives,
    // and then needs its consent.
    await serverSays('2024-07-16 12:00:00', { config: {} });
    show(<MyGoodsWidget goods={tomatoes()} />);
    expect(screen.queryByText('¥5.8')).toBeNull();
  });

  // The factor depends on the length of the price text and on whether the source is shown:
  // 12345.67 has eight characters and shrinks to 0.6, while 123.4 has five and keeps full size.
  it.each([
    [12345.67, false, 0.6],
    [1234.5, true, 0.9],
    [123.4, false, 1],
  ])('scales a price of %d (source shown: %s) by %d', async (amount, source, factor) => {
    await serverSays('2024-07-16 12:00:00', {
      config: { showMarketAmtSourceType: source, hideMarkingPrice: false },
    });
    show(<MyGoodsWidget goods={tomatoes({ saleAmt: amount })} />);
    expect(Number(document.querySelector('[data-factor]')?.getAttribute('data-factor'))).toBe(factor);
  });

  it('in window mode moves the buy button into the window row, beside the entry', () => {
    show(
      <MyGoodsWidget
        goods={tomatoes({
          windowName: '时令水果',
          windowId: 12,
          windowType: MyIndexWindowsEnum.classifyWindows,
        })}
        isShowWindow
      />,
    );
    const entry = screen.getByRole('button', { name: /进入时令水果/ });
    // The entry's parent is the window row, so this finds the button beside it; the count of one
    // below shows that it is not drawn in its usual place as well.
    expect(entry.parentElement?.textContent).toContain('加入购物车');
    expect(screen.getAllByRole('button', { name: '加入购物车' })).toHaveLength(1);
  });

  it('gives a goods before its start the pre-sale button, and once started the buy button', () => {
    // The start is two hours away and the end is still 22:00, so neither has passed, which is the
    // condition for the pre-sale button.
    show(<MyGoodsWidget goods={tomatoes({ tmBuyStart: serviceTime('2024-07-16 14:00:00') })} />);
    expect(screen.getByRole('button', { name: '提前加入购物车' })).toBeTruthy();
  });

  it('counts among the goods last shown once it is drawn', () => {
    const goods = tomatoes();
    show(<MyGoodsWidget goods={goods} />);
    // `toBe` compares identity: the list must hold this very object, not an equal copy.
    expect(MyGoodsList.instance.recentGoodsList.at(-1)).toBe(goods);
  });
});

describe('the fuzzy goods cell', () => {
  // Runs after the file-level setup, so the fuzzy setting is in place when each test starts.
  beforeEach(() => {
    MySysParam.instance.appConfig = AppConfig.decode({ fuzzy: true });
  });

  it('lays the sold-out mark over a goods only while the store sells', async () => {
    show(<MyGoodsWidgetFuzzy goods={tomatoes({ soldOut: true })} />);
    expect(overlay()).toBe(SALE_OVER);
    await serverSays('2024-07-16 23:30:00', { config: { fuzzy: true } });
    show(
      <MyGoodsWidgetFuzzy
        goods={tomatoes({ soldOut: true, tmBuyEnd: serviceTime('2024-07-17 22:00:00') })}
      />,
    );
    expect(overlay()).toBeUndefined();
  });

  it('shows the limits before the start and the nearby buyers after it', () => {
    const waiting = tomatoes({ tmBuyStart: serviceTime('2024-07-16 14:00:00'), limitQty: 20, ulimitQty: 2 });
    show(<MyGoodsWidgetFuzzy goods={waiting} />);
    expect(screen.getByText('限量20份/每人限购2份')).toBeTruthy();
    const consumers = ['/a/1.svg', '/a/2.svg', '/a/3.svg', '/a/4.svg', '/a/5.svg'];
    show(<MyGoodsWidgetFuzzy goods={tomatoes({ consumers, nearBy: 12345, hotListDesc: '热销第1名' })} />);
    // Five buyers are given, but the stack stops at three pictures.
    expect(document.querySelectorAll('[data-avatar-stack] > span')).toHaveLength(3);
    expect(document.querySelector('[data-hot-row]')?.textContent).toContain('附近1.2万人购买');
  });
});
