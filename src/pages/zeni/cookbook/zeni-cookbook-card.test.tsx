/*
 * Draws a single cook-book card in a navigator and checks its add button and its icons. `card`
 * builds the recipe and hands back its goods, so a test can check that this very object reaches
 * the cart. Fake time is moved on by hand where a dialog has to appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyGoodsModel } from '#/models/my-goods-model';
import { ZeniItem } from '#/models/zeni-item';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { goodsOnSale } from '#/test-support/cart-goods';
import { startGoodsCells, stopGoodsCells } from '#/test-support/goods-cells';
import { CookBookCard } from './zeni-cookbook-card';
import { ZeniCookbookListPageState } from './zeni-cookbook-list-page-state';

beforeEach(startGoodsCells);
afterEach(() => {
  vi.restoreAllMocks();
  stopGoodsCells();
});

/**
 * One goods entry gives the portrait layout with a single tile, so there is one "＋" to find. The
 * navigator is reset before rendering, so entries of an earlier test do not linger.
 */
function card() {
  const goods = Object.assign(new MyGoodsModel(), goodsOnSale(1));
  const item = ZeniItem.decode({ id: 7, zeniName: '番茄炒蛋' });
  item.products = [goods];
  const state = new ZeniCookbookListPageState();
  Navigator.resetForTests();
  render(<NavigatorHost initial={{ render: () => <CookBookCard state={state} item={item} index={0} /> }} />);
  return goods;
}

describe('a cook-book card', () => {
  it('adds its goods with "＋" at an open store, and at a closed one only says it is closed', async () => {
    const goods = card();
    // A spy without a replacement still runs the real method.
    const add = vi.spyOn(MyCartInfo.instance, 'addCartQty');
    fireEvent.click(screen.getByRole('button', { name: '加入购物车 商品1' }));
    expect(add).toHaveBeenCalledWith(goods, { showToast: true });

    // Forgets the call made at the open store, so the last check speaks of the closed one alone.
    add.mockClear();
    vi.spyOn(MySysParam.instance, 'isStoreEnable').mockReturnValue(false);
    fireEvent.click(screen.getByRole('button', { name: '加入购物车 商品1' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('button', { name: '找附近门店' })).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });
});

describe('the cook-book card’s icons', () => {
  it('leave an empty box when they cannot come, never a broken picture', () => {
    card();
    // Queries the document afresh on each call, so the same helper shows the icons before and
    // after the errors. It returns a copied array, which the loop below can walk while images
    // disappear.
    const icons = () => [...document.querySelectorAll<HTMLImageElement>('img[src*="/zeni-icon/"]')];
    // Compares file names in no particular order and allows further icons.
    expect(icons().map((img) => new URL(img.src).pathname.split('/').pop())).toEqual(
      expect.arrayContaining(['play.svg', 'cook-book-share.svg']),
    );
    act(() => {
      for (const img of icons()) fireEvent.error(img);
    });
    expect(icons()).toEqual([]);
  });
});
