/*
 * Tests how the category windows are loaded, merged and guarded against late answers, and how the
 * left bar turns them into a choice, a scroll and an announcement. Requests go to a test service
 * whose window answer a test can replace or hold back. The first group calls refreshData directly
 * and watches its callback; the second drives the bar through bus events and reads its selected
 * index and the events it fires. Loading is asynchronous, so a test waits for a visible effect, or
 * for a short fixed time when the point is that nothing happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumSpUtil } from '#/common_utils/sp-util';
import { BOTTOM_NAV_BAR_CATEGORY_EVENT, GO_CATEGORY_EVENT } from '#/pages/main/my-main-page-state';
import { platformFetch, setFetchForTests } from '#/platform/fetch';
import { GO_CATEGORY_WINDOWS_ID_EVENT } from '#/public/common/navigation-helpers';
import { MyAppParam } from '#/public/shared/my-app-param';
import { API_VERSION_MAPPING_KEY, MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { atTheFirstStore } from '#/test-support/cart-goods';
import { MyCategoryIndexWindows } from './my-category-index-windows';
import {
  MyCategoryLeftBarState,
  REFRESH_CATEGORY_GOODS_LIST_EVENT,
  type RowScroller,
  rowHeight,
} from './my-category-left-bar-state';

let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  await atTheFirstStore();
  // The tab's windows and the app share this one list, so it is emptied here for each test to
  // begin before any windows have loaded.
  MySysParam.instance.windowList = [];
});
afterEach(() => stopAppRoad());

const windowRequests = () => road.sent.filter((r) => r.url.includes('/indexWindows/v4'));

/** The windows answer as the service could send it, with these sort sequences. */
function answerWith(brandHouse: number[], classify: number[], extra: Record<string, unknown> = {}) {
  // Brand houses get ids from 100 up, apart from the small classify ids. The extra fields are
  // spread last and so replace a whole top-level key, businessData included.
  const data = {
    risk: false,
    apiVersion: 'V2',
    businessData: {
      brandHouseWindows: brandHouse.map((s) => ({
        brandWindowId: 100 + s,
        sortSeq: s,
        windowName: `馆${s}`,
      })),
      classifyWindows: classify.map((s) => ({ windowId: s, sortSeq: s, windowName: `类${s}` })),
    },
    ...extra,
  };
  road.intercept((r) =>
    r.url.includes('/indexWindows/v4') ? Response.json({ rspCode: 'success', data }) : undefined,
  );
}

/** Loads the windows and answers what the callback heard. */
async function refreshed(windows: MyCategoryIndexWindows, force = false): Promise<boolean | undefined> {
  // Stays undefined until the callback runs, which tells "not answered yet" from an answer of
  // false. An answer that does not call back, such as a risky one, would make this wait time out.
  let heard: boolean | undefined;
  windows.refreshData((changed) => (heard = changed), { force });
  await vi.waitFor(() => expect(heard).toBeDefined());
  return heard;
}

