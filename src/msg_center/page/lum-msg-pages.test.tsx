/*
 * Draws the message page, the message-box icon and the message list in a real navigator, with a
 * test message box answering their requests. The setup points the LumMsgCenter singleton at that
 * box and records the links handed to onTapUrl; a test then acts through clicks, focus or the
 * system back. Results are read from the screen, the requests sent and the rows stored on the
 * device. The list tests also have to fake element sizes, because the list draws only the rows
 * that fit its measured window.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { setSizeObserverForTests } from '#/platform/size-observer';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { type AppRoad, settle, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { boxRequests, deliverMessage, freshMessageBox, stopMessageBox } from '#/test-support/message-box';
import { seedMessages } from '../../../server/fixtures/messages.ts';
import { LumMsgCenter } from '../lum-msg-center';
import { LumMsgBaseModel } from '../model/lum-msg-base-model';
import { LumMsgDb } from '../util/lum-msg-db';
import { LumMsgDetailPage } from './lum-msg-detail-page';
import { LumMsgIconWidget } from './lum-msg-icon-widget';
import { LumMsgListPage } from './lum-msg-list-page';

const DEMO_MEMBER = '20001';
/**
 * Both seeded() and the link test build on this constant, so the address expected there follows
 * the one written into the content.
 */
const ORIGIN = 'http://127.0.0.1:5173';
let road: AppRoad;
let tapped: string[];

function show(view: React.ReactNode): Navigator {
  // Comes before the render, so that a second show() in the same test starts with a new navigator
  // and not with the routes of the first.
  Navigator.resetForTests();
  render(<NavigatorHost initial={{ render: () => view }} />);
  return Navigator.instance;
}

beforeEach(async () => {
  road = await startAppRoad();
  const base = freshMessageBox(road);
  tapped = [];
  const centre = LumMsgCenter.instance;
  centre.baseUrl = base;
  centre.receiverType = 'USER';
  // Set again for each test: some list tests switch the singleton to member 20002.
  centre.userId = DEMO_MEMBER;
  centre.onTapUrl = (url) => {
    tapped.push(url);
    return true;
  };
  await LumMsgDb.instance.initData();
});

afterEach(() => {
  resetPageRegistryForTests();
  LoadingOverlay.resetForTests();
  stopMessageBox();
  stopAppRoad();
  // A mark left on the window by one test would otherwise be seen by the next.
  delete (window as { __hostile?: unknown }).__hostile;
});

const seeded = (title: string) => {
  const json = seedMessages(Date.now(), DEMO_MEMBER).find((m) => m.title === title);
  // A title missing from the fixtures stops the test here under its own name, not later as an
  // undefined message.
  if (!json) throw new Error(title);
  // As the service sends it: its pictures and pages as whole addresses on the service's origin.
  return LumMsgBaseModel.fromJson({
    ...json,
    content: json.content.replaceAll('="/demo/', `="${ORIGIN}/demo/`),
  });
};

