/*
 * Tests the sections of the information tab, partly through their pure helpers and partly by
 * rendering them and querying the page by role and text. Cases that depend on time first set the
 * server's clock, and cases that depend on configuration write it to the shared parameters, so
 * each must do its set-up before it calls or renders anything. Most inputs start from one stock
 * item on sale from 08:00 to 22:00.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '#/models/app-config';
import { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { GoodsStatusEnum } from '#/models/my-goods-sale-status-model';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { MySysParam } from '#/public/shared/my-sys-param';
import { ValueNotifier } from '#/public/shared/value-notifier';
import { serviceTime } from '#/test-support/cart-goods';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { licenceAddress } from '../../vendor/my-vendor-info-page';
import { attrRowsOf, GoodsDetailImages, GoodsFactsCard, safeDetailHtml } from './goods-facts';
import { guideStepsOf, MyGoodsDetailInfoExplainWidget } from './goods-guide-card';
import { GoodsPriceCard, priceBannerOf } from './goods-price-card';
import { paginationTexts } from './my-goods-detail-info-page-state';

// Registered for the whole file: tests below change the shared configuration and server time
// without putting them back, and others count on finding no configuration.
freshAppStatePerTest();

afterEach(() => {
  cleanup();
  Navigator.resetForTests();
});

/**
 * The node becomes the first page of a navigator host, so sections that ask for the navigation
 * context find one.
 */
function show(node: ReactNode) {
  Navigator.resetForTests();
  render(<NavigatorHost initial={{ render: () => node }} />);
}

function goods(fields: Partial<MyGoodsDetailInfoModel> = {}): MyGoodsDetailInfoModel {
  // Assigning onto a decoded model keeps its methods and defaults. The given fields are spread
  // last, so a case can override even the sale times.
  return Object.assign(MyGoodsDetailInfoModel.fromJson({ prId: 5001, prName: '本地小青菜' }), {
    tmBuyStart: serviceTime('2024-07-16 08:00:00'),
    tmBuyEnd: serviceTime('2024-07-16 22:00:00'),
    ...fields,
  });
}

describe('the detail pictures', () => {
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `/d/${i}.svg`);
  // The anchored name leaves the toggle button out of the count, and the query form gives 0
  // instead of throwing when no picture shows.
  const pictures = () => screen.queryAllByRole('button', { name: /^详情图/ }).length;

  // Three and four are the two sides of the fold: three show whole without a toggle, the fourth is
  // held back and brings the toggle.
  it.each([
    [3, 3, null],
    [4, 3, '点击展开，查看更多'],
  ])('of %i show %i with the toggle %s', (n, shown, toggle) => {
    show(<GoodsDetailImages goods={goods({ detailUrls: urls(n) })} expanded={new ValueNotifier(false)} />);
    expect(pictures()).toBe(shown);
    expect(screen.queryByRole('button', { name: /点击/ })?.textContent ?? null).toBe(toggle);
  });

  it('unfold all and fold again', () => {
    // Kept in a variable so the test can read the fold state as well as count the pictures after
    // each click.
    const expanded = new ValueNotifier(false);
    show(<GoodsDetailImages goods={goods({ detailUrls: urls(4) })} expanded={expanded} />);
    fireEvent.click(screen.getByRole('button', { name: '点击展开，查看更多' }));
    expect([pictures(), expanded.value]).toEqual([4, true]);
    fireEvent.click(screen.getByRole('button', { name: '点击收起' }));
    expect(pictures()).toBe(3);
  });
});

describe('the facts', () => {
  it('leave out the rows without a value', () => {
    const g = goods({
      vesName: '早上现摘',
      brName: '邻鲜优选',
      prDate: '',
      yieldly: '',
      shelfLife: '',
      attrText: '',
    });
    expect(attrRowsOf(g).map((r) => r.label)).toEqual(['销售商', '品牌']);
    // With no row left, the list element itself must be gone, not just empty.
    show(<GoodsFactsCard goods={goods({ vesName: '', brName: '', attrText: '' })} />);
    expect(document.querySelector('dl')).toBeNull();
  });

  it('show the rich detail without scripts, handlers, frames or forms', () => {
    const html =
      '<p onclick="steal()">鲜<b>嫩</b><img src="/a.png" onerror="steal()"></p><script>steal()</script>' +
      '<iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="p"></form>';
    const safe = safeDetailHtml(html);
    // The exact string shows both halves of the rule: handlers go but their elements and the
    // picture's source stay, while script, iframe and form go together with their contents.
    expect(safe).toBe('<p>鲜<b>嫩</b><img src="/a.png"></p>');
    show(<GoodsFactsCard goods={goods({ prDetail: html })} />);
    expect(document.querySelector('script, iframe, form, [onclick], [onerror]')).toBeNull();
    expect(screen.getByText('嫩').tagName).toBe('B');
  });
});