/** Holds the window answers until released; they are sent (and recorded) at once. */
function holdWindowAnswers() {
  // The fetch in place now is kept and called before the wait, so the request goes out at once and
  // only its answer is held. Released entries stay in the array, so the index remains the order of
  // the requests.
  const inner = platformFetch();
  const held: Array<() => void> = [];
  setFetchForTests(async (input, init) => {
    const answer = inner(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/indexWindows/v4')) await new Promise<void>((release) => held.push(release));
    return answer;
  });
  // Throws if that request has not arrived yet, so the tests first wait for the held count.
  return { held, release: (i: number) => held[i]() };
}

describe('the category windows', () => {
  // In the first row the split falls at 5, the leading brand house: 1, 4 and 3 lie below it and
  // keep the order sent, then come 5 and 2 as sent, then 7. Without brand houses the classify
  // order 3, 1, 2 is left unsorted.
  it.each([
    [
      [5, 2],
      [1, 4, 7, 3],
      ['类1', '类4', '类3', '馆5', '馆2', '类7'],
    ],
    [[], [3, 1, 2], ['类3', '类1', '类2']],
    [[9], [1, 2], ['类1', '类2', '馆9']],
    [[0], [1, 2], ['馆0', '类1', '类2']],
  ])('brand houses %j among classify windows %j give %j', async (brandHouse, classify, names) => {
    answerWith(brandHouse, classify);
    const windows = new MyCategoryIndexWindows();
    expect(await refreshed(windows)).toBe(true);
    expect(windows.windowList.map((w) => w.windowName)).toEqual(names);
    // One list object for the tab and the app.
    expect(MySysParam.instance.windowList).toBe(windows.windowList);
  });

  it('asks once a day for the same area, unless forced or the list is empty, and again in another area', async () => {
    const windows = new MyCategoryIndexWindows();
    expect(await refreshed(windows)).toBe(true);
    expect(await refreshed(windows)).toBe(false);
    expect(windowRequests()).toHaveLength(1);
    expect(await refreshed(windows, true)).toBe(true);
    // Emptied in place, since the app holds the same list object.
    windows.windowList.length = 0;
    expect(await refreshed(windows)).toBe(true);
    MySysParam.instance.areaId = 102;
    expect(await refreshed(windows)).toBe(true);
    // The first load, the forced one, the one with an empty list and the one in area 102 each sent
    // a request; the second call answered false without sending.
    expect(windowRequests()).toHaveLength(4);
  });

  it('records the store’s version from the top of the answer, keeping other stores; a risky answer records nothing', async () => {
    LumSpUtil.putObject(API_VERSION_MAPPING_KEY, { '1002': 'V1' });
    // JSON drops a key whose value is undefined, so this answer has no version at its top. The V1
    // inside businessData is not taken: store 1001 is recorded as V2.
    answerWith([], [1], { apiVersion: undefined, businessData: { apiVersion: 'V1', classifyWindows: [] } });
    const windows = new MyCategoryIndexWindows();
    await refreshed(windows);
    expect(LumSpUtil.getObject(API_VERSION_MAPPING_KEY)).toEqual({ '1002': 'V1', '1001': 'V2' });

    answerWith([], [1], { risk: true, apiVersion: 'V1' });
    const heard = vi.fn();
    // Called directly because a risky answer does not run the callback; the risk notifier is what
    // shows that it has arrived.
    windows.refreshData(heard, { force: true });
    await vi.waitFor(() => expect(MyAppParam.instance.categoryRiskNotifier.value).toBe(true));
    expect([windows.windowList, heard.mock.calls]).toEqual([[], []]);
    expect(LumSpUtil.getObject(API_VERSION_MAPPING_KEY)).toEqual({ '1002': 'V1', '1001': 'V2' });
  });

  it('applies only the newest answer, and none of a store no longer current', async () => {
    const windows = new MyCategoryIndexWindows();
    const answers = holdWindowAnswers();
    const heard = vi.fn();
    windows.refreshData(heard, { force: true });
    windows.refreshData(heard, { force: true });
    await vi.waitFor(() => expect(answers.held).toHaveLength(2));
    answers.release(1);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith(true));
    // A copy, because the shared list is emptied next. With it empty, the older answer would show
    // at once if it were applied.
    const shown = [...windows.windowList];
    windows.windowList.length = 0;
    answers.release(0);
    await flushBus();
    await new Promise((r) => setTimeout(r, 30));
    expect([windows.windowList.length, heard.mock.calls.length, shown.length > 0]).toEqual([0, 1, true]);

    LumSpUtil.putObject(API_VERSION_MAPPING_KEY, {});
    windows.refreshData(heard, { force: true });
    await vi.waitFor(() => expect(answers.held).toHaveLength(3));
    // The store changes while the request is under way, so its answer must fill neither the list
    // nor the version mapping cleared above.
    MySysParam.instance.storeId = 1002;
    answers.release(2);
    await new Promise((r) => setTimeout(r, 30));
    expect([windows.windowList.length, LumSpUtil.getObject(API_VERSION_MAPPING_KEY)]).toEqual([0, {}]);
  });
});

/** A bar list of `rows` rows, `visible` high. */
function scroller(rows: number, visible: number): RowScroller & { to: number[] } {
  // Collects the offsets asked for, so a test can tell a scroll to 0 from no scroll at all.
  const to: number[] = [];
  return {
    attached: true,
    maxScrollExtent: Math.max(0, rows * rowHeight() - visible),
    viewportDimension: visible,
    animateTo: (o) => to.push(o),
    to,
  };
}