describe('the message page', () => {
  it('marks an unread message read once: on the service, on the device and on its row', async () => {
    const message = seeded('您的订单已备货完成');
    // Stored first, so that there is a row on the device whose readStatus the page can change.
    await LumMsgDb.instance.insert(DEMO_MEMBER, message);
    show(<LumMsgDetailPage message={message} />);
    expect(screen.getByRole('heading', { name: '您的订单已备货完成' })).toBeTruthy();
    await waitFor(() => expect(message.isRead).toBe(true));
    await settle();
    expect((await LumMsgDb.instance.readInfo(DEMO_MEMBER))[0]?.readStatus).toBe('已读');
    // Empties the log in place, so the check below sees only what the second showing sends. The
    // same message object is shown again, now with isRead true.
    road.sent.length = 0;
    show(<LumMsgDetailPage message={message} />);
    await settle();
    expect(boxRequests(road)).not.toContain('readMsg');
  });

  it('runs none of a hostile message’s script, and hands on only http(s) links', async () => {
    show(<LumMsgDetailPage message={seeded('系统通知')} />);
    const content = screen.getByTestId('msg-content');
    expect(content.querySelector('script')).toBeNull();
    // The picture itself has to be kept: with no img the optional chain gives undefined, which
    // toBeNull() rejects.
    expect(content.querySelector('img')?.getAttribute('onerror')).toBeNull();
    fireEvent.click(screen.getByText('点我'));
    expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
    expect(tapped).toEqual([]);
    // The counterpart to the empty list above: an http link does reach onTapUrl, so the recorder
    // is known to work.
    show(<LumMsgDetailPage message={seeded('夏日水果节开幕')} />);
    fireEvent.click(screen.getByText('查看活动详情'));
    expect(tapped).toEqual([`${ORIGIN}/demo/content/cms/fruit.html?pageCode=fruit`]);
  });

  it('draws "text-decoration-line" as "text-decoration"', () => {
    show(<LumMsgDetailPage message={seeded('会员日提醒')} />);
    const styled = screen.getByTestId('msg-content').querySelector('span');
    expect(styled?.getAttribute('style')).toBe('text-decoration: underline');
  });
});

describe('the message-box icon', () => {
  it('stays empty until the box is granted; the ring follows the new-message flag', async () => {
    const centre = LumMsgCenter.instance;
    show(<LumMsgIconWidget />);
    expect(screen.queryByRole('button', { name: '消息中心' })).toBeNull();
    centre.refreshUserInfo();
    await waitFor(() => expect(screen.getByRole('button', { name: '消息中心' })).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('msg-red-dot')).toBeTruthy());
    // In place before refresh() below, so that the next whitelist answer is the one that withdraws
    // the box.
    road.intercept((r) =>
      r.url.includes('/whitelist/') ? Response.json({ success: true, data: { MSGBOX: false } }) : undefined,
    );
    centre.msgWhiteListModel.gate.reset();
    centre.msgWhiteListModel.refresh();
    await waitFor(() => expect(screen.queryByRole('button', { name: '消息中心' })).toBeNull());
  });
});

