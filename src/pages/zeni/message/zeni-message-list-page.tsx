/*
 * Draws the video channel's messages under a title that doubles as the switch for the kind panel.
 * ZeniMessageListPageState holds the data and does the requests; the page turns taps into calls on
 * it and redraws when it changes. A message becomes a system row or a message row by its msgType.
 * Taps on a message row lead through playerArgsOf to the player, opened at the comment in
 * question.
 */
import type { ZeniMessageModel } from '#/models/zeni-message-model';
import { SYSTEM_MSG, UNREAD } from '#/models/zeni-message-model';
import { useNavContext } from '#/platform';
import { useListenable } from '#/platform/change-notifier';
import { usePageState } from '#/platform/page-state';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { ZENI_PLAYER_PAGE_KEY } from '#/public/common/page-keys';
import { MyBaseAppBar } from '#/widgets/app-bar/my-base-app-bar';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { ZENI_ICONS } from '../zeni-icons';
import styles from './zeni-message-list-page.module.css';
import { MESSAGE_TYPES, playerArgsOf, ZeniMessageListPageState } from './zeni-message-list-page-state';

/**
 * Depends on no state, so one footer is built for the module and shared by every render.
 */
const FOOTER = MyConfigRefresh.getClassicalFooter({ noMoreText: '没有更多了~', textColor: '#9E9E9E' });
const WELCOME = '欢迎观看视频，快来参与评论与大家一起讨论热门话题～';
/**
 * Messages of this type alone carry the reply and like buttons.
 */
const COMMENT_MSG = 'COMMENT';

