import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import { CombineComment } from '#/models/combine-comment';
import { type FirstComment, ZeniCommentModel } from '#/models/zeni-comment-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyUserInfo } from '#/public/shared/my-user-info';

export const COMMENT_PAGE_SIZE = 10;
/** Replies a first comment keeps when collapsed, and whose ids its reply pages leave out. */
export const SHOWN_REPLIES = 3;
export const DELETE_DONE_TEXT = '删除成功';
export const DEFAULT_HINT = '写评论,说点好听的~';

/** The card that opened the sheet: it hears of every new comment and every new total. */
export interface ZeniCommentListener {
  onCommentComplete(content: string): void;
  onCommentTotalChanged(total: number): void;
}

export interface ZeniCommentPopUpArgs {
  zeniId: number;
  /** The video's comment count as the card shows it. */
  commentNum: number;
  listener: ZeniCommentListener;
  autoFocus?: boolean;
  /** Open at this comment (and its root) and, with `isReplyComment`, prepare a reply to it. */
  commentId?: string | null;
  rootCommentId?: string | null;
  isReplyComment?: boolean;
}

const nonEmpty = (text: string | null | undefined): boolean => typeof text === 'string' && text.length > 0;

/** A first comment with the replies the service sent with it. */
export function combineAllComment(record: FirstComment | undefined): CombineComment | undefined {
  if (!record) return undefined;
  const node = CombineComment.decodeFromFirst(record);
  node.secondComments = (record.secondComments ?? []).map((s) =>
    CombineComment.decodeFromSecond(record.commentId, s),
  );
  return node;
}

/** What a comment's expand control offers. */
export function expandControl(
  node: CombineComment,
): { kind: 'expand'; more: number } | { kind: 'collapse' } | undefined {
  if (node.isLocal) return undefined;
  const shown = node.secondComments?.length ?? 0;
  const all = node.replyNum ?? 0;
  if (shown < all) return { kind: 'expand', more: all - shown };
  if (shown > SHOWN_REPLIES) return { kind: 'collapse' };
  return undefined;
}

/**
 * The comment sheet of one video: its pages of first comments with their
 * replies, likes, the comment or reply being written, and deletes of the
 * shopper's own comments. Requests never overlap where a second one would
 * repeat the first: one send at a time, one like request per comment.
 */
export class ZeniCommentPopUpState extends ChangeNotifier {
  comments: CombineComment[] = [];
  readonly pageModel = new ZeniCommentModel();
  currentPage = 1;
  excludes: string[] = [];
  total: number;
  /** The comment being answered; empty while the next send is a comment. */
  readonly replyTarget = new CombineComment();
  replying = false;
  text = '';
  /** The first answer has come (the empty view waits for it). */
  loaded = false;
  noMore = false;
  /** Counts the requests to focus the input and to jump to the list's top, for the view to follow. */
  focusRequests = 0;
  topRequests = 0;
  private sending = false;
  /** The page on its way: a load-more asked for meanwhile waits for it rather than asking again. */
  private paging: Promise<boolean> | undefined;
  private readonly liking = new Set<CombineComment>();

  constructor(readonly args: ZeniCommentPopUpArgs) {
    super();
    this.total = args.commentNum;
  }

  /** Page 1 at once; the input takes the focus when the sheet was opened to write. */
  init(): void {
    if (this.args.autoFocus) this.requestFocus();
    void this.page(1);
  }

  get hint(): string {
    const name = this.replyTarget.commentReplyUserName;
    return nonEmpty(name) ? `回复 @${name}` : DEFAULT_HINT;
  }

  /** Load more is offered until a page says it is empty. */
  get canLoadMore(): boolean {
    return this.pageModel.empty !== true && !this.noMore;
  }

  async loadMore(): Promise<boolean> {
    // The list's end shows before the first page lands: asking then would fetch page 1 twice and
    // list every comment twice.
    if (this.paging) return this.paging;
    const next = this.pageModel.current !== undefined ? this.currentPage + 1 : 1;
    return this.page(next);
  }

  private page(pageNum: number): Promise<boolean> {
    const run = this.getComment(pageNum);
    this.paging = run;
    void run.finally(() => {
      if (this.paging === run) this.paging = undefined;
    });
    return run;
  }

