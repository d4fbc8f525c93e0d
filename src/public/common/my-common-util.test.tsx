/*
 * Exercises the helpers that screens share: plain formatting through tables of input and expected
 * text, then the ones that show a toast, store search terms, dial a number or open a dialog.
 * Platform parts such as the clock, the operating system, the preferences and the URL launcher are
 * replaced per test, and effects are read back from the overlay, the launched URLs and the
 * navigator's routes. Since those are shared state, hooks after the tests put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acting, renderNavigator } from '#/test-support/navigator';
import { LumScreenUtil } from '../../common_utils/screen-util';
import { LumSpUtil } from '../../common_utils/sp-util';
import { MyBaseGoodsModel } from '../../models/my-base-goods-model';
import { setClockForTests } from '../../platform/clock';
import { setOsForTests } from '../../platform/os';
import { setPreferencesForTests } from '../../platform/preferences';
import { launchedUrls, setUrlLauncherForTests } from '../../platform/url-launcher';
import { TEST_ZONES, withTimeZone } from '../../test-support/time-zone';
import { MySysParam } from '../shared/my-sys-param';
import { LoadingOverlay } from './loading-overlay';
import { HOTLINE, MyCommonUtil, SEARCH_TAGS_KEY, setImageCacheFolderForTests } from './my-common-util';

/**
 * Undefined when the overlay shows nothing, which is how a test sees that no toast came up.
 */
const toast = () => LoadingOverlay.instance.view?.text;

afterEach(() => {
  // Goes before the clock is put back, because it cancels pending timers through the clock then in
  // force.
  LoadingOverlay.resetForTests();
  MySysParam.resetForTests();
  setClockForTests();
  setOsForTests();
});

describe('money texts', () => {
  // 1.005 is stored as a double slightly below that value, yet must round up to 1.01. 0.1 + 0.2
  // must not show its binary tail, and -0.001 rounds to zero without keeping a minus sign.
  it.each([
    [12.0, '12', '12.00'],
    [12.5, '12.5', '12.50'],
    [12.34, '12.34', '12.34'],
    [0.999, '1', '1.00'],
    [10.1, '10.1', '10.10'],
    [1.005, '1.01', '1.01'],
    [0.1 + 0.2, '0.3', '0.30'],
    [12.995, '13', '13.00'],
    [0, '0', '0.00'],
    [-3.5, '-3.5', '-3.50'],
    [-0.001, '0', '0.00'],
    [123456.78, '123456.78', '123456.78'],
  ])('%d is %s, or %s with two digits', (amount, money, digits) => {
    expect(MyCommonUtil.formatMoney(amount)).toBe(money);
    expect(MyCommonUtil.formatMoneyDigit(amount)).toBe(digits);
  });

  // The rows fit 15 less 0.75 for each character beyond four: 12.34 has five, giving 14.25, and
  // 123456.78 has nine, giving 15 - 3.75 = 11.25.
  it.each([
    [12.34, 14.25],
    [1234, 15],
    [1.5, 15],
    [123456.78, 11.25],
  ])('an amount of %d is shown at size %d', (amount, size) => {
    expect(MyCommonUtil.amtFontSize(amount)).toBe(size);
  });
});

describe('counts, quantities and distances', () => {
  // Exactly 10000 is still written out; above it the count is in ten thousands with one decimal,
  // rounded half up (12500 is 1.25, so 1.3), and a trailing ".0" is dropped.
  it.each([
    [10000, false, '10000'],
    [10001, false, '1万'],
    [15000, false, '1.5万'],
    [1000000, false, '100万'],
    [25000, true, '2.5w'],
    [12500, false, '1.3万'],
  ])('follower count %i (en %j) is %s', (count, en, text) => {
    expect(MyCommonUtil.getFolQtyString(count, { en })).toBe(text);
  });

  // 1000 is still in metres. Unlike the follower count, kilometres keep their ".0".
  it.each([
    [1000, '1000m'],
    [1001, '1.0km'],
    [2450, '2.5km'],
    [0, '0m'],
  ])('%i metres is %s', (metres, text) => {
    expect(MyCommonUtil.getRangString(metres)).toBe(text);
  });

  // The plus sign appears only above the maximum: 99 of 99 stays plain, and without a maximum
  // nothing is cut.
  it.each([
    [120, 99, '99+'],
    [99, 99, '99'],
    [120, undefined, '120'],
  ])('quantity %i with max %j is %s', (qty, max, text) => {
    expect(MyCommonUtil.getQtyString(qty, { max })).toBe(text);
  });

  it.each([
    ['android', '600'],
    ['ios', '500'],
  ] as const)('the distance line on %s has the number in red at weight %s', (os, weight) => {
    setOsForTests(os);
    const { container } = render(MyCommonUtil.getRangRichString(2450));
    const line = container.firstChild as HTMLElement;
    expect(line.textContent).toBe('距您2.5km');
    expect(line.style).toMatchObject({ color: 'rgb(50, 50, 50)', fontSize: '14px', fontWeight: weight });
    // The helper splits "2.5km" into number and unit, so the red inner span holds "2.5" alone.
    expect((screen.getByText('2.5') as HTMLElement).style.color).toBe('rgb(229, 0, 27)');
  });
});