/** The video channel's messages: likes of the shopper's comments, replies and notices, by kind. */
export default function ZeniMessageListPage() {
  // The empty dependency list keeps one state for the life of the page; a change of kind reuses it
  // instead of making a new one.
  const state = usePageState(() => new ZeniMessageListPageState(), []);
  // noMore lives on the load controller, which notifies on its own, so it is listened to apart
  // from the state.
  useListenable(state.loadControl);
  const context = useNavContext();
  // An empty list looks different by kind. "SYSTEM" shows the welcome row alone. "ALL" shows the
  // welcome row, and the empty view below it once loaded. "LIKE" and "COMMENT" show the empty view
  // alone, and nothing before the first load has ended, so that "no data" does not flash up too
  // early.
  const empty = state.messages.length === 0;
  // Serves both the tap on a row and its reply button; the flag is the only difference, and it
  // reaches the player as isReplyComment.
  const open = (message: ZeniMessageModel, reply: boolean) => {
    const props = playerArgsOf(message, reply);
    // playerArgsOf gives undefined for a message without content, and the tap then does nothing.
    if (props) MyNavigatorUtil.pushPage(context, { key: ZENI_PLAYER_PAGE_KEY, props });
  };
  return (
    <div className={styles.page} data-testid="zeni-messages">
      <MyBaseAppBar
        backgroundColor="#20242B"
        titleBuilder={() => (
          <button
            type="button"
            className={styles.title}
            onClick={() => state.togglePanel()}
            aria-expanded={state.panelOpen}
          >
            {state.title} ▾
          </button>
        )}
      />
      <div className={styles.body}>
        {empty && (state.type === 'SYSTEM' || state.type === 'ALL') ? (
          <SystemRow text={WELCOME} time="" />
        ) : null}
        <div className={styles.list}>
          {empty ? (
            state.type !== 'SYSTEM' && state.loaded ? (
              <div className={styles.empty}>
                <MyEmptyDataWidget text="暂无数据哦～" image="zeni_empty" color="#999" />
              </div>
            ) : null
          ) : (
            <RefreshList
              footer={FOOTER}
              noMore={state.loadControl.noMore}
              onLoad={state.loadControl.loadWith(() => state.fetchMessages())}
            >
              <ul className={styles.rows} aria-label="消息">
                {state.messages.map((m, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: messages carry no id of their own
                  <li key={i}>
                    {m.msgType === SYSTEM_MSG ? (
                      <SystemRow text={m.content?.text ?? ''} time={m.time} />
                    ) : (
                      <MessageRow
                        message={m}
                        onOpen={() => open(m, false)}
                        onReply={() => open(m, true)}
                        onLike={() => void state.commentLike(m)}
                      />
                    )}
                  </li>
                ))}
              </ul>
            </RefreshList>
          )}
        </div>
        {state.panelOpen ? (
          <div className={styles.panelLayer}>
            <ul className={styles.panel} aria-label="消息类型">
              {MESSAGE_TYPES.map((t) => (
                <li key={t.id}>
                  <button type="button" className={styles.panelRow} onClick={() => state.choose(t.id)}>
                    {t.name}
                    {t.id === state.type ? <span>✓</span> : null}
                  </button>
                </li>
              ))}
            </ul>
            <button
              type="button"
              className={styles.backdrop}
              aria-label="关闭"
              onClick={() => state.togglePanel()}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Serves the built-in welcome text as well as system messages from the service. The welcome passes
 * an empty time, which drops the time line.
 */
function SystemRow({ text, time }: { text: string; time: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.systemAvatar}>系</span>
      <div className={styles.text}>
        <div className={styles.name}>系统通知</div>
        <div>{text}</div>
        {time ? <div className={styles.time}>{time}</div> : null}
      </div>
    </div>
  );
}

/**
 * Lays out a message that came from another user. The outer element is a div with a button role,
 * since HTML does not allow the reply and like buttons to sit inside a real button. The row keeps
 * no state, so what it shows comes straight from the message.
 */
function MessageRow({
  message,
  onOpen,
  onReply,
  onLike,
}: {
  /**
   * The state changes the like on this same object and then notifies, which is how the row comes
   * to show it.
   */
  message: ZeniMessageModel;
  /**
   * Opens the player at the comment without starting a reply.
   */
  onOpen: () => void;
  /**
   * Opens the same place as onOpen, but ready to reply.
   */
  onReply: () => void;
  /**
   * Starts the request without waiting; the pressed look follows only after the service has
   * agreed.
   */
  onLike: () => void;
}) {
  // May be missing. The row then shows an empty text, no author tag and an unpressed like button.
  const content = message.content;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own buttons
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => e.key === 'Enter' && onOpen()}
    >
      <span className={styles.avatarBox}>
        <ResizableNetworkImage
          className={styles.avatar}
          url={message.sendUserAvatar}
          quality={85}
          fit="cover"
        />
        {message.readStatus === UNREAD ? <span className={styles.dot} data-testid="unread-dot" /> : null}
      </span>
      <div className={styles.text}>
        <div className={styles.name}>
          <span className={styles.sender}>{message.sendUserName}</span>
          {content?.isAuthor ? <span className={styles.tag}>作者</span> : null}
        </div>
        <div>{content?.text ?? ''}</div>
        <div className={styles.time}>{message.time}</div>
        {message.msgType === COMMENT_MSG ? (
          <div className={styles.controls}>
            <button
              type="button"
              onClick={(e) => {
                // Without this the click would bubble to the row and push the player a second
                // time, without the reply.
                e.stopPropagation();
                onReply();
              }}
            >
              回复
            </button>
            <button
              type="button"
              aria-pressed={content?.likedByMe ?? false}
              onClick={(e) => {
                // Keeps a like from also opening the player through the row's own click.
                e.stopPropagation();
                onLike();
              }}
            >
              <span
                className={styles.likeIcon}
                data-liked={content?.likedByMe || undefined}
                style={{ backgroundImage: `url("${ZENI_ICONS.like}")` }}
              />
              喜欢
            </button>
          </div>
        ) : null}
      </div>
      <ResizableNetworkImage className={styles.cover} url={message.zeniCoverImage} quality={85} fit="cover" />
    </div>
  );
}
