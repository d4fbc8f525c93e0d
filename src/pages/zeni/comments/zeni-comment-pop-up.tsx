/*
 * Draws a video's comments in a bottom sheet and passes the shopper's taps and typing to one
 * `ZeniCommentPopUpState`. `showCommentsPopup` creates that state, starts it and shows the sheet
 * over it. The sheet listens to the state and redraws its children, which read the state directly
 * and call its methods back. One-off wishes of the state, such as scrolling to the top or focusing
 * the input, arrive as growing counters that effects watch.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import type { CombineComment } from '#/models/combine-comment';
import { useListenable } from '#/platform/change-notifier';
import { BARRIER_DISMISS_LABEL, type NavContext, useNavContext } from '#/platform/navigator';
import { readMediaData } from '#/platform/screen';
import personHead from '#/public/common/images/person_head.svg';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import type { AlertContext } from '#/widgets/my-alert';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import emptyPicture from './images/comment_empty.svg';
import likePicture from './images/comment_like.svg';
import likedPicture from './images/comment_liked.svg';
import styles from './zeni-comment-pop-up.module.css';
import { expandControl, type ZeniCommentPopUpArgs, ZeniCommentPopUpState } from './zeni-comment-pop-up-state';

/**
 * Built once at module load, so redraws of the list pass the same footer object.
 */
const FOOTER = MyConfigRefresh.getClassicalFooter({ noMoreText: '' });
export const EMPTY_COMMENTS_TEXT = '暂无评论，快来发表你的看法~';
export const DELETE_QUESTION = '是否删除该评论?';
/** A block's height before it is measured. */
const ESTIMATED_BLOCK = 96;

/**
 * Shows the placeholder head when the url is missing or empty, or once loading has failed. `size`
 * is multiplied by the `--rpx` style variable, so 80 means 80 of those units and not 80 pixels.
 */
