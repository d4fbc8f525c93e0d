/*
 * Tests the goods search page as it stands before a search, and the two price arrows on their own.
 * Each page test stores a history, makes the hot-word request answer with chosen words, draws the
 * page inside a NavigatorHost and then finds its sections by aria-label. The arrow tests draw the
 * painter alone and compare its two fills.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { SEARCH_TAGS_KEY } from '#/public/common/my-common-util';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { atTheFirstStore } from '#/test-support/cart-goods';
import { MySearchGoodsPage } from './my-search-goods-page';
import { PriceSortPainter } from './price-sort-painter';

let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  await atTheFirstStore();
});
afterEach(() => {
  Navigator.resetForTests();
  stopAppRoad();
});

const WORDS = Array.from({ length: 20 }, (_, i) => `热词${i + 1}`);

async function openWithHotWords(history: string[], words = WORDS) {
  // Stored before the page is drawn, so the history is already there when the hot words are
  // filtered against it.
  await LumSpUtil.putStringList(SEARCH_TAGS_KEY, history);
  road.intercept((r) =>
    r.url.includes('/getHotWord') ? Response.json({ rspCode: 'success', data: { rows: words } }) : undefined,
  );
  Navigator.resetForTests();
  const { container } = render(<NavigatorHost initial={{ render: () => <MySearchGoodsPage /> }} />);
  // The hot-selling goods come with the hot words.
  await vi.waitFor(() => expect(container.querySelector('section[aria-label="热销"]')).not.toBeNull());
  return container;
}

describe('the search page before a search', () => {
  it('shows at most 12 hot words, leaving out those in the history', async () => {
    const page = await openWithHotWords(['热词2', '热词5', '热词30', '热词9']);
    const chips = [...page.querySelectorAll('section[aria-label="热门搜索"] button')];
    // 热词30 is not among the 20 words and so removes nothing; 17 remain, and the cut at 12 ends
    // with 热词15.
    expect(chips.map((c) => c.textContent)).toEqual(
      WORDS.filter((w) => !['热词2', '热词5', '热词9'].includes(w)).slice(0, 12),
    );
    // Four stored words give five buttons: the section holds one besides the words.
    expect(page.querySelectorAll('section[aria-label="历史搜索"] button')).toHaveLength(5);
  });

  it('has no hot-word section when every hot word is in the history', async () => {
    const page = await openWithHotWords(WORDS.slice(0, 10), WORDS.slice(0, 10));
    expect(page.querySelector('section[aria-label="热门搜索"]')).toBeNull();
  });
});

describe('the price arrows', () => {
  // undefined means no price order and lights neither arrow, unlike false, which lights the lower
  // one.
  it.each([
    [undefined, ['#000000', '#000000']],
    [true, ['#E5001B', '#000000']],
    [false, ['#000000', '#E5001B']],
  ])('ascending %s lights %s', (ascending, colours) => {
    const { container } = render(<PriceSortPainter ascending={ascending} />);
    const fills = ['up', 'down'].map((a) =>
      container.querySelector(`[data-arrow="${a}"]`)?.getAttribute('fill'),
    );
    expect(fills).toEqual(colours);
  });
});