describe('byte sizes', () => {
  // Zero and negative sizes are given in MB, not B. Each unit starts exactly at its power of 1024,
  // so 1023 is the last value in bytes.
  it.each([
    [0, '0.00MB'],
    [-5, '0.00MB'],
    [1023, '1023.00B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1024 ** 2, '1.00MB'],
    [1024 ** 3 * 2.5, '2.50GB'],
  ])('%i bytes is %s', (bytes, text) => {
    expect(MyCommonUtil.formatBytes(bytes)).toBe(text);
  });

  it('the image cache size adds up its files, and is "" without a cache folder', async () => {
    setImageCacheFolderForTests({ fileLengths: async () => undefined });
    expect(await MyCommonUtil.getImageCachedSize()).toBe('');
    setImageCacheFolderForTests({ fileLengths: async () => [1024, 512] });
    expect(await MyCommonUtil.getImageCachedSize()).toBe('1.50KB');
    // A failing folder rejects through to the caller here, whereas clearImageCache turns a failure
    // into false.
    setImageCacheFolderForTests({ fileLengths: async () => Promise.reject(new Error('denied')) });
    await expect(MyCommonUtil.getImageCachedSize()).rejects.toThrow('denied');
    setImageCacheFolderForTests();
  });
});

describe('masking and cleaning names', () => {
  // Ten digits are too few to mask. With twelve, the tail shown is the ninth to eleventh
  // characters, "000", not the last three, "001".
  it.each([
    ['13800138000', '138*****000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138*****000'],
  ])('phone %s is shown as %s', (phone, masked) => {
    expect(MyCommonUtil.getAsteriskPhone(phone)).toBe(masked);
  });

  // Emojis go before the masking, so a name of emojis alone ends up empty and 李😀四 counts as two
  // characters. Twelve characters give eight stars, not eleven, and a first character made of a
  // surrogate pair is kept whole.
  it.each([
    ['张三', '张*'],
    ['欧阳一二三四五六七八九十', '欧********'],
    ['😀😀', ''],
    ['李😀四', '李*'],
    ['\u{2000b}明', '\u{2000b}*'],
    [null, ''],
  ])('name %j is shown as %j', (name, masked) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(MyCommonUtil.getAsteriskName(name)).toBe(masked);
  });

  it('a failure to mask or check a name is logged', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    MyCommonUtil.getAsteriskName(undefined);
    MyCommonUtil.checkWxName(null);
    expect(log).toHaveBeenCalledTimes(2);
  });

  // The keycap row loses its digit too, since 1 with the two code points after it forms one emoji,
  // while a bare 2 or # is ordinary text.
  it.each([
    ['a name with a CJK Extension B character keeps it', '王\u{2000b}\u{2a6d6}', '王\u{2000b}\u{2a6d6}'],
    ['pictographs, skin tones and flags go', '小\u{1f44d}\u{1f3fd}明\u{1f1e8}\u{1f1f3}\u{1f600}', '小明'],
    ['symbols of the list go', '☀美※©®™↔⌚★好', '美※好'],
    ['a keycap goes, plain digits and # stay', '1\ufe0f\u20e3号#2', '号#2'],
    ['Chinese punctuation and ASCII stay', '张三，Hi! (VIP)', '张三，Hi! (VIP)'],
  ])('removeEmojis: %s', (_, text, cleaned) => {
    expect(MyCommonUtil.removeEmojis(text)).toBe(cleaned);
  });

  it('checkWxName cleans like removeEmojis and answers "" for no name', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(MyCommonUtil.checkWxName('阿花🌸')).toBe('阿花');
    expect(MyCommonUtil.checkWxName(undefined)).toBe('');
  });

  // The replacement is one for one, so the text keeps its length; spaces and Chinese characters
  // pass.
  it('doOrderUserName replaces the fourteen unsafe characters by "?"', () => {
    expect(MyCommonUtil.doOrderUserName('%&"\'[]{}\\/<>@#')).toBe('?'.repeat(14));
    expect(MyCommonUtil.doOrderUserName('a<b@c#d 张')).toBe('a?b?c?d 张');
  });
});

