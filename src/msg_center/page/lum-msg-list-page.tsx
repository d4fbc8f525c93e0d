import { useVirtualizer } from '@tanstack/react-virtual';
import { InfiniteScroll, PullToRefresh, SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { memo, useRef, useState } from 'react';
import { LumDateUtil } from '#/common_utils/date-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { useListenable } from '#/platform/change-notifier';
import { useStepsAfterFrames } from '#/platform/frame-steps';
import { type Route, useNavContext, useWillPop } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { observeSize } from '#/platform/size-observer';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { LumAlert, LumAlertStyle } from '#/widgets/lum-alert';
import { LUM_MSG_DETAIL_PAGE_KEY } from '../../public/common/page-keys';
import { LumMsgCenter } from '../lum-msg-center';
import type { LumMsgBaseModel } from '../model/lum-msg-base-model';
import { LumMsgImages } from '../util/lum-msg-util';
import { LumMsgBackBar } from './lum-msg-back-bar';
import styles from './lum-msg-list-page.module.css';
import { LumMsgListPageState, NO_MORE_TEXT } from './lum-msg-list-page-state';

export const DELETE_TEXT = '是否删除当前消息？';
const REFRESH_TEXTS = {
  pullingText: '拉动刷新',
  canReleaseText: '释放刷新',
  refreshingText: '正在刷新...',
  completeText: '刷新完成',
} as const;
// Given, so that the header does not lay the page out to learn what 40 and 60 px are.
const HEAD_HEIGHT = 40;
const RELEASE_AT = 60;
/**
 * A row's height, fixed by its styles (date line 28, card 36 + 1 + 6 + 40 + 8, 10 above and
 * below): the list places its rows without laying the page out to measure them.
 */
const ROW_HEIGHT = 139;
/**
 * The list's rows are built one a frame from the frame after it first gets them, until its window
 * is full: a row's swipe cell takes long to build, and a screenful built at once would hold a
 * slower phone's main thread for a good part of a second.
 */
const BUILD_FRAMES = 12;

/** The delete question: a tap on the dimmed barrier closes it. */
const DELETE_ALERT_STYLE = new LumAlertStyle({ barrierDismissible: true });

/** The empty view: the picture and "暂无相关消息". */
export function LumMsgEmptyDataWidget() {
  return (
    <div className={styles.empty}>
      <div style={{ flex: 1 }} />
      <img className={styles.emptyPicture} src={LumMsgImages.empty} alt="" />
      <p className={styles.emptyText}>暂无相关消息</p>
      <div style={{ flex: 4 }} />
    </div>
  );
}

/** One message: its date, the card with its title and unread mark, and the summary that opens it. */
export function LumMsgListWidget({
  message,
  state,
}: {
  message: LumMsgBaseModel;
  state: LumMsgListPageState;
}) {
  useListenable(message);
  const swipe = useRef<SwipeActionRef>(null);
  // While the question is asked, a touch beside the row (on the dialog's barrier) leaves its swipe open.
  const [asking, setAsking] = useState(false);
  const centre = LumMsgCenter.instance;
  const context = useNavContext();
  // "取消" closes the swipe action as well; a tap beside the dialog or the system back closes the
  // dialog alone and leaves the swipe open.
  const onDelete = async () => {
    setAsking(true);
    let route: Route | undefined;
    // Once, while the question is the top route: not again while it shrinks out.
    const close = (answer: boolean) => {
      if (route?.isCurrent) context.navigator.pop(answer);
    };
    const answer = new LumAlert({
      context,
      style: DELETE_ALERT_STYLE,
      title: centre.alertTitle,
      content: <p className={styles.alertText}>{DELETE_TEXT}</p>,
      buttons: [
        LumAlert.getCancelButton(context, { onPressed: () => close(false) }),
        LumAlert.getOkButton(context, () => close(true)),
      ],
    }).show();
    route = context.navigator.currentRoute;
    LumLogUtil.log('Delete');
    const confirmed = await answer;
    setAsking(false);
    if (confirmed === false) swipe.current?.close();
    if (confirmed === true) await state.onOkDelete(message);
  };
  return (
    <div className={styles.row} data-testid="msg-row">
      <div className={styles.date}>{LumDateUtil.getDateStrByMs(message.tmCreate)}</div>
      <SwipeAction
        ref={swipe}
        // The delete stays in view under its question, until "取消" closes it.
        closeOnAction={false}
        closeOnTouchOutside={!asking}
        rightActions={[
          {
            key: 'delete',
            text: <img src={LumMsgImages.delete} alt="删除" className={styles.deleteIcon} />,
            color: 'transparent',
            onClick: () => void onDelete(),
          },
        ]}
      >
        <article className={styles.card} aria-label={message.title}>
          <div className={styles.titleLine}>
            <span className={styles.title} style={{ fontWeight: centre.medium }}>
              {message.title}
            </span>
            {message.isRead ? null : <img className={styles.unread} src={LumMsgImages.unread} alt="未读" />}
          </div>
          <div className={styles.divider} />
          <button
            type="button"
            className={styles.summaryLine}
            onClick={() =>
              MyNavigatorUtil.pushPage(state.context, { key: LUM_MSG_DETAIL_PAGE_KEY, props: { message } })
            }
          >
            <span className={styles.summary}>{message.summary ?? ''}</span>
            <img className={styles.arrow} src={LumMsgImages.arrow} alt="" />
          </button>
        </article>
      </SwipeAction>
    </div>
  );
}

// A row draws again when its own message notifies, not whenever the list around it does.
const Row = memo(LumMsgListWidget);

/**
 * The footer that loads older messages. It measures where it stands after each of its draws, so
 * it draws only when what it shows changes, not with every row built or scrolled into view.
 */
const Footer = memo(function Footer({
  state,
  hasMore,
  noMore,
}: {
  state: LumMsgListPageState;
  hasMore: boolean;
  noMore: boolean;
}) {
  return (
    <InfiniteScroll
      hasMore={hasMore}
      loadMore={async () => {
        await state.onLoad();
      }}
    >
      {noMore ? <p className={styles.end}>{NO_MORE_TEXT}</p> : null}
    </InfiniteScroll>
  );
});

/** The rows in view, then, once they are built, the footer. */
function Rows({ state, scroller }: { state: LumMsgListPageState; scroller: HTMLDivElement | null }) {
  const virtualizer = useVirtualizer({
    count: state.list.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    getItemKey: (i) => state.list[i]?.msgId ?? i,
    // The rows come to a list that has shown nothing to scroll yet; its box is read once the
    // browser has laid it out, never forced while a row is being drawn.
    initialOffset: 0,
    observeElementRect: (instance, onRect) => {
      const element = instance.scrollElement;
      if (!element) return;
      return observeSize(element, () => onRect({ width: element.clientWidth, height: element.clientHeight }));
    },
  });
  const built = useStepsAfterFrames(BUILD_FRAMES);
  const most = built < BUILD_FRAMES ? built : Number.POSITIVE_INFINITY;
  return (
    <>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer
          .getVirtualItems()
          .slice(0, most)
          .map((item) => {
            const message = state.list[item.index];
            if (!message) return null;
            return (
              <div
                key={item.key}
                data-index={item.index}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: item.size,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                <Row message={message} state={state} />
              </div>
            );
          })}
      </div>
      {built >= BUILD_FRAMES ? (
        <Footer
          key={state.loadAttempt}
          state={state}
          hasMore={!state.noMore && !state.loadFailed}
          noMore={state.noMore}
        />
      ) : null}
    </>
  );
}

