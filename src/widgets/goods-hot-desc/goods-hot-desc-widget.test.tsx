import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rankListTarget } from '#/public/common/navigation-helpers';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { acting, renderNavigator } from '#/test-support/navigator';
import { GoodsHotDescWidget } from './goods-hot-desc-widget';

// Registered pages are kept outside the rendered tree, so the page registered by one test has to
// be cleared before the next.
afterEach(() => resetPageRegistryForTests());

describe('the hot-list line', () => {
  // The rows sit on either side of the limit of 15. A 16th character cuts the text to 14
  // characters plus three dots, so the cut drops two characters, not one.
  it.each([
    ['exactly 15 characters, whole', '蔬菜热销榜第一名已卖出三千份了', '蔬菜热销榜第一名已卖出三千份了'],
    [
      '16 characters, cut to 14 and "..."',
      '蔬菜热销榜第一名已卖出三千多份了',
      '蔬菜热销榜第一名已卖出三千多...',
    ],
  ])('shows a text of %s', (_, text, shown) => {
    render(<GoodsHotDescWidget text={text} listId={1} listType="hot_sales" radius={4} fontSize={13} />);
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  // An empty container shows that the whole button is left out, not just its label.
  it.each([null, ''])('shows nothing for the text %j', (text) => {
    const { container } = render(
      <GoodsHotDescWidget text={text} listId={1} listType="hot_sales" radius={4} fontSize={13} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('opens the ranking list it names', async () => {
    const seen: unknown[] = [];
    // The key must equal the one the tap resolves to for this list kind. The page records its
    // props on rendering, so what navigation handed over can be compared afterwards.
    registerPage('RankTabPage', async () => (props: object) => {
      seen.push(props);
      return <p>榜单</p>;
    });
    const { above } = renderNavigator(
      <GoodsHotDescWidget text="热销榜第3名" listId={12} listType="hot_sales_7d" radius={4} fontSize={13} />,
    );
    acting(() => fireEvent.click(screen.getByRole('button', { name: '热销榜第3名' })));
    // The page comes from an async loader, so it is awaited before the route count and the props
    // are read.
    expect(await screen.findByText('榜单')).toBeTruthy();
    expect(above()).toHaveLength(1);
    // The last entry is taken because a page may render more than once. A tabbed list is handed no
    // title.
    expect(seen.at(-1)).toEqual({ listId: 12, listType: 'hot_sales_7d' });
  });
});

describe('the page a ranking link opens', () => {
  // Null and unknown kinds must open the tabbed page at 'hot_sales'. The 'toString' row guards
  // against looking kinds up in a plain object, which inherits a member of that name and would
  // seem to know it. The single-list kinds keep their own type and add a title.
  it.each([
    ['hot_sales_7d', { key: 'RankTabPage', props: { listId: 12, listType: 'hot_sales_7d' } }],
    [null, { key: 'RankTabPage', props: { listId: 12, listType: 'hot_sales' } }],
    ['toString', { key: 'RankTabPage', props: { listId: 12, listType: 'hot_sales' } }],
    [
      'new_releases',
      { key: 'RankNewListPage', props: { listId: 12, listType: 'new_releases', title: '今日新品榜' } },
    ],
    [
      'special_offer',
      { key: 'RankOfferListPage', props: { listId: 12, listType: 'special_offer', title: '1.99元特惠' } },
    ],
    [
      'repurchase',
      { key: 'RankNewListPage', props: { listId: 12, listType: 'repurchase', title: '附近回购榜' } },
    ],
  ])('for the kind %j', (type, target) => {
    expect(rankListTarget(type, 12)).toEqual(target);
  });
});