  async getComment(pageNum: number): Promise<boolean> {
    const { zeniId, commentId, rootCommentId, isReplyComment } = this.args;
    const params: {
      zeniId: number;
      pageNum: number;
      pageSize: number;
      commentId?: string | null;
      rootCommentId?: string | null;
      excludes?: string[];
    } = { zeniId, pageNum, pageSize: COMMENT_PAGE_SIZE };
    let replySetUp = false;
    if (pageNum === 1) {
      this.comments = [];
      if (nonEmpty(commentId) || nonEmpty(rootCommentId)) {
        params.commentId = commentId ?? null;
        params.rootCommentId = rootCommentId ?? null;
        replySetUp = isReplyComment === true;
      }
    } else {
      params.excludes = [...this.excludes];
    }
    let success = false;
    try {
      const answer = await APIModules.zeni.commentList.call({ params });
      if (this.isDisposed) return false;
      if (answer.success && answer.data) {
        const page = ZeniCommentModel.decode(answer.data);
        this.pageModel.copy(page);
        this.currentPage = page.current ?? this.currentPage;
        for (const record of page.records ?? []) {
          const node = combineAllComment(record);
          if (node) this.comments.push(node);
        }
        if (this.currentPage === 1) {
          this.excludes.push(...(page.records ?? []).map((r) => r.commentId));
        }
        if (replySetUp && this.comments.length > 0) this.openAtComment();
        success = true;
      }
    } catch (error) {
      LumLogUtil.log(`comment page ${pageNum}: ${String(error)}`);
    } finally {
      if (!this.isDisposed) {
        if (!isReplyComment) this.replying = false;
        this.loaded = true;
        this.noMore = this.comments.length >= this.total || this.pageModel.empty === true;
        this.pageModel.notifyListeners();
        this.notifyListeners();
      }
    }
    return success;
  }

  /** Page 1 starts with the comment asked about, or with its root when it is a reply. */
  private openAtComment(): void {
    const first = this.comments[0];
    const asked = this.args.commentId;
    const target =
      first.commentId === asked ? first : (first.secondComments?.find((r) => r.commentId === asked) ?? first);
    this.commentReply(target);
  }

  /** Chooses the comment to answer: the hint names it and the input takes the focus. */
  commentReply(node: CombineComment): void {
    this.replying = true;
    this.replyTarget.copy(node);
    this.replyTarget.commentReplyUserName = node.userName;
    this.replyTarget.notifyListeners();
    this.requestFocus();
    this.notifyListeners();
  }

