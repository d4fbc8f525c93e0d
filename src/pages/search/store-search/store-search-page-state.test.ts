/*
 * Exercises the address search's page state without rendering it: each test builds a state through
 * `page`, lets `getLocation` settle the region, then types and searches. The services for
 * position, district and city choice are stubs, while suggestion requests go out through the kit's
 * road, where the tests read them back. The kit is started anew before each test and stopped after
 * it. Tests about delays switch to fake timers before the action whose timer they step through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenStoreCity } from '#/models/open-store-city';
import { TXSuggestLocation } from '#/models/tx-suggest-location';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import {
  type StoreSelectionKit,
  startStoreSelection,
  stopStoreSelection,
} from '#/test-support/store-selection';
import { CHOICE_DELAY_MS, StoreSearchPageState, type StoreSearchServices } from './store-search-page-state';

/**
 * The text 幸福 finds two places in this city and only 幸福家园 in the other, so the titles listed show
 * which city was searched.
 */
const LINJIANG = OpenStoreCity.fromJson({ orgAreaId: 3301, orgAreaName: '临江市', level: 2 });
const YUNXI = OpenStoreCity.fromJson({ orgAreaId: 3401, orgAreaName: '云溪市', level: 2 });
/** By 春晖花园, in the east district of the first city. */
const HERE = { latitude: 30.2525, longitude: 120.2196 };

let kit: StoreSelectionKit;

beforeEach(async () => {
  kit = await startStoreSelection();
});
afterEach(() => stopStoreSelection());

/**
 * Overrides are spread last, so a test replaces just the services it cares about. By default the
 * device is found at `HERE` in 城东区, and the city picker closes without a choice.
 */
function page(city: OpenStoreCity | undefined, overrides: Partial<StoreSearchServices> = {}) {
  const services: StoreSearchServices = {
    locate: vi.fn(async () => HERE as never),
    district: async () => '城东区',
    pickCity: vi.fn(async () => undefined),
    ...overrides,
  };
  const state = new StoreSearchPageState(kit.context, city, services);
  state.focusField = vi.fn();
  return { state, services };
}

/** The suggestion requests sent, by their parameters. */
function requests(): Record<string, string>[] {
  // Query parameters come back as strings, so the numeric `region_fix: 1` of the call is compared
  // as '1'.
  return kit.road.sent
    .filter((r) => r.url.includes('/ws/place/v1/suggestion'))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));
}

/**
 * Searches at once instead of waiting for the debounce. The change has still armed the delayed
 * search, which stays pending after this returns.
 */
async function typed(state: StoreSearchPageState, text: string): Promise<void> {
  state.onKeywordsChanged(text);
  await state.onSearch();
}

describe('the store address search', () => {
  it('opened with a city searches in it without locating, in the service’s order and without distances', async () => {
    const { state, services } = page(LINJIANG);
    await state.getLocation();
    expect([state.region, services.locate]).toEqual(['临江市', services.locate]);
    // A named city makes `getLocation` return before it shows the loading overlay or asks for the
    // position.
    expect(services.locate).not.toHaveBeenCalled();
    expect(LoadingOverlay.instance.view).toBeUndefined();
    await typed(state, '幸福');
    expect(requests()).toEqual([
      {
        keyword: '幸福',
        region: '临江市',
        key: expect.stringMatching(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/),
        region_fix: '1',
      },
    ]);
    expect(state.suggestions.map((p) => p.title)).toEqual(['幸福里小区', '幸福路地铁站']);
    // Without a position no distances are stored and the sort is skipped, so the answer's own
    // order stands.
    expect(state.suggestions.map((p) => state.distanceOf(p))).toEqual([undefined, undefined]);
  });

  it('opened without a city takes the device’s district, and lists the places nearest first', async () => {
    const { state } = page(undefined);
    await state.getLocation();
    expect(state.region).toBe('城东区');
    await typed(state, '幸福');
    expect(state.suggestions.map((p) => p.title)).toEqual(['幸福路地铁站', '幸福里小区']);
    // A missing distance would turn into 0 here and fail one of the two checks below, so they also
    // prove that both places have one.
    const [near, far] = state.suggestions.map((p) => state.distanceOf(p) ?? 0);
    expect(near).toBeLessThan(far);
    expect(near).toBeGreaterThan(0);
  });

  it('sends one request 200 ms after the last change while the shopper types', async () => {
    // The typing of the tests before still has its 200 ms search pending: let it go first, uncounted.
    await new Promise((resolve) => setTimeout(resolve, 250));
    const earlier = requests().length;
    const sent = () => requests().slice(earlier);
    vi.useFakeTimers();
    const { state } = page(LINJIANG);
    await state.getLocation();
    // The changes come at 0, 100 and 200 ms and each restarts the 200 ms wait. The loop ends at
    // 300 ms with nothing sent; the next 100 ms reach 400 ms, when the last text alone goes out.
    for (const text of ['幸', '幸福', '幸福里']) {
      state.onKeywordsChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect([sent(), state.searching, state.showsEmptyView]).toEqual([[], true, false]);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent().map((r) => r.keyword)).toEqual(['幸福里']);
    expect(state.suggestions.map((p) => p.title)).toEqual(['幸福里小区']);
  });

  it('empties the list for an empty field without asking, and shows the empty view for nothing found', async () => {
    const { state } = page(LINJIANG);
    await state.getLocation();
    await typed(state, '幸福');
    await typed(state, '');
    // The count stays at 1 because an empty text returns before any request, and an empty field
    // never shows the empty view.
    expect([state.suggestions, requests().length, state.showsEmptyView]).toEqual([[], 1, false]);
    // A new text: the client answers a text it asked for within the hour from its cache.
    kit.road.intercept(() => Response.json({ status: 500, message: 'boom' }));
    await typed(state, '幸福里');
    // A failed answer is treated like one without places: the list is emptied and the search
    // counts as answered.
    expect([state.suggestions, state.showsEmptyView]).toEqual([[], true]);
  });

  it('keeps the list when another city is chosen, and searches in that city next', async () => {
    const { state } = page(LINJIANG, { pickCity: async () => YUNXI });
    await state.getLocation();
    await typed(state, '幸福');
    await state.modalCityList();
    // Choosing a city changes only the city and the region; the two places of the first city stay
    // until the next search replaces them.
    expect([state.region, state.suggestions.length]).toEqual(['云溪市', 2]);
    await state.onSearch({ dismissKeyboard: true });
    expect(state.suggestions.map((p) => p.title)).toEqual(['幸福家园']);
  });

  it('hands the chosen place back half a second after the tap, with the page’s city', async () => {
    vi.useFakeTimers();
    const { state } = page(undefined, { pickCity: async () => YUNXI });
    await state.modalCityList();
    const answer = kit.nav.push<TXSuggestLocation>({ kind: 'page', render: () => null });
    // The chosen place is popped only while the state's own route is current, so this second state
    // is built on the route just pushed.
    const routed = new StoreSearchPageState({ navigator: kit.nav, route: kit.nav.currentRoute }, undefined);
    routed.city = state.city;
    const place = TXSuggestLocation.decode({ title: '幸福家园', location: { lat: 32.0451, lng: 118.7851 } });
    routed.didSelectedItem(place);
    // At 499 ms the pushed page is still open; the last millisecond pops it and resolves `answer`.
    await vi.advanceTimersByTimeAsync(CHOICE_DELAY_MS - 1);
    expect(kit.above()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(place);
    expect(place.city).toBe(YUNXI);
  });
});
