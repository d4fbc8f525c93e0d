/*
 * Drives the place search's page state without drawing its page: a map driver stands in for the
 * native search, recording each request and giving the answer a test sets, and a stub replaces the
 * city picker. The cases follow a search from its request to the results, then the city change
 * that empties them and the tap that hands a place back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenStoreCity } from '#/models/open-store-city';
import { PlatformError } from '#/platform/method-channel';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { shownToast } from '#/test-support/app-road';
import { MapViewDriver } from '#/test-support/map-view-driver';
import { renderNavigator } from '#/test-support/navigator';
import { EMPTY_KEYWORD_TEXT, type POISearchPageProps, POISearchPageState } from './poi-search-page-state';

/**
 * The second place has no lat, lon or distance, which shows that missing numbers are read as 0.
 */
const WANDA = [
  { name: '万达广场', lat: 28.2, lon: 112.9, address: '岳麓区金星路', distance: 1500 },
  { name: '万达影城', address: '岳麓区' },
];
const YUELU = OpenStoreCity.fromJson({ orgAreaId: 430104, orgAreaName: '岳麓区', level: 3 });
const YUHUA = OpenStoreCity.fromJson({ orgAreaId: 430111, orgAreaName: '雨花区', level: 3 });

let driver: MapViewDriver;

beforeEach(() => {
  driver = new MapViewDriver().install();
});
afterEach(() => {
  driver.uninstall();
  LoadingOverlay.resetForTests();
});

/**
 * The picker stub answers with picked at once. Leaving it out, or passing undefined, yields YUHUA
 * through the default, so this helper cannot play a picker closed without a choice.
 */
function page(props: Partial<POISearchPageProps> = {}, picked: OpenStoreCity | undefined = YUHUA) {
  const kit = renderNavigator();
  const onSelect = vi.fn();
  const state = new POISearchPageState(kit.context, { onSelect, ...props }, async () => picked);
  return { state, onSelect, kit };
}

describe('the place search', () => {
  it('searches the city name and the text together, near the position, in the answer’s order', async () => {
    driver.searchAnswer = () => WANDA;
    const { state } = page({ cityName: '岳麓区', position: { latitude: 28.1, longitude: 112.8 } as never });
    await state.onSearch('万达');
    // The city name goes in twice: as the prefix of the keywords, 岳麓区 + 万达, and as the city
    // itself.
    expect(driver.searches).toEqual([{ keywords: '岳麓区万达', city: '岳麓区', lat: 28.1, lon: 112.8 }]);
    expect(state.results.map((p) => [p.name, p.distance, p.lat])).toEqual([
      ['万达广场', 1500, 28.2],
      ['万达影城', 0, 0],
    ]);
    expect(state.term).toBe('万达');
  });

  it('sends the text alone and "" for the city without a city name; blanks are searched', async () => {
    const { state } = page();
    await state.onSearch('  ');
    // Only a text of length 0 is refused; nothing is trimmed, so two blanks are sent as they are.
    // Without a position both coordinates are 0.
    expect(driver.searches).toEqual([{ keywords: '  ', city: '', lat: 0, lon: 0 }]);
  });

  it('asks for a keyword instead of searching for nothing', async () => {
    const { state } = page();
    await state.onSearch('');
    expect([shownToast(), driver.searches]).toEqual([EMPTY_KEYWORD_TEXT, []]);
  });

  it('clears the places of an earlier search when the next finds nothing, and shows the empty view', async () => {
    const { state } = page();
    driver.searchAnswer = () => WANDA;
    await state.onSearch('万达');
    driver.searchAnswer = () => [];
    await state.onSearch('星光');
    // The term moves on to 星光 even though nothing was found.
    expect([state.results, state.foundNothing, state.term]).toEqual([[], true, '星光']);
    driver.searchAnswer = () => WANDA;
    await state.onSearch('万达');
    expect([state.results.length, state.foundNothing]).toEqual([2, false]);
  });

  // The two failures take different paths: a rejection is caught, while a bad element is noticed
  // before the results are replaced. In the second case the first element is a valid place, yet
  // the whole answer is dropped.
  it.each([
    ['fails', () => Promise.reject(new PlatformError('searchFailed'))],
    ['answers an element that is not a place', () => [WANDA[0], 'x']],
  ])('keeps the places on screen when the search %s', async (_name, answer) => {
    const { state } = page();
    driver.searchAnswer = () => WANDA;
    await state.onSearch('万达');
    driver.searchAnswer = answer;
    await state.onSearch('万');
    expect([state.results.map((p) => p.name), state.foundNothing]).toEqual([['万达广场', '万达影城'], false]);
  });

  it('empties the list for a new city and searches in it next, but takes the same city as no change', async () => {
    const { state } = page({ city: YUELU, cityName: '岳麓区' });
    driver.searchAnswer = () => WANDA;
    await state.onSearch('万达');
    await state.modalCityList();
    expect([state.city, state.cityName, state.results]).toEqual([YUHUA, '雨花区', []]);
    await state.onSearch('万达');
    expect(driver.searches.at(-1)).toMatchObject({ keywords: '雨花区万达', city: '雨花区' });
    // The page starts with the very object the picker returns. The state compares cities by
    // identity, so a copy with equal fields would count as a change and empty the list.
    const same = page({ city: YUHUA, cityName: '雨花区' }).state;
    await same.onSearch('万达');
    await same.modalCityList();
    expect(same.results).toHaveLength(2);
  });

  it.each([
    ['the city chosen on the page', true, YUHUA],
    ['none without any city', false, undefined],
  ])('hands the tapped place back with %s and closes', async (_name, choose, city) => {
    const { state, onSelect, kit } = page();
    driver.searchAnswer = () => WANDA;
    await state.onSearch('万达');
    if (choose) await state.modalCityList();
    // Choosing a city has emptied the results, so a second search is needed to have a place to
    // tap.
    await state.onSearch('万达');
    // Puts a page on the navigator for choose to pop; an empty above() afterwards shows that it
    // closed.
    void kit.nav.push({ kind: 'page', render: () => null });
    state.choose(state.results[0]);
    expect(onSelect).toHaveBeenCalledWith(state.results[0], city);
    expect(kit.above()).toEqual([]);
  });
});