/** "消息中心": the user's messages, newest first. */
export function LumMsgListPage() {
  const context = useNavContext();
  const state = useListenable(usePageState(() => new LumMsgListPageState(context), [context]));
  // The list's element, once drawn: the rows measure their window against it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useWillPop(() => {
    state.onSystemBack();
    return true;
  });
  const empty = state.loaded && state.list.length === 0;
  // The list's pull handling is built in the frame after the page first shows, not in the tap that opens it.
  const shown = useStepsAfterFrames(1) > 0;
  return (
    <div className={styles.page}>
      <LumMsgBackBar title="消息中心" shadow={false} />
      <div
        className={styles.body}
        ref={setScroller}
        onTouchEnd={() => state.pulledAgain()}
        onWheel={() => state.pulledAgain()}
      >
        {shown ? (
          <PullToRefresh
            {...REFRESH_TEXTS}
            headHeight={HEAD_HEIGHT}
            threshold={RELEASE_AT}
            onRefresh={() => state.onRefresh()}
          >
            {empty ? (
              <LumMsgEmptyDataWidget />
            ) : // Drawn once there are rows, so that the frames after they come build them.
            state.list.length > 0 ? (
              <Rows state={state} scroller={scroller} />
            ) : null}
          </PullToRefresh>
        ) : null}
      </div>
    </div>
  );
}

export default LumMsgListPage;
