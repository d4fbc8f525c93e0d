/*
 * Checks the share sheet by opening it on a rendered navigator and reading its tiles. Taps are
 * counted through a mock callback, and the navigator shows whether the sheet is still open.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { acting, renderNavigator } from '#/test-support/navigator';
import { MyShareUtil, ShareItemType } from './my-share-util';

/**
 * Only buttons that hold a picture count as tiles, so any other button on the screen is left out.
 */
const tiles = () => screen.getAllByRole('button').filter((b) => b.querySelector('img'));

describe('the share sheet', () => {
  it('without items shows only "微信好友" under "分享到"', () => {
    const { context, nav } = renderNavigator();
    acting(() => MyShareUtil.shareToWx(context, () => {}));
    expect(nav.currentRoute?.kind).toBe('sheet');
    expect(screen.getByText('分享到')).toBeTruthy();
    expect(tiles().map((t) => t.textContent)).toEqual(['微信好友']);
  });

  it('shows the tiles in the order given; a tap tells the caller each time and never closes the sheet', () => {
    const { context, above } = renderNavigator();
    const onItem = vi.fn();
    // Poster is put first, the reverse of the order in ShareItemType, to show that the caller's
    // order decides.
    acting(() =>
      MyShareUtil.shareToWx(context, onItem, { items: [ShareItemType.poster, ShareItemType.wechat] }),
    );
    expect(tiles().map((t) => t.textContent)).toEqual(['生成海报', '微信好友']);
    acting(() => fireEvent.click(screen.getByText('生成海报')));
    acting(() => fireEvent.click(screen.getByText('生成海报')));
    expect(onItem.mock.calls).toEqual([['poster'], ['poster']]);
    expect(above()).toHaveLength(1);
  });
});