describe('the licence address', () => {
  // Raw characters and spaces are percent-encoded, an address already encoded must not be encoded
  // twice, and the query's separators stay as they are.
  it.each([
    ['https://img.example/资质 1.png', 'https://img.example/%E8%B5%84%E8%B4%A8%201.png'],
    ['https://img.example/%E8%B5%84%E8%B4%A8.png', 'https://img.example/%E8%B5%84%E8%B4%A8.png'],
    ['https://img.example/a.png?x=1&y=2', 'https://img.example/a.png?x=1&y=2'],
  ])('of %s is %s', (address, loaded) => {
    expect(licenceAddress(address)).toBe(loaded);
  });
});

describe('the page pills', () => {
  // Slots count from 0. A video takes slot 0, so slot 2 of 3 is picture 2 of 2, and slot 0 of 3
  // gives just the total of 2 pictures; a video alone has no pills.
  it.each([
    [false, 0, 1, ['图片(1/1)']],
    [false, 1, 2, ['图片(2/2)']],
    [true, 0, 1, []],
    [true, 0, 3, ['视频', '图片(2)']],
    [true, 2, 3, ['视频', '图片(2/2)']],
  ])('with a video %s at slot %i of %i read %j', (video, index, count, texts) => {
    expect(paginationTexts(video, index, count)).toEqual(texts);
  });
});

describe('the price banner', () => {
  it.each([
    ['before the sale', '2024-07-16 07:00:00', {}, false, '距开售仅剩'],
    ['on sale in the window', '2024-07-16 12:00:00', {}, true, '距结束仅剩'],
    ['started, outside the window', '2024-07-16 12:00:00', { window: '13:00-22:00' }, false, '距结束仅剩'],
    ['after the end', '2024-07-16 23:00:00', {}, true, '距结束仅剩'],
  ])('%s is red %s and reads %s', async (_, now, opts, red, label) => {
    // Must finish before the banner is worked out, since its colour and label depend on the
    // server's time at that moment.
    await serverSays(now, opts);
    expect(priceBannerOf(goods())).toMatchObject({ red, label });
  });

  // An absent configuration and an empty one differ: without any the market price shows, while one
  // decoded from an empty object hides it.
  it.each([
    ['no configuration', undefined, true],
    ['a configuration without the key', {}, false],
    ['hideMarkingPrice false', { hideMarkingPrice: false }, true],
  ])('shows the market price with %s: %s', (_, config, shown) => {
    MySysParam.instance.appConfig = config ? AppConfig.decode(config) : undefined;
    expect(priceBannerOf(goods()).marketShown).toBe(shown);
  });

  it('counts down nothing for goods taken off sale', async () => {
    // Noon lies inside the 08:00-22:00 sale, so the zeros can come only from the status.
    await serverSays('2024-07-16 12:00:00');
    show(<GoodsPriceCard goods={goods({ statusEnum: GoodsStatusEnum.Down })} />);
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('00 : 00 : 00');
  });
});

describe('the buying guide', () => {
  it.each([
    [true, '商品每天23:00更新，24小时随时下单', true],
    [false, '每天可购买商品时间：00:00-23:00', false],
  ])('in pre-sale mode %s starts with "%s"', (preSale, first, blankEnd) => {
    const steps = guideStepsOf(preSale);
    expect(steps[0].text).toBe(first);
    // The second step's trailing blank is part of the expected text in pre-sale mode and must be
    // missing otherwise.
    expect(steps[1].text.endsWith(' ')).toBe(blankEnd);
  });

  it('reads the configuration, absent as not pre-sale', () => {
    show(<MyGoodsDetailInfoExplainWidget />);
    expect(screen.getByText('每天可购买商品时间：00:00-23:00')).toBeTruthy();
  });
});