describe('the category left bar', () => {
  async function bar() {
    const windows = new MyCategoryIndexWindows();
    const state = new MyCategoryLeftBarState(windows);
    state.init();
    return { windows, state };
  }

  const announced = (events: { events: LumEvent[] }) =>
    events.events.filter((e) => e.name === REFRESH_CATEGORY_GOODS_LIST_EVENT).map((e) => e.data?.index);

  it('loads on the tab’s first showing and chooses the first window; a shorter reload falls back to it', async () => {
    const { windows, state } = await bar();
    const events = recordEvents();
    LumEventBus.fire(new LumEvent(BOTTOM_NAV_BAR_CATEGORY_EVENT));
    await vi.waitFor(() => expect(state.selectedIndex).toBe(0));
    // The last index lies outside the two windows of the next answer, so refreshUI cannot keep it
    // and chooses 0. The reload is forced because the same area would otherwise not be asked again
    // that day.
    state.onSelectedIndex(windows.windowList.length - 1);
    answerWith([], [1, 2]);
    LumEventBus.fire(new LumEvent(BOTTOM_NAV_BAR_CATEGORY_EVENT, { force: true }));
    await vi.waitFor(() => expect(state.selectedIndex).toBe(0));
    await flushBus();
    expect(announced(events).at(-1)).toBe(0);
    events.stop();
    state.dispose();
  });

  // With 10 rows visible, half the view is 5 rows: row 12 scrolls to 12 - 5 = 7, and row 19 would
  // give 14 but is capped at the 10 rows left to scroll. In the last case only half a row can
  // scroll, less than one row height, so nothing moves.
  it.each([
    // rows, visible rows, chosen row → offset in rows (none: no scroll)
    ['the first row', 20, 10, 0, 0],
    ['a middle row', 20, 10, 12, 7],
    ['the last row', 20, 10, 19, 10],
    ['a bar less than a row longer than its view', 10, 9.5, 9, undefined],
  ])('choosing %s scrolls it into view', async (_, rows, visible, index, offset) => {
    const { state } = await bar();
    const h = rowHeight();
    const s = scroller(rows, visible * h);
    state.scroller = s;
    state.onSelectedIndex(index);
    expect(s.to).toEqual(offset === undefined ? [] : [offset * h]);
    state.dispose();
  });

  it('a window link before the windows keeps the id, shows the tab and chooses it once they load; an unknown id is dropped', async () => {
    const { windows, state } = await bar();
    const events = recordEvents();
    LumEventBus.fire(new LumEvent(GO_CATEGORY_WINDOWS_ID_EVENT, { windowId: 32 }));
    await flushBus();
    expect(events.names).toContain(GO_CATEGORY_EVENT);
    LumEventBus.fire(new LumEvent(BOTTOM_NAV_BAR_CATEGORY_EVENT));
    // Index 0 is also the choice made without a link, so only a higher index proves that the kept
    // id was used.
    await vi.waitFor(() => expect(state.selectedIndex).toBeGreaterThan(0));
    expect(windows.windowList[state.selectedIndex].windowName).toBe('海港直供');

    const before = state.selectedIndex;
    LumEventBus.fire(new LumEvent(GO_CATEGORY_WINDOWS_ID_EVENT, { windowId: 9999 }));
    await flushBus();
    expect(state.selectedIndex).toBe(before);
    // The unknown id still brings the tab forward, hence a second event, though the selection
    // stays.
    expect(events.names.filter((n) => n === GO_CATEGORY_EVENT)).toHaveLength(2);
    events.stop();
    state.dispose();
  });

  it('a window answer after the bar has gone announces nothing', async () => {
    const { state } = await bar();
    const answers = holdWindowAnswers();
    LumEventBus.fire(new LumEvent(BOTTOM_NAV_BAR_CATEGORY_EVENT));
    // Disposing only after the request is held makes the answer arrive for a bar that is already
    // gone; refreshUI then returns before it chooses or announces.
    await vi.waitFor(() => expect(answers.held).toHaveLength(1));
    state.dispose();
    const events = recordEvents();
    answers.release(0);
    await new Promise((r) => setTimeout(r, 30));
    await flushBus();
    expect(events.names).not.toContain(REFRESH_CATEGORY_GOODS_LIST_EVENT);
    expect(state.selectedIndex).toBe(-1);
    events.stop();
  });
});