  private requestFocus(): void {
    this.focusRequests += 1;
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  /** The keyboard's send key. The text stays in the input after a send, as typed. */
  async onQtyChanged(): Promise<void> {
    if (this.sending) return;
    const content = this.text;
    if (content.length === 0) return;
    const target = this.replyTarget;
    const asReply = this.replying && nonEmpty(target.rootCommentId);
    const params: {
      zeniId: number;
      content: string;
      replyUserId?: string;
      replyCommentId?: string;
      rootCommentId?: string;
    } = { zeniId: this.args.zeniId, content };
    if (asReply) {
      params.replyUserId = target.userId ?? '';
      params.replyCommentId = target.commentId ?? '';
      params.rootCommentId = target.rootCommentId ?? '';
    }
    this.sending = true;
    try {
      const answer = await APIModules.zeni.commentSubmit.call({ params });
      if (!answer.success || this.isDisposed) return;
      try {
        this.insertLocalComment(content, this.replying);
      } catch (error) {
        LumLogUtil.log(`comment sent, not shown: ${String(error)}`);
        return;
      }
      this.replying = false;
      this.replyTarget.reset();
      this.replyTarget.notifyListeners();
      this.total += 1;
      this.args.listener.onCommentComplete(content);
      this.args.listener.onCommentTotalChanged(this.total);
      this.notifyListeners();
    } finally {
      this.sending = false;
    }
  }

  private insertLocalComment(content: string, asReply: boolean): void {
    const user = MyUserInfo.instance;
    const node = new CombineComment({
      time: '刚刚',
      content,
      userAvatar: user.headImgUrl,
      userName: user.wechatNickName,
      secondComments: [],
    });
    node.isLocal = true;
    if (!asReply) {
      node.isFirstComment = true;
      this.comments = [node, ...this.comments];
      this.topRequests += 1;
      return;
    }
    const target = this.replyTarget;
    const root = this.comments.find((c) => c.commentId === target.rootCommentId);
    if (!root) throw new Error(`the thread ${target.rootCommentId} is no longer shown`);
    node.isFirstComment = false;
    node.replyUserId = target.userId;
    node.replyUserName = target.userName;
    root.secondComments = [node, ...(root.secondComments ?? [])];
    root.replyNum = (root.replyNum ?? 0) + 1;
  }

  /** Likes or takes back the like; a tap while the comment's request is out sends nothing. */
  async commentLike(node: CombineComment): Promise<void> {
    if (this.liking.has(node) || !node.commentId) return;
    this.liking.add(node);
    const action = node.likedByMe === true ? 'CANCEL' : 'ADD';
    try {
      const answer = await APIModules.zeni.commentLikes.call({
        params: {
          zeniId: this.args.zeniId,
          likeUserId: node.userId ?? '',
          likeCommentId: node.commentId,
          action,
        },
      });
      if (answer.success) {
        node.likedByMe = action === 'ADD';
        node.likeNum = Math.max(0, (node.likeNum ?? 0) + (action === 'ADD' ? 1 : -1));
      }
    } finally {
      this.liking.delete(node);
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** The next page of a first comment's replies, leaving out the first three it shows. */
  async commentMoreReply(node: CombineComment): Promise<void> {
    const shown = node.secondComments ?? [];
    const answer = await APIModules.zeni.commentReplyList.call({
      params: {
        zeniId: this.args.zeniId,
        commentId: node.commentId ?? '',
        pageNum: node.replyPage ?? 1,
        pageSize: COMMENT_PAGE_SIZE,
        excludes: shown.slice(0, SHOWN_REPLIES).flatMap((r) => (r.commentId ? [r.commentId] : [])),
      },
    });
    if (!answer.success || !answer.data || this.isDisposed) return;
    node.replyPage = (node.replyPage ?? 1) + 1;
    const rootId = node.commentId ?? '';
    const more = (answer.data.records ?? []).map((s) => CombineComment.decodeFromSecond(rootId, s));
    node.secondComments = [...(node.secondComments ?? []), ...more];
    this.notifyListeners();
  }

  collapse(node: CombineComment): void {
    node.secondComments = (node.secondComments ?? []).slice(0, SHOWN_REPLIES);
    node.replyPage = 1;
    this.notifyListeners();
  }

  /** "删除" and "回复" are offered on the shopper's own comments that the service has ids for. */
  canDelete(node: CombineComment): boolean {
    return !node.isLocal && nonEmpty(node.userId) && node.userId === MyUserInfo.instance.userId;
  }

  async commentDelete(node: CombineComment): Promise<void> {
    if (!node.commentId) return;
    const answer = await APIModules.zeni.commentDelete.call({ params: { commentId: node.commentId } });
    if (!answer.success || this.isDisposed) return;
    const id = node.commentId;
    try {
      if (node.isFirstComment === false) {
        const root = this.comments.find((c) => c.commentId === node.rootCommentId);
        if (!root) throw new Error(`the thread ${node.rootCommentId} is no longer shown`);
        root.secondComments = (root.secondComments ?? []).filter((r) => r.commentId !== id);
        root.replyNum = Math.max(0, (root.replyNum ?? 0) - 1);
      } else {
        this.comments = this.comments.filter((c) => c.commentId !== id);
        this.total = Math.max(0, this.total - Math.max(0, node.replyNum ?? 0));
      }
    } catch (error) {
      LumLogUtil.log(`comment deleted, still shown: ${String(error)}`);
      return;
    }
    this.total = Math.max(0, this.total - 1);
    TesselLoading.showToast(DELETE_DONE_TEXT);
    this.notifyListeners();
    this.args.listener.onCommentTotalChanged(this.total);
  }
}
