/*
 * Loads the shopper's messages for one chosen kind, page by page, and holds what the message page
 * draws. A refresh starts the list over at page 1, and a further load appends the next page.
 * Requests run through PageLoads, while a generation number tells whether an answer still belongs
 * to the list on show. Changes reach the page through notifyListeners.
 */
import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import type { ZeniMessageModel } from '#/models/zeni-message-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { clientType } from '#/platform/os';
import { PageLoads, RefreshController } from '#/widgets/refresh';

/**
 * Also the measure for the end of the list: an answer shorter than this is taken as the last page.
 */
const PAGE_SIZE = 10;

/** The message kinds, in the panel's order. */
export const MESSAGE_TYPES = [
  { id: 'ALL', name: '全部消息' },
  { id: 'LIKE', name: '点赞' },
  { id: 'COMMENT', name: '回复' },
  { id: 'SYSTEM', name: '系统消息' },
] as const;

/** What the player opens at for a message: its video at its comment, ready to reply when asked. */
export function playerArgsOf(message: ZeniMessageModel, reply: boolean) {
  // Without content there is no video to open, so the caller gets undefined. A comment with no
  // root comment is its own root, hence the fallback to bizId below.
  const content = message.content;
  if (!content) return undefined;
  return {
    firstZeniId: content.zeniId,
    isHideMoreCookBook: true,
    commentId: content.bizId,
    rootCommentId: content.rootCommentId || content.bizId,
    isReplyComment: reply,
  };
}

/** The video channel's messages of the shopper, ten a page, by kind. */
export class ZeniMessageListPageState extends ChangeNotifier {
  type: string = MESSAGE_TYPES[0].id;
  panelOpen = false;
  messages: ZeniMessageModel[] = [];
  page = 1;
  loaded = false;
  readonly loadControl = new RefreshController();
  /** Answers of a kind no longer chosen are dropped. */
  private generation = 0;
  private readonly loads = new PageLoads<void>();

  init(): void {
    // The first load waits for the frame to end, and the page may be closed by then, hence the
    // disposed check.
    clock().afterFrame(() => {
      if (!this.isDisposed) void this.fetchMessages({ isRefresh: true });
    });
  }

  override dispose(): void {
    this.loadControl.dispose();
    super.dispose();
  }

  get title(): string {
    return (MESSAGE_TYPES.find((t) => t.id === this.type) ?? MESSAGE_TYPES[0]).name;
  }

  togglePanel(): void {
    this.panelOpen = !this.panelOpen;
    this.notifyListeners();
  }

  choose(type: string): void {
    this.type = type;
    this.panelOpen = false;
    // Tells the page at once, so the new title and the closed panel show before the answer
    // arrives.
    this.notifyListeners();
    void this.fetchMessages({ isRefresh: true });
  }

  fetchMessages({ isRefresh = false } = {}): Promise<void> {
    return this.loads.run(isRefresh, () => this.loadPage(isRefresh));
  }

  private async loadPage(isRefresh: boolean): Promise<void> {
    if (isRefresh) {
      // Marks older requests as stale: if "ALL" is loading under generation 1 and "LIKE" is
      // chosen, the number becomes 2 and the late "ALL" answer is dropped.
      this.generation += 1;
      this.page = 1;
      this.loadControl.resetNoData();
      this.messages = [];
    } else {
      this.page += 1;
    }
    // Copied before the await, because the field may have moved on by the time the answer comes.
    const generation = this.generation;
    try {
      const answer = await APIModules.zeni.messageList.call({
        params: { clientType: clientType(), type: this.type, pageNum: this.page, pageSize: PAGE_SIZE },
        loadingText: '加载中',
      });
      if (this.isDisposed || generation !== this.generation) return;
      const messages = answer.success ? (answer.data ?? []) : [];
      this.messages.push(...messages);
      // Ten messages leave the list open for more; seven close it.
      this.loadControl.finishLoad(true, messages.length < PAGE_SIZE);
    } catch (error) {
      LumLogUtil.log(`video messages: ${String(error)}`);
    }
    // Checked again because a thrown error skips the check inside the try.
    if (this.isDisposed || generation !== this.generation) return;
    this.loaded = true;
    this.notifyListeners();
  }

  async commentLike(message: ZeniMessageModel): Promise<void> {
    const content = message.content;
    if (!content) return;
    // Fixed before the request, so the flag set afterwards matches what was asked for.
    const action = content.likedByMe ? 'CANCEL' : 'ADD';
    const answer = await APIModules.zeni.commentLikes.call({
      params: {
        zeniId: content.zeniId,
        likeUserId: message.sendUserId,
        likeCommentId: content.bizId,
        action,
      },
      loading: false,
    });
    // The like changes only on a successful answer, so there is nothing to undo after a failure.
    if (!answer.success || this.isDisposed) return;
    content.likedByMe = action === 'ADD';
    this.notifyListeners();
  }
}
