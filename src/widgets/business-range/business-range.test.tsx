/*
 * Checks the pre-sale texts, the strip and card that show them, and the pop-up of the pre-sale
 * evening. Each case first sets the server's time, since the texts, the choice of variant and the
 * day a pop-up was closed all derive from it. The strip and card share one visibility flag, and
 * the pop-ups share another, which `init` must set before anything shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { MyAppParam } from '#/public/shared/my-app-param';
import { PRE_BUY_POPUP_DATE_KEY } from '#/public/shared/my-user-info';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { TEST_ZONES, useTimeZone } from '#/test-support/time-zone';
import { BusinessRangePopupWidget } from './business-range-popup-widget';
import { preSaleTexts, saleWindowText } from './business-range-texts';
import { BusinessRangeCardWidget, BusinessRangeWidget } from './business-range-widget';

/**
 * The closing time returns in the order text as "今晚23:00~24:00下单".
 */
const WINDOW = '08:00-23:00';

// The pop-up's flag lives at module level, so a shown pop-up would carry over into the next test.
afterEach(() => BusinessRangePopupWidget.resetForTests());
const say = (time: string, beginPreSale = false) =>
  serverSays(time, { window: WINDOW, config: { beginPreSale } });

// The same server times must give the same dates in every zone, because the texts follow the
// server and not the device.
describe.each(TEST_ZONES)('the sale-window text under TZ=%s', (zone) => {
  useTimeZone(zone);
  freshAppStatePerTest();

  // Before or inside the window the sale day is the start's own day; after closing, the start has
  // passed and a day is added. So 23:30 on 05-31 gives a sale on 06-01 and pick-up on 06-02.
  it.each([
    ['before the opening', '2024-05-31 06:30:00', false, '预售时间:05月31日，提货时间:06月01日'],
    ['inside the window', '2024-05-31 12:00:00', false, '预售时间:05月31日，提货时间:06月01日'],
    ['after the closing, pre-sale off', '2024-05-31 23:30:00', false, '预售时间:06月01日，提货时间:06月02日'],
    ['across the month end', '2024-12-31 23:10:00', false, '预售时间:01月01日，提货时间:01月02日'],
  ])('%s reads %s', async (_, time, preSale, text) => {
    await say(time, preSale);
    expect(saleWindowText()).toBe(text);
  });

  it("during the pre-sale evening asks for tonight's orders, picked up the day after tomorrow", async () => {
    await say('2024-05-31 23:30:00', true);
    expect(preSaleTexts()).toEqual({ order: '今晚23:00~24:00下单', pickUp: '后天(06月02日)', tail: '提货' });
  });
});

describe('the strip and the card', () => {
  freshAppStatePerTest();

  it.each([
    ['inside the window, the window', '2024-05-31 12:00:00', '预售时间:05月31日，提货时间:06月01日'],
    ['in the pre-sale evening, the pre-sale', '2024-05-31 23:30:00', '今晚23:00~24:00下单后天(06月02日)提货'],
  ])('show %s variant', async (_, time, text) => {
    await say(time, true);
    render(
      <>
        <BusinessRangeWidget />
        <BusinessRangeCardWidget />
      </>,
    );
    // The strip's close button holds only a drawing, so strip and card have identical text
    // content.
    expect(screen.getAllByRole('note').map((n) => n.textContent)).toEqual([text, text]);
  });

  it('one close of a strip hides every strip and every card', async () => {
    await say('2024-05-31 12:00:00');
    render(
      <>
        <BusinessRangeWidget />
        <BusinessRangeCardWidget />
        <BusinessRangeWidget />
      </>,
    );
    // Three notes are drawn but only the two strips have a close; the card has none.
    expect(screen.getAllByRole('button', { name: '关闭' })).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: '关闭' })[1]);
    expect(screen.queryAllByRole('note')).toEqual([]);
    expect(MyAppParam.instance.businessCardVisible.value).toBe(false);
  });
});

describe('the pre-sale pop-up', () => {
  freshAppStatePerTest();

  const bubble = () => screen.queryByRole('note', { name: '预售提醒' });

  // `init` decides from the stored day whether to show, so it runs before the pop-up is rendered,
  // as a main screen's start would do.
  function showPopup() {
    act(() => BusinessRangePopupWidget.init());
    return render(<BusinessRangePopupWidget />);
  }

  // Only a stored day equal to the server's current day keeps the pop-up away; an empty string
  // counts as never closed.
  it.each([
    ['never closed', undefined, true],
    ['closed with no date', '', true],
    ['closed on an earlier server day', '2024-05-30', true],
    ['closed earlier the same server day', '2024-05-31', false],
  ])("%s, shows %s at a main screen's start", async (_, stored, shows) => {
    await say('2024-05-31 23:30:00', true);
    // The day must be stored before `showPopup`, because `init` reads it only once.
    if (stored !== undefined) await LumSpUtil.putString(PRE_BUY_POPUP_DATE_KEY, stored);
    BusinessRangePopupWidget.resetForTests();
    showPopup();
    expect(bubble() !== null).toBe(shows);
  });

  it('closes for the rest of the server day, whatever day the device shows, and shows again the next one', async () => {
    await say('2024-05-31 23:30:00', true);
    const view = showPopup();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(bubble()).toBeNull();
    expect(LumSpUtil.getString(PRE_BUY_POPUP_DATE_KEY)).toBe('2024-05-31');
    view.unmount();
    // A second start on the same day finds 2024-05-31 stored and leaves the flag false.
    showPopup().unmount();
    expect(BusinessRangePopupWidget.visable.value).toBe(false);
    // The server day is now 2024-06-01, which no longer matches the stored day, so `init` shows
    // the pop-up again.
    await say('2024-06-01 23:10:00', true);
    showPopup();
    expect(bubble()).not.toBeNull();
  });

  // Two conditions must hold: at noon the flag is true, but the pre-sale evening is not running,
  // so nothing is drawn.
  it('shows nothing outside the pre-sale evening, even when allowed', async () => {
    await say('2024-05-31 12:00:00', true);
    const { container } = showPopup();
    expect(BusinessRangePopupWidget.visable.value).toBe(true);
    expect(container.innerHTML).toBe('');
  });

  it('shows nothing before a main screen has decided', async () => {
    await say('2024-05-31 23:30:00', true);
    BusinessRangePopupWidget.resetForTests();
    const { container } = render(<BusinessRangePopupWidget />);
    expect(container.innerHTML).toBe('');
  });
});