describe('the message list page', () => {
  // The list draws only the rows in view: give the page a phone's height.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 390, height: 800 }),
    );
  });
  afterEach(() => {
    // The spies sit on HTMLElement.prototype and on the LumMsgCenter singleton, which outlast a
    // single test.
    vi.restoreAllMocks();
    setSizeObserverForTests();
  });

  it('leaving by the system back refreshes the new-message flag; the title bar’s back does not', async () => {
    registerPage('LumMsgListPage', async () => LumMsgListPage);
    // An empty first route, so that the list page pushed over it can be left.
    const nav = show(null);
    const refresh = vi.spyOn(LumMsgCenter.instance.msgNewModel, 'refresh');
    await act(async () => {
      void nav.push({ render: () => <LumMsgListPage /> });
    });
    await act(async () => {
      await settle(10);
    });
    // Opening the page may call refresh() too, so the count is cleared once the page has settled
    // and covers the leaving alone.
    refresh.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => {
      void nav.push({ render: () => <LumMsgListPage /> });
    });
    await act(async () => {
      await settle(10);
    });
    refresh.mockClear();
    // The system back runs the page's useWillPop callback, which calls onSystemBack() and so
    // refresh() once; one route left means that the page was popped as well.
    await act(() => nav.handleBack());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('asks "是否删除当前消息？" in the app\'s own alert: "取消" keeps the row, "确定" deletes it on the service and on the device', async () => {
    LumMsgCenter.instance.userId = '20002';
    await deliverMessage(road, '20002', '唯一的消息');
    // The rows are drawn into the list's window: give it a phone's height, told once it is drawn.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    setSizeObserverForTests({
      observe: (_element, onResize) => {
        // The list reads clientWidth and clientHeight when this callback runs. A height of 800 has
        // room for the single row of 139; a height of 0 would leave the list no window to fill.
        // The microtask delays the call until observe() has returned.
        queueMicrotask(onResize);
        return () => {};
      },
    });
    const nav = show(<LumMsgListPage />);
    // Waits, because the rows are built a frame at a time after the page has its data.
    const row = await screen.findByRole('article', { name: '唯一的消息' });
    const ask = async () => {
      fireEvent.click(screen.getByRole('img', { name: '删除' }));
      return screen.findByRole('alertdialog', { name: '温馨提示' });
    };
    const dialog = await ask();
    expect(dialog.textContent).toContain('是否删除当前消息？');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // "取消" answers false, which closes the swipe and never reaches onOkDelete().
    expect(boxRequests(road)).not.toContain('deleteMsg');
    // The system back closes the question alone, too.
    await ask();
    await act(() => nav.handleBack());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Checks the element found at the start, so the row has stayed in place and was not drawn
    // anew.
    expect(row.isConnected).toBe(true);

    await ask();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await screen.findByText('暂无相关消息')).toBeTruthy();
    expect(screen.queryByRole('article')).toBeNull();
    // The question was asked three times, and only "确定" sent a request.
    expect(boxRequests(road).filter((r) => r === 'deleteMsg')).toHaveLength(1);
    // onOkDelete() does not wait for the delete on the device.
    await settle();
    expect(await LumMsgDb.instance.readInfo('20002')).toEqual([]);
    // Nothing is left behind in the body by the question.
    expect(document.body.querySelectorAll(':scope > div:empty')).toHaveLength(0);
  });

  it('a tap beside the delete question closes the question and leaves the swipe open; "取消" closes both', async () => {
    LumMsgCenter.instance.userId = '20002';
    await deliverMessage(road, '20002', '唯一的消息');
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // The delete action is 60 wide: the swipe opens by that much.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('adm-swipe-action-actions-right') ? 60 : 0;
    });
    setSizeObserverForTests({
      observe: (_element, onResize) => {
        queueMicrotask(onResize);
        return () => {};
      },
    });
    show(<LumMsgListPage />);
    const row = await screen.findByRole('article', { name: '唯一的消息' });
    const track = row.closest<HTMLElement>('.adm-swipe-action-track');
    if (!track) throw new Error('the row has no swipe');
    // The swipe glides on the browser's frames to where it rests.
    const restsAt = (transform: string) =>
      waitFor(() => expect(track.style.transform).toBe(transform), { timeout: 3000 });
    const OPEN = 'translate3d(-60px,0,0)';
    const del = screen.getByRole('img', { name: '删除' });
    const ask = async () => {
      // Reaching the action opens the swipe, as sliding the card does.
      act(() => (del.closest('button') as HTMLButtonElement).focus());
      await restsAt(OPEN);
      fireEvent.click(del);
      return screen.findByRole('alertdialog', { name: '温馨提示' });
    };
    await ask();
    const barrier = screen.getByRole('button', { name: '关闭' });
    // A touch outside the row would close its swipe if closeOnTouchOutside were on; it is off
    // while the question is asked.
    fireEvent.touchStart(barrier, { touches: [{ clientX: 5, clientY: 5 }] });
    // fireEvent.click() does not move the focus as a real tap does, so it is taken out of the row
    // by hand.
    barrier.focus();
    fireEvent.click(barrier);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // A swipe that wrongly closed would need time to glide, and a check made at once would still
    // read OPEN. The fixed wait gives such a movement time to show.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(track.style.transform).toBe(OPEN);

    await ask();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // At rest with no offset, the track's transform reads "none" and not a translate of 0.
    await restsAt('none');
  });

  it('shows "暂无相关消息" once an empty box has answered', async () => {
    // No message is delivered to this member here, so the first answer sets loaded with no rows.
    // No size observer is faked, as there is no row to draw.
    LumMsgCenter.instance.userId = '20002';
    show(<LumMsgListPage />);
    expect(await screen.findByText('暂无相关消息')).toBeTruthy();
  });
});