describe('tests on texts and dates', () => {
  // A letter directly before "://" is enough, anywhere in the text. The characters _ [ ^ ` lie
  // between Z and a in ASCII, so a pattern written as A-z would wrongly accept them.
  it.each([
    ['see https://shop.demo/a?b=1 now', true],
    ['x ftp://a', true],
    ['://nothing before', false],
    ['_://underscore is no letter', false],
    ['[^`://brackets are no letters', false],
    ['plain text', false],
    ['', false],
  ])('isUrl(%j) is %j', (text, expected) => {
    expect(MyCommonUtil.isUrl(text)).toBe(expected);
  });

  // The first pair is one day at +08:00 but falls on 30 April and 1 May in UTC; the second is two
  // days at +08:00 but both on 1 May in UTC. Using the device's calendar would therefore fail in
  // some zones.
  it.each(TEST_ZONES)('isSameDay follows the service calendar in %s', (zone) => {
    withTimeZone(zone, () => {
      const at = (text: string) => new Date(text);
      expect(MyCommonUtil.isSameDay(at('2024-05-01T00:01:00+08:00'), at('2024-05-01T23:59:00+08:00'))).toBe(
        true,
      );
      expect(MyCommonUtil.isSameDay(at('2024-05-01T23:59:00+08:00'), at('2024-05-02T00:01:00+08:00'))).toBe(
        false,
      );
    });
  });
});

describe('checkCanSale', () => {
  const goods = (start: string, end: string, soldOut = false) => {
    const g = new MyBaseGoodsModel();
    g.tmBuyStart = new Date(`2024-05-01T${start}:00+08:00`);
    g.tmBuyEnd = new Date(`2024-05-01T${end}:00+08:00`);
    g.soldOut = soldOut;
    return g;
  };

  // Clock and localTime both stand at 0, so the current server time is exactly 10:00.
  beforeEach(() => {
    setClockForTests({ now: () => 0 });
    MySysParam.instance.serverTime = new Date('2024-05-01T10:00:00+08:00');
    MySysParam.instance.localTime = new Date(0);
  });

  // The start is checked first, then the end, then the stock. At exactly 10:00 the sale has not
  // begun: the start must have passed.
  it.each([
    ['not started', goods('11:00', '20:00'), false, '11点开始销售'],
    ['starting exactly now', goods('10:00', '20:00'), false, '10点开始销售'],
    ['ended', goods('08:00', '09:59'), false, '活动已结束'],
    ['sold out', goods('08:00', '20:00', true), false, '抢光了'],
    ['on sale', goods('08:00', '20:00'), true, undefined],
  ])('goods %s: %j with toast %j', (_, g, canSale, text) => {
    expect(MyCommonUtil.checkCanSale(g)).toBe(canSale);
    expect(toast()).toBe(text);
  });
});

describe('the search history', () => {
  // saveSearchKey reads the list synchronously, so the store is opened over empty preferences
  // beforehand.
  beforeEach(async () => {
    LumSpUtil.resetForTests();
    setPreferencesForTests({ initial: {} });
    await LumSpUtil.getInstance();
  });

  afterEach(() => {
    LumSpUtil.resetForTests();
    setPreferencesForTests();
  });

  it('puts new terms first, keeps a known term in its place and holds at most ten', async () => {
    for (const term of ['苹果', '香蕉', '牛奶']) await MyCommonUtil.saveSearchKey(term);
    // A known term returns early, so the order stays newest first by first save: 牛奶, 香蕉, 苹果.
    await MyCommonUtil.saveSearchKey('苹果');
    expect(LumSpUtil.getStringList(SEARCH_TAGS_KEY)).toEqual(['牛奶', '香蕉', '苹果']);
    for (let i = 1; i <= 7; i++) await MyCommonUtil.saveSearchKey(`词${i}`);
    expect(LumSpUtil.getStringList(SEARCH_TAGS_KEY)).toHaveLength(10);
    // Three terms and seven more fill the ten places. This eleventh goes to the front, the oldest,
    // 苹果, is cut off, and 香蕉 moves to index 9.
    await MyCommonUtil.saveSearchKey('鸡蛋');
    const list = LumSpUtil.getStringList(SEARCH_TAGS_KEY);
    expect(list).toHaveLength(10);
    expect(list[0]).toBe('鸡蛋');
    expect(list).not.toContain('苹果');
    expect(list[9]).toBe('香蕉');
  });
});