function Avatar({ url, size }: { url: string | undefined; size: number }) {
  // Stays true after the first error. Should the placeholder fail as well, setting true again
  // changes nothing, so the error handler cannot loop.
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={styles.avatar}
      style={{ width: `calc(var(--rpx) * ${size})`, height: `calc(var(--rpx) * ${size})` }}
      src={failed || !url ? personHead : url}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Pushes the question as a navigator entry of its own, above the sheet. Both buttons pop that
 * entry, and the confirming one then calls `onDelete`.
 */
function showDeleteDialog(context: NavContext, onDelete: () => void): void {
  void context.navigator.push({
    kind: 'dialog',
    barrierLabel: BARRIER_DISMISS_LABEL,
    render: () => (
      <div className={styles.dialog} role="dialog" aria-label="删除评论">
        <div className={styles.dialogText}>{DELETE_QUESTION}</div>
        <div className={styles.dialogButtons}>
          <button type="button" onClick={() => context.navigator.pop()}>
            再想想
          </button>
          <button
            type="button"
            onClick={() => {
              // The pop comes first, while the dialog is still the top entry. If `onDelete` ran
              // first and pushed something itself, the pop could take that away instead of the
              // dialog.
              context.navigator.pop();
              onDelete();
            }}
          >
            删除
          </button>
        </div>
      </div>
    ),
  });
}

/** One comment or reply. Every service text is drawn as text. */
function CommentRow({ state, node }: { state: ZeniCommentPopUpState; node: CombineComment }) {
  const context = useNavContext();
  // An undefined flag counts as a first comment; an explicit false is needed for the reply look
  // with the smaller avatar and the "▸" name of the person answered.
  const first = node.isFirstComment !== false;
  // A missing count is treated as 0, and 0 is drawn as blank beside the heart: undefined shows
  // nothing, 3 shows "3".
  const likes = node.likeNum ?? 0;
  return (
    <div className={first ? styles.row : `${styles.row} ${styles.reply}`} data-testid="comment-row">
      <Avatar url={node.userAvatar} size={first ? 80 : 60} />
      <div className={styles.main}>
        <div className={styles.nameLine}>
          <span>{node.userName}</span>
          {node.isAuthor ? <span className={styles.tag}>作者</span> : null}
          {!first && node.replyUserId && node.replyUserName ? <span>▸ {node.replyUserName}</span> : null}
          {node.isTop ? <span className={`${styles.tag} ${styles.top}`}>置顶</span> : null}
        </div>
        <div className={styles.content} data-testid="comment-content">
          {node.content}
        </div>
        <div className={styles.timeLine}>
          <span>{node.time}</span>
          {node.isLocal ? null : (
            <button type="button" className={styles.link} onClick={() => state.commentReply(node)}>
              回复
            </button>
          )}
          {state.canDelete(node) ? (
            <button
              type="button"
              className={styles.link}
              onClick={() => showDeleteDialog(context, () => void state.commentDelete(node))}
            >
              删除
            </button>
          ) : null}
        </div>
      </div>
      {node.isLocal ? null : (
        <button
          type="button"
          className={styles.like}
          aria-label={node.likedByMe ? '取消点赞' : '点赞'}
          onClick={() => void state.commentLike(node)}
        >
          <img src={node.likedByMe ? likedPicture : likePicture} alt="" />
          <span data-testid="comment-likes">{likes === 0 ? '' : likes}</span>
        </button>
      )}
    </div>
  );
}

/**
 * A first comment together with the replies now held in `secondComments`. The list positions and
 * measures this whole block as one item, so its height changes when replies are expanded or
 * collapsed. A reply without an id takes its place as key, such as `local-0`.
 */
function CommentBlock({ state, node }: { state: ZeniCommentPopUpState; node: CombineComment }) {
  // Yields one kind of control at most, so "展开" and "收起" do not appear together. With `more` at 2
  // the button reads "展开2条回复".
  const control = expandControl(node);
  return (
    <div>
      <CommentRow state={state} node={node} />
      {(node.secondComments ?? []).map((reply, i) => (
        <CommentRow key={reply.commentId ?? `local-${i}`} state={state} node={reply} />
      ))}
      {control?.kind === 'expand' ? (
        <button type="button" className={styles.more} onClick={() => void state.commentMoreReply(node)}>
          {`展开${control.more}条回复`} ⌄
        </button>
      ) : null}
      {control?.kind === 'collapse' ? (
        <button type="button" className={styles.more} onClick={() => state.collapse(node)}>
          收起 ⌃
        </button>
      ) : null}
    </div>
  );
}

function CommentList({ state }: { state: ZeniCommentPopUpState }) {
  // Held in state rather than in a ref, because storing the element causes another render, in
  // which the virtualizer can find its scroll element.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const comments = state.comments;
  // Called before the early return for the empty picture, as is the effect below: React needs the
  // same hooks in the same order on every render, whether or not there are comments.
  const blocks = useVirtualizer({
    count: comments.length,
    getScrollElement: () => box,
    // Ten blocks not yet measured make the list 960 pixels high; `measureElement` replaces each
    // estimate with the real height once the block is drawn, finding the block by its
    // `data-index`.
    estimateSize: () => ESTIMATED_BLOCK,
    overscan: 3,
  });
  const top = state.topRequests;
  // Runs when the counter grows, so two requests in a row, 1 then 2, both scroll. Zero means
  // nothing was asked yet. `box` is a dependency so that a request made while the empty picture
  // stood in place of the list takes effect when the list element appears.
  useEffect(() => {
    if (top > 0) box?.scrollTo({ top: 0 });
  }, [top, box]);
  // Before `loaded` is set an empty list is drawn as a plain list, so the shopper is not told
  // there are no comments while they are still being fetched.
  if (state.loaded && comments.length === 0) {
    return (
      <div className={styles.list}>
        <div className={styles.empty}>
          <img src={emptyPicture} alt="" />
          <span>{EMPTY_COMMENTS_TEXT}</span>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.list} ref={setBox} data-testid="comment-list">
      <RefreshList footer={FOOTER} noMore={!state.canLoadMore} onLoad={() => state.loadMore()}>
        <div style={{ height: blocks.getTotalSize(), position: 'relative' }}>
          {blocks.getVirtualItems().map((v) => (
            <div
              key={v.key}
              ref={blocks.measureElement}
              data-index={v.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${v.start}px)`,
              }}
            >
              <CommentBlock state={state} node={comments[v.index]} />
            </div>
          ))}
        </div>
      </RefreshList>
    </div>
  );
}

function InputBar({ state }: { state: ZeniCommentPopUpState }) {
  // The reply target is a listenable of its own beside the state, so the bar subscribes to it as
  // well to keep the placeholder in step with the comment being answered.
  useListenable(state.replyTarget);
  const input = useRef<HTMLInputElement>(null);
  // A counter, as for scrolling to the top: a second request to focus changes the number and runs
  // the effect again, which a flag already true would not.
  const focus = state.focusRequests;
  useEffect(() => {
    if (focus > 0) input.current?.focus();
  }, [focus]);
  // Enter sends; other keys are left to the input. The text is not passed along, because
  // `onChange` has already stored each edit in the state.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // Gives up the focus before sending, which puts a phone's on-screen keyboard away.
    input.current?.blur();
    void state.onQtyChanged();
  };
  return (
    <div className={styles.inputBar}>
      <input
        ref={input}
        className={styles.input}
        type="text"
        enterKeyHint="send"
        placeholder={state.hint}
        value={state.text}
        onChange={(e) => state.setText(e.target.value)}
        onKeyDown={onKeyDown}
        aria-label="评论"
      />
    </div>
  );
}

/**
 * Holds the subscription to the state for the whole sheet: a notification redraws this component
 * and with it the list and the input bar. The height is 0.6 of the screen's, so 800 gives 480.
 */
function CommentSheet({ state }: { state: ZeniCommentPopUpState }) {
  useListenable(state);
  // The context from inside the sheet, which the close button uses to pop.
  const own = useNavContext();
  return (
    <section
      className={styles.sheet}
      style={{ height: readMediaData().height * 0.6 }}
      aria-label="评论"
      data-testid="comment-sheet"
    >
      <div className={styles.header}>
        <span data-testid="comment-total">{`${state.total}条评论`}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => own.navigator.pop()}>
          ×
        </button>
      </div>
      <CommentList state={state} />
      <InputBar state={state} />
    </section>
  );
}

/** The comment sheet of a video; answers at once, and drops its state when it closes. */
export const ZeniCommentPopUp = {
  // The caller gets the very state object the sheet draws, so it can follow or steer the open
  // sheet. It must not use it after the sheet has closed.
  showCommentsPopup(context: AlertContext, args: ZeniCommentPopUpArgs): ZeniCommentPopUpState {
    const state = new ZeniCommentPopUpState(args);
    state.init();
    // The state is created outside the builder, so drawing the sheet again reuses it. `finally`
    // disposes it whether the sheet's promise resolves or rejects.
    void showAdjustableBottomSheet(context, () => <CommentSheet state={state} />).finally(() =>
      state.dispose(),
    );
    return state;
  },
};
