import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyGoodsModel } from '#/models/my-goods-model';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { acting, renderNavigator } from '#/test-support/navigator';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { FuzzyMarketing } from './bi-recommend-list-page';

freshAppStatePerTest();
// Noon lies between the default sale start of 08:00 and the 14:00 start of the not-on-sale case,
// so the table covers both sides of the start.
beforeEach(() => serverSays('2024-07-16 12:00:00'));
// The ranking page registered by the last test must not remain for a test that runs after it.
afterEach(() => resetPageRegistryForTests());

const TAG = 'https://img.example.com/tag.png';

function goods(fields: Partial<MyGoodsModel>): MyGoodsModel {
  // The case's fields are assigned last, so they override the defaults: a case with its own
  // tmBuyStart replaces the 08:00 start.
  const g = new MyGoodsModel();
  Object.assign(
    g,
    { tmBuyStart: new Date('2024-07-16T08:00:00+08:00'), listId: 7, listType: 'hot_sales' },
    fields,
  );
  return g;
}

/** What the block shows, top to bottom. */
function parts(g: MyGoodsModel): string[] {
  renderNavigator(<FuzzyMarketing goods={g} />);
  const block = document.querySelector('[data-testid="fuzzy-marketing"]');
  // A block that rendered nothing gives an empty list through the fallback. The order of the
  // checks matters: the buyers line can hold avatar images, so its text is tested before the image
  // check, which would otherwise call it a tag. An unknown child becomes '?' and fails the
  // comparison.
  return [...(block?.children ?? [])].map((el) => {
    if (el.querySelector('button')) return 'hot';
    if (el.textContent?.includes('人购买')) return 'buyers';
    return el.querySelector('img') ? 'tag' : '?';
  });
}

describe('the marketing block of a recommended row in fuzzy mode', () => {
  it.each([
    ['a hot-list text alone', { hotListDesc: '热销榜第1名' }, ['hot']],
    [
      'a hot-list text with buyers and a tag',
      { hotListDesc: '热销榜第1名', nearBy: 3, marketingTagImage: TAG },
      ['hot', 'buyers'],
    ],
    ['a hot-list text with a tag', { hotListDesc: '热销榜第1名', marketingTagImage: TAG }, ['hot', 'tag']],
    [
      'buyers and a tag',
      { nearBy: 3, consumers: ['https://img.example.com/a.png'], marketingTagImage: TAG },
      ['buyers', 'tag'],
    ],
    ['a tag alone', { marketingTagImage: TAG }, ['tag']],
    ['nothing to show', {}, []],
    [
      'a goods not on sale yet',
      { hotListDesc: '热销榜第1名', tmBuyStart: new Date('2024-07-16T14:00:00+08:00') },
      [],
    ],
  ] as [string, Partial<MyGoodsModel>, string[]][])('with %s shows %j', (_, fields, shown) => {
    expect(parts(goods(fields))).toEqual(shown);
  });

  it('opens the ranking that the hot-list line names, not the goods of its row', async () => {
    // The ranking page loads on real time; the goods stays on sale.
    vi.useRealTimers();
    const seen: unknown[] = [];
    registerPage('RankTabPage', async () => (props: object) => {
      seen.push(props);
      return <p>榜单</p>;
    });
    // Stands for the row's own click handler; a tap that bubbled out of the hot-list line would
    // call it.
    const row = vi.fn();
    renderNavigator(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands in for the row's own tap
      // biome-ignore lint/a11y/useKeyWithClickEvents: stands in for the row's own tap
      <div onClick={row}>
        <FuzzyMarketing goods={goods({ hotListDesc: '热销榜第3名', listId: 12, listType: 'hot_sales_7d' })} />
      </div>,
    );
    acting(() => fireEvent.click(screen.getByRole('button', { name: '热销榜第3名' })));
    expect(await screen.findByText('榜单')).toBeTruthy();
    // Read after the page's text has appeared, because the props are recorded when the lazily
    // loaded page renders. The exact list also fails on wrong ids.
    expect(seen).toEqual([{ listId: 12, listType: 'hot_sales_7d' }]);
    expect(row).not.toHaveBeenCalled();
  });
});