describe('telephone calls', () => {
  beforeEach(() => setUrlLauncherForTests(async () => true));
  afterEach(() => setUrlLauncherForTests());

  // okCallTel awaits canLaunchUrl before launching, so the launched URLs can be read only after
  // pending promises have run.
  const settle = () => act(async () => {});

  it('on Android asks first; confirming closes the alert and dials', async () => {
    setOsForTests('android');
    const { context, above } = renderNavigator();
    acting(() => MyCommonUtil.callTel(context, '0571-88886666'));
    expect(screen.getByRole('alertdialog', { name: '温馨提示' }).textContent).toContain(
      '是否拨打[0571-88886666]电话？',
    );
    expect(screen.getByText('0571-88886666').style).toMatchObject({
      color: 'rgb(229, 0, 27)',
      fontWeight: '700',
    });
    // On Android the confirm button leads to okCallTel with its default `pop`, which closes the
    // alert before dialling.
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(above()).toHaveLength(0);
    expect(launchedUrls()).toEqual(['tel:0571-88886666']);
  });

  it('on Android cancelling closes the alert without dialling', async () => {
    setOsForTests('android');
    const { context, above } = renderNavigator();
    acting(() => MyCommonUtil.callTel(context, '10086'));
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(above()).toHaveLength(0);
    expect(launchedUrls()).toEqual([]);
  });

  // Neither case may pop a route: iOS skips the pop whatever the option says, and Android without
  // the alert passes `pop: false`, since no confirmation is open.
  it.each([
    ['iOS with the alert', 'ios', true],
    ['Android without the alert', 'android', false],
  ] as const)('%s dials at once and closes nothing', async (_, os, alert) => {
    setOsForTests(os);
    const { nav, context, above } = renderNavigator();
    // A page over the first route, so that a stray pop would show.
    acting(() => void nav.push({ name: 'detail', render: () => null }));
    const pops: unknown[] = [];
    nav.addObserver({ didPop: (r) => pops.push(r) });
    MyCommonUtil.callTel(context, '10086', { alert });
    await settle();
    expect(above().map((r) => r.name)).toEqual(['detail']);
    expect(pops).toEqual([]);
    expect(launchedUrls()).toEqual(['tel:10086']);
  });

  // The number is checked before the platform, so no operating system needs setting.
  it('an empty number does nothing', async () => {
    const { context, above } = renderNavigator();
    MyCommonUtil.callTel(context, '');
    await settle();
    expect([above().length, launchedUrls().length]).toEqual([0, 0]);
  });

  it('the hotline tap asks on Android and dials at once on iOS', async () => {
    setOsForTests('android');
    const { context, above } = renderNavigator();
    acting(() => MyCommonUtil.onCallTel(context)());
    expect(above()).toHaveLength(1);
    // The handler reads the system at each tap. The Android alert is still unanswered, so the
    // single launched URL comes from the iOS tap.
    setOsForTests('ios');
    MyCommonUtil.onCallTel(context)();
    await settle();
    expect(launchedUrls()).toEqual([`tel:${HOTLINE}`]);
  });
});

describe('the general dialog', () => {
  afterEach(() => LumScreenUtil.resetForTests());

  it('is the screen width less 60 wide, completes once shown, and its close icon closes it then calls onClose', async () => {
    // The dialog is 60 narrower than this width: 390 - 60 = 330, the same number the body callback
    // receives.
    LumScreenUtil.init({ width: 390, height: 844, devicePixelRatio: 3, paddingTop: 0, paddingBottom: 0 });
    const { nav, context, above } = renderNavigator();
    // The check inside the callback proves the order: the route must already be popped when
    // onClose runs.
    const onClose = vi.fn(() => expect(above()).toHaveLength(0));
    const body = vi.fn((w: number) => <p>宽 {w}</p>);
    // The promise resolves once the dialog is pushed, not when it closes, so the dialog is still
    // open after this await.
    await acting(() =>
      MyCommonUtil.showDialog(
        context,
        [
          <button type="button" key="b">
            知道了
          </button>,
        ],
        body,
        { onClose },
      ),
    );
    expect(nav.currentRoute).toMatchObject({
      kind: 'dialog',
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.4)',
    });
    expect(screen.getByRole('dialog', { name: '温馨提示' }).style.width).toBe('330px');
    expect(screen.getByText('宽 330')).toBeTruthy();
    acting(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without a title and close icon shows only the body and buttons', async () => {
    const { context } = renderNavigator();
    // An empty title must be passed explicitly, because leaving it out brings the default 温馨提示
    // back.
    await acting(() => MyCommonUtil.showDialog(context, [], () => '内容', { title: '', showClose: false }));
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.getByText('内容')).toBeTruthy();
  });
});
