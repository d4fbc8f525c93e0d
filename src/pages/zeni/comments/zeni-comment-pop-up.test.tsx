/*
 * Drives the comment sheet through the real navigator against a test backend. The hooks start that
 * backend, sign a member in and fake the element sizes, so rows exist to be found. `open` then
 * shows the sheet for a video and waits for its first load. The tests read the drawn text, and the
 * longer one also compares it with the backend's own comment list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, settle, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import { DELETE_QUESTION, EMPTY_COMMENTS_TEXT, ZeniCommentPopUp } from './zeni-comment-pop-up';

let road: AppRoad;
/**
 * Makes a fresh pair of mocks for `open`; the sheet's arguments need a listener, but no test here
 * looks at its calls.
 */
const listener = () => ({ onCommentComplete: vi.fn(), onCommentTotalChanged: vi.fn() });

beforeEach(async () => {
  road = await startAppRoad();
  await signInMember(road);
  // The list draws only the blocks in view: give the sheet a phone's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  // Puts the real `clientHeight` and `clientWidth` getters back on the shared prototype.
  vi.restoreAllMocks();
  stopAppRoad();
});

async function open(zeniId: number, commentNum: number) {
  const kit = renderNavigator();
  act(() => {
    ZeniCommentPopUp.showCommentsPopup(kit.context, { zeniId, commentNum, listener: listener() });
  });
  await act(() => settle(12));
  return kit;
}

describe('the comment sheet as shown', () => {
  it('shows the empty picture and text under 0条评论', async () => {
    await open(7, 0);
    expect(screen.getByTestId('comment-total').textContent).toBe('0条评论');
    expect(screen.getByText(EMPTY_COMMENTS_TEXT)).toBeTruthy();
  });

  it('shows markup in a comment as text, the expand control, and asks before deleting', async () => {
    road.backend.state.video.comments.push({
      zeniId: 1,
      commentId: 'MINE',
      rootCommentId: '',
      userId: '20001',
      userName: '邻里小王',
      userAvatar: '',
      replyUserId: '',
      replyUserName: '',
      content: '<img src=x onerror=alert(1)><b>好吃</b>',
      commentTime: '2024-05-10 10:00:00',
      likeNum: 0,
      isTop: false,
    });
    const { above } = await open(1, 8);
    const mine = screen
      .getAllByTestId('comment-content')
      .find((c) => c.textContent === '<img src=x onerror=alert(1)><b>好吃</b>');
    // A missing row fails here too, because `mine?.` would give undefined rather than null.
    expect([mine?.querySelector('img'), mine?.querySelector('b')]).toEqual([null, null]);
    expect(screen.getByText(/展开2条回复/)).toBeTruthy();
    // Exactly one match is also what lets the next line use `getByText`, which throws on several.
    expect(screen.getAllByText('删除')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByText('删除')));
    expect(screen.getByText(DELETE_QUESTION)).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('再想想')));
    await act(() => settle());
    // "再想想" takes away the dialog and nothing else: one entry, the sheet, is still above the page,
    // and the backend still holds the comment.
    expect([above().length, road.backend.state.video.comments.some((c) => c.commentId === 'MINE')]).toEqual([
      1,
      true,
    ]);
    act(() => fireEvent.click(screen.getByText('删除')));
    // Two buttons now read "删除", the row's and the dialog's; the dialog comes later in the
    // document, so it is the last match.
    const dialogDelete = screen.getAllByText('删除').at(-1) as HTMLElement;
    act(() => fireEvent.click(dialogDelete));
    await act(() => settle(12));
    expect(screen.getByTestId('comment-total').textContent).toBe('7条评论');
  });
});
