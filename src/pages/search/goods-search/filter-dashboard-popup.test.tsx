/*
 * Exercises the filter sheet through its rendered controls, against a real dashboard decoded from
 * a small JSON fixture. The brand and price rows name goods by the same codes, so the count on the
 * confirm button can be predicted as an overlap of two sets. The sheet changes the dashboard in
 * place, which is why tests check both the screen and the model they passed in. Most cases render
 * the popup alone; the last one opens it through a navigator, since only a route can answer a
 * promise.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilterDashboard, type FilterDashboardJson } from '#/models/filter-dashboard';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { acting, renderNavigator } from '#/test-support/navigator';
import { FilterDashboardPopup, showFilterDashboardPopup } from './filter-dashboard-popup';

beforeEach(() => freshAppState());
afterEach(() => restoreAppState());

/**
 * Numbering starts at 1: codes('P', 3) gives P1, P2, P3. Equal prefixes overlap on purpose, so the
 * five codes of brand 1 all lie within the twelve of the first price block.
 */
const codes = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/** Twelve goods up to 10 yuan, eight from 10 to 20; the first brand has five of the cheap ones, the second three of the others. */
function dashboard(brands = 20): FilterDashboard {
  const json: FilterDashboardJson = {
    rows: [
      {
        tabName: '品牌',
        type: 'brand',
        values: Array.from({ length: brands }, (_, i) => ({
          brandId: i + 1,
          brandName: `品牌${i + 1}`,
          spuSns: i === 0 ? codes('P', 5) : i === 1 ? codes('Q', 3) : [`X${i}`],
        })),
      },
      {
        tabName: '价格区间',
        type: 'priceBlock',
        values: [
          { block: [0, 10], spuSns: codes('P', 12) },
          { block: [10, 20], spuSns: codes('Q', 8) },
        ],
      },
    ],
  };
  return FilterDashboard.decode(json);
}

/**
 * Hands back the same dashboard the sheet mutates, so a test can compare its bounds and parameters
 * with what is shown.
 */
function sheet(d = dashboard()) {
  render(<FilterDashboardPopup dashboard={d} />);
  return d;
}

/**
 * Only the block buttons carry aria-pressed; the arrow in the same region has aria-expanded
 * instead and must not be counted as a brand.
 */
const brandCells = () =>
  within(screen.getByRole('region', { name: '品牌' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') !== null);
/**
 * Matched by its beginning, because the count in brackets is there only from one article upward.
 */
const confirmLabel = () => screen.getByRole('button', { name: /^确认/ }).textContent;
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe('the filter sheet', () => {
  it('shows 16 of 20 brands with an arrow that unfolds the rest; 16 brands have no arrow', () => {
    sheet();
    expect(brandCells()).toHaveLength(16);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(brandCells()).toHaveLength(20);
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
  });

  it('has no arrow for 16 brands', () => {
    sheet(dashboard(16));
    expect(brandCells()).toHaveLength(16);
    expect(screen.queryByRole('button', { name: '展开' })).toBeNull();
  });

  it('a price range hides the brands without goods in it, counts its goods, and a brand narrows the count', () => {
    sheet();
    expect(confirmLabel()).toBe('确认');
    fireEvent.click(screen.getByRole('button', { name: '0元-10元' }));
    expect(confirmLabel()).toBe('确认(12)');
    // Brand 1 is the only one with P codes; brand 2 has Q codes and the others a single X code
    // each.
    expect(brandCells().map((b) => b.textContent)).toEqual(['品牌1']);
    expect([field('最低价').value, field('最高价').value]).toEqual(['0', '10']);
    fireEvent.click(screen.getByRole('button', { name: '品牌1' }));
    // P1 to P5 out of P1 to P12 leaves 5.
    expect(confirmLabel()).toBe('确认(5)');

    // A second tap on the chosen range takes it back, which enables every brand again and empties
    // both fields.
    fireEvent.click(screen.getByRole('button', { name: '0元-10元' }));
    expect(brandCells()).toHaveLength(16);
    expect([field('最低价').value, field('最高价').value]).toEqual(['', '']);
  });

  it('typed bounds select the range they name; bounds of no range drop the brands', () => {
    const d = sheet();
    // With only the lower bound typed the sheet looks for "10-0", which no block has; the next
    // change makes it "10-20" and selects the second block.
    fireEvent.change(field('最低价'), { target: { value: '10' } });
    fireEvent.change(field('最高价'), { target: { value: '20' } });
    expect(screen.getByRole('button', { name: '10元-20元' }).getAttribute('aria-pressed')).toBe('true');
    expect(confirmLabel()).toBe('确认(8)');

    // "10-30" matches no block, so no range is selected although both bounds are still set.
    fireEvent.change(field('最高价'), { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: '品牌3' }));
    // A brand chosen after a range that names no cell gives the range up.
    expect([field('最低价').value, field('最高价').value, d.start, d.end]).toEqual(['', '', 0, 0]);
    expect(confirmLabel()).toBe('确认(1)');
    // Typing in a price field resets the brand row, so brand 3 and its one article no longer
    // count.
    fireEvent.change(field('最低价'), { target: { value: '3' } });
    expect(confirmLabel()).toBe('确认');
    fireEvent.change(field('最低价'), { target: { value: '' } });
    expect(d.params).toEqual({});
  });

  it('"重置" clears the fields, the selection and the unfolded rows', () => {
    const d = sheet();
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    fireEvent.click(screen.getByRole('button', { name: '0元-10元' }));
    fireEvent.click(screen.getByRole('button', { name: '品牌1' }));
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect([field('最低价').value, field('最高价').value, confirmLabel()]).toEqual(['', '', '确认']);
    expect(d.selectedConditions()).toEqual([]);
    expect(d.rows.some((r) => r.expanded)).toBe(false);
  });

  it('confirms with the selection, and a sheet taken away otherwise keeps it', async () => {
    const { nav, context } = renderNavigator();
    const d = dashboard();
    const confirmed = acting(() => showFilterDashboardPopup(context, d));
    fireEvent.click(await screen.findByRole('button', { name: '品牌2' }));
    fireEvent.click(screen.getByRole('button', { name: '确认(3)' }));
    await expect(confirmed).resolves.toEqual({ brandId: [2] });

    // Reopened on the same dashboard, where brand 2 is still selected from the confirmed round.
    const dismissed = acting(() => showFilterDashboardPopup(context, d));
    fireEvent.click(await screen.findByRole('button', { name: '品牌1' }));
    act(() => {
      nav.pop();
    });
    await expect(dismissed).resolves.toBeNull();
    // The dismissal answers null, yet brand 1 has joined brand 2 in the model.
    expect(d.params).toEqual({ brandId: [1, 2] });
  });
});
