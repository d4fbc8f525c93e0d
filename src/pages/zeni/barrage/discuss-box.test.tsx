/*
 * Renders the discussion box over a real ZeniItem and compares the whole button's text, so the
 * title, the count and the pill run together in one string. Whether userAvatars is undefined
 * decides between the invitation and the count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZeniItem } from '#/models/zeni-item';
import { DISCUSS_INVITE, DiscussBox } from './discuss-box';

describe('the discussion box', () => {
  it('invites until the summary comes, then counts the commenters and shows their pictures', () => {
    const item = ZeniItem.fromJson({ id: 1, commentNum: 3 });
    const onTap = vi.fn();
    render(<DiscussBox item={item} variant="plain" onTap={onTap} />);
    const box = screen.getByTestId('discuss-box');
    expect(box.textContent).toBe(`视频讨论区${DISCUSS_INVITE}`);
    // Writing the fields alone redraws nothing; notifyListeners does, through useListenable, and
    // act flushes that render before the text is read.
    act(() => {
      item.userAvatars = ['/a.svg', '/b.svg'];
      item.commentNum = 7;
      item.notifyListeners();
    });
    expect(box.textContent).toBe('视频讨论区已有7人评论快去围观');
    expect(box.querySelectorAll('img')).toHaveLength(2);
    // A picture that cannot come leaves its round box empty.
    act(() => fireEvent.error(box.querySelectorAll('img')[0]));
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.querySelectorAll('[data-image-failed]')).toHaveLength(1);
    act(() => box.click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('counts a summary without pictures too', () => {
    const item = ZeniItem.fromJson({ id: 1 });
    // An empty list is not undefined, so the box takes the counting branch and shows 0人.
    item.userAvatars = [];
    render(<DiscussBox item={item} variant="goods" onTap={() => undefined} />);
    expect(screen.getByTestId('discuss-box').textContent).toBe('视频讨论区已有0人评论快去围观');
  });
});
