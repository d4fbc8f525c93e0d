import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
  await LumSpUtil.putStringList(SEARCH_TAGS_KEY, history);
  road.intercept((r) =>
    r.url.includes('/getHotWord') ? Response.json({ rspCode: 'success', data: { rows: words } }) : undefined,
  );
  Navigator.resetForTests();
  render(<NavigatorHost initial={{ render: () => <MySearchGoodsPage /> }} />);
  // The hot-selling goods come with the hot words.
  await screen.findAllByRole('button', { name: /加入购物车/ });
}

describe('the search page before a search', () => {
  it('shows at most 12 hot words, leaving out those in the history', async () => {
    await openWithHotWords(['热词2', '热词5', '热词30', '热词9']);
    const chips = within(screen.getByRole('region', { name: '热门搜索' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(
      WORDS.filter((w) => !['热词2', '热词5', '热词9'].includes(w)).slice(0, 12),
    );
    expect(within(screen.getByRole('region', { name: '历史搜索' })).getAllByRole('button')).toHaveLength(5);
  });

  it('has no hot-word section when every hot word is in the history', async () => {
    await openWithHotWords(WORDS.slice(0, 10), WORDS.slice(0, 10));
    expect(screen.queryByRole('region', { name: '热门搜索' })).toBeNull();
  });
});

describe('the price arrows', () => {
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
