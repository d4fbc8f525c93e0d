/*
 * Drives GalleryPageState against the demo backend running in-process: the platform's fetch is
 * replaced by one that hands each request straight to the backend's app. The list tests cover
 * paging, refresh, the empty and failed views and answers that arrive too late. The section tests
 * replace the clock as well, so that frames pass only when a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClockForTests, setFetchForTests } from '#/platform';
import { createDemoBackend } from '../../../../server/index.ts';
import { GalleryPageState } from './gallery-page-state';

let requests: string[] = [];

beforeEach(() => {
  requests = [];
  const backend = createDemoBackend();
  setFetchForTests(async (input, init) => {
    const request = new Request(input, init);
    // Only the query string is kept, which is enough to count the requests made.
    requests.push(new URL(request.url).search);
    return backend.app.fetch(request);
  });
});
afterEach(() => setFetchForTests());

/**
 * Calls refresh rather than init, so the first page is loaded but no section steps are scheduled.
 */
async function opened(): Promise<GalleryPageState> {
  const state = new GalleryPageState();
  await state.refresh();
  return state;
}

describe('the gallery list', () => {
  it('pages through the demo rows to their end, then asks for nothing more', async () => {
    const state = await opened();
    expect([state.rows.length, state.total, state.noMore]).toEqual([10, 45, false]);
    // Four more pages take the list from 10 rows to 20, 30, 40 and then 45, the total.
    for (let i = 0; i < 4; i++) expect(await state.loadMore()).toBe(true);
    expect(state.rows.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(state.noMore).toBe(true);
    const asked = requests.length;
    // At the end loadMore answers true without fetching, so the request count must stand still.
    expect(await state.loadMore()).toBe(true);
    expect(requests).toHaveLength(asked);
  });

  it('a refresh starts again from the first page', async () => {
    const state = await opened();
    await state.loadMore();
    expect(await state.refresh()).toBe(true);
    expect([state.rows.length, state.current]).toEqual([10, 1]);
  });

  it('shows the empty view for no rows and the offline view for a failed first page, until retried', async () => {
    const state = await opened();
    state.showKind('empty');
    // showKind has already started a refresh of its own. This second one raises the generation, so
    // the first one's answer is dropped and the awaited one decides.
    await state.refresh();
    expect([state.isEmpty, state.failed]).toEqual([true, false]);
    state.showKind('broken');
    expect(await state.refresh()).toBe(false);
    expect([state.failed, state.isEmpty, state.rows]).toEqual([true, false, []]);
    state.retry();
    await state.refresh();
    expect([state.kind, state.failed, state.rows.length]).toEqual(['rows', false, 10]);
  });

  it('drops a page that arrives after a refresh was asked for', async () => {
    const state = await opened();
    // Not awaited on purpose: the refresh below must raise the generation while this page is still
    // under way.
    const late = state.loadMore();
    const fresh = state.refresh();
    expect(await late).toBe(false);
    await fresh;
    expect(state.rows.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it('a failed next page keeps the rows it has', async () => {
    const state = await opened();
    // The body is not JSON, so parsing throws and fetchPage answers undefined.
    setFetchForTests(async () => new Response('down', { status: 502 }));
    expect(await state.loadMore()).toBe(false);
    expect([state.rows.length, state.failed]).toEqual([10, false]);
  });
});

describe('the gallery sections', () => {
  afterEach(() => setClockForTests());

  it('come one a frame after the first, the list last, and stop coming once the page is closed', async () => {
    const frames: Array<() => void> = [];
    // Callbacks queue up here instead of running, and each shift below plays one frame.
    setClockForTests({ afterFrame: (callback) => void frames.push(callback) });
    const state = new GalleryPageState(3);
    state.init();
    await state.refresh();
    const seen: Array<[number, boolean]> = [[state.shownSections, state.allSectionsShown]];
    for (let frame = 0; frame < 2; frame++) {
      frames.shift()?.();
      seen.push([state.shownSections, state.allSectionsShown]);
    }
    expect(seen).toEqual([
      [0, false],
      [1, false],
      [2, false],
    ]);
    state.dispose();
    // The step already queued still runs after dispose, but it must neither count up nor queue
    // another.
    frames.shift()?.();
    expect([state.shownSections, frames]).toEqual([2, []]);

    const open = new GalleryPageState(2);
    open.init();
    while (frames.length > 0) frames.shift()?.();
    expect([open.shownSections, open.allSectionsShown]).toEqual([2, true]);
    open.dispose();
  });
});
