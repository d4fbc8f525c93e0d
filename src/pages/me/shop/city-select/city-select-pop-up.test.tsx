/*
 * Drives the city picker through its real sheet: a test opens it, taps names and compares the tabs
 * and rows with the promise that show returned. The first group uses the open cities the kit
 * supplies, the second replaces that answer with small trees that have gaps or odd levels. The kit
 * is started before each test and stopped after it, so choices and sent requests do not pass
 * between tests.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OpenStoreCityJson } from '#/models/open-store-city';
import { acting } from '#/test-support/navigator';
import {
  type StoreSelectionKit,
  settle,
  startStoreSelection,
  stopStoreSelection,
} from '#/test-support/store-selection';
import { CitySelectPopUp } from './city-select-pop-up';

let kit: StoreSelectionKit;

beforeEach(async () => {
  kit = await startStoreSelection();
});
afterEach(() => stopStoreSelection());

/** The open-city answer is this tree instead of the demo's. */
function openCities(tree: OpenStoreCityJson[] | 'broken'): void {
  // Only the open-city request is answered here; undefined leaves the others to the road. The
  // 'broken' answer has a code other than success and null data.
  kit.road.intercept((request) => {
    if (!request.url.includes('/getOpenStoreCitys')) return undefined;
    return tree === 'broken'
      ? Response.json({ rspCode: 'busy', rspDesc: '服务繁忙', data: null })
      : Response.json({ rspCode: 'success', rspDesc: '', data: tree });
  });
}

/** Opens the picker and lets its list load; answers the picker's answer, still to come. */
async function open(): Promise<{ answer: ReturnType<typeof CitySelectPopUp.show> }> {
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and open would then not finish until the picker was closed.
  const answer = acting(() => CitySelectPopUp.show(kit.context));
  await settle();
  return { answer };
}

const sheet = () => screen.getByRole('region', { name: '选择城市' });
const rows = () =>
  within(sheet())
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
/**
 * The class names hold "tab" as a part, so the text spans and the surrounding row match too and
 * have to be excluded.
 */
const tabs = () =>
  [...sheet().querySelectorAll('[class*="tab"]:not([class*="tabText"]):not([class*="tabs"])')].map(
    (t) => t.textContent,
  );
/**
 * Takes the last match: the list follows the tabs in the document, so an entry wins over a tab of
 * the same name.
 */
const tap = (name: string) => acting(() => fireEvent.click(within(sheet()).getAllByText(name).at(-1)!));

describe('the city picker over the demo’s open cities', () => {
  it('narrows down province, city and district, and answers the district', async () => {
    const { answer } = await open();
    expect([tabs(), rows()]).toEqual([['请选择'], ['东海省', '青川省']]);
    tap('东海省');
    expect([tabs(), rows()]).toEqual([['东海省', '请选择'], ['临江市']]);
    tap('临江市');
    expect([tabs(), rows()]).toEqual([
      ['东海省', '临江市', '请选择'],
      ['城东区', '城北区'],
    ]);
    tap('城北区');
    await expect(answer).resolves.toMatchObject({ orgAreaId: 330105, orgAreaName: '城北区', level: 3 });
    expect(kit.above()).toEqual([]);
  });

  it('goes back a level from the chosen city’s tab, and to the start from the province’s', async () => {
    await open();
    tap('东海省');
    tap('临江市');
    // The list shows districts by now, so this second tap lands on the city's tab and clears the
    // city.
    tap('临江市');
    expect([tabs(), rows()]).toEqual([['东海省', '请选择'], ['临江市']]);
    tap('东海省');
    expect([tabs(), rows()]).toEqual([['请选择'], ['东海省', '青川省']]);
  });

  it.each([
    ['the cross', () => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }))],
    [
      'a tap beside the sheet',
      () => fireEvent.click(document.querySelector('[data-route-kind="sheet"] > button')!),
    ],
  ])('answers nothing when closed by %s', async (_, close) => {
    const { answer } = await open();
    tap('东海省');
    acting(close);
    await expect(answer).resolves.toBeUndefined();
  });

  it('asks the service once when opened twice within ten minutes', async () => {
    const { answer: first } = await open();
    acting(() => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' })));
    await first;
    await open();
    expect(rows()).toEqual(['东海省', '青川省']);
    // The second opening builds a new picker state, yet one request is counted, so the answer is
    // reused below that state.
    expect(kit.road.sent.filter((r) => r.url.includes('/getOpenStoreCitys'))).toHaveLength(1);
  });
});

describe('the city picker over other trees', () => {
  const province = (orgAreaId: number, orgAreaName: string): OpenStoreCityJson => ({
    orgAreaId,
    orgAreaName,
    level: 1,
  });
  const child = (
    orgAreaId: number,
    orgAreaName: string,
    level: number,
    parentId: number,
  ): OpenStoreCityJson => ({
    orgAreaId,
    orgAreaName,
    level,
    parentId,
  });

  it('answers a city without districts at once, never showing a district tab', async () => {
    // No entry names 11 as its parent, so the city has no districts and is itself the answer.
    openCities([province(1, '甲省'), child(11, '甲市', 2, 1)]);
    const { answer } = await open();
    tap('甲省');
    tap('甲市');
    await expect(answer).resolves.toMatchObject({ orgAreaId: 11 });
  });

  it('answers a province’s child that calls itself a district at once', async () => {
    // Children are found by parentId alone, so the level 3 entry is listed under the province. The
    // tap then goes by its level and answers as for a district.
    openCities([province(1, '直辖市'), child(12, '中心区', 3, 1)]);
    const { answer } = await open();
    tap('直辖市');
    tap('中心区');
    await expect(answer).resolves.toMatchObject({ orgAreaId: 12 });
  });

  it('shows an empty city level under a province without cities, and never an entry outside the tree', async () => {
    // Entry 99 has level 3 and the absent parent 77: it is neither a province nor a child of a
    // listed entry, so no list reaches it. Province 2 has no children and opens an empty list.
    openCities([
      province(1, '甲省'),
      province(2, '空省'),
      child(11, '甲市', 2, 1),
      child(99, '孤儿区', 3, 77),
    ]);
    await open();
    expect(rows()).toEqual(['甲省', '空省']);
    tap('空省');
    expect([tabs(), rows()]).toEqual([['空省', '请选择'], []]);
  });

  it('shows an empty picker after a failed answer, the service’s message toasted by the route', async () => {
    // The null data becomes an empty list, which leaves the picker with its placeholder tab and no
    // rows.
    openCities('broken');
    await open();
    expect([tabs(), rows()]).toEqual([['请选择'], []]);
  });
});
