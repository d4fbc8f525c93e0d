import type { ZeniDanmuModel } from '#/models/zeni-danmu-model';
import type { ZeniItem } from '#/models/zeni-item';
import { ChangeNotifier } from '#/platform/change-notifier';
import { type NativePlayer, PlayerState } from '#/video/native-player';

/** The comment a card opens at once (a page opened from a video message). */
export interface CardComment {
  commentId?: string;
  rootCommentId?: string;
  isReplyComment?: boolean;
  /** Asked before the card opens the comment: false when it was opened already. */
  takeComment?: () => boolean;
}

/** What the comment sheet is opened with (the comment's own fields). */
type SheetComment = Omit<CardComment, 'takeComment'>;

/** What the comment sheet is opened with. */
export interface CommentSheetOptions extends SheetComment {
  autoFocus: boolean;
}

/** The colour of the shopper's own barrage items. */
export const OWN_BARRAGE_COLOR = 0xffff393e;

/**
 * One feed card as its pieces see it: its video, position and player, the latest barrage page,
 * the like icon's element (the hearts rise above it), and the comment sheet's listener
 * operations. The card's pieces (like, follow, share, barrage, discussion, goods) act through it.
 */
export class FeedCardHandle extends ChangeNotifier {
  /** The like icon, once drawn. */
  likeButton: HTMLElement | null = null;
  private danmu: ZeniDanmuModel | undefined;
  private barrageSink: ((text: string, color: number) => void) | undefined;

  constructor(
    readonly item: ZeniItem,
    readonly index: number,
    readonly player: NativePlayer,
    /** Opens the comment sheet; the card hands in its own, which checks the login first. */
    readonly openComments: (options: CommentSheetOptions) => void,
  ) {
    super();
  }

  /** The latest barrage page (its `hideDanmu` is the lane's switch); none before the first answer. */
  get danmuModel(): ZeniDanmuModel | undefined {
    return this.danmu;
  }
  set danmuModel(model: ZeniDanmuModel | undefined) {
    if (model === this.danmu) return;
    this.danmu = model;
    this.notifyListeners();
  }

  /** The barrage lane takes the card's own items through this; answers the stop. */
  connectBarrage(sink: (text: string, color: number) => void): () => void {
    this.barrageSink = sink;
    return () => {
      if (this.barrageSink === sink) this.barrageSink = undefined;
    };
  }

  /** The comment entry; a shopper who is not logged in is sent to the login instead. */
  onComment(options: Partial<CommentSheetOptions> = {}): void {
    this.openComments({ autoFocus: false, isReplyComment: false, ...options });
  }

  /** The sheet's count after a send or a delete. */
  onCommentTotalChanged(total: number): void {
    this.item.commentNum = total;
    this.item.notifyListeners();
  }

  /** A comment was sent: one more, and it crosses the lane at once in the shopper's colour. */
  onCommentComplete(text: string): void {
    this.item.commentNum += 1;
    this.item.notifyListeners();
    this.barrageSink?.(text, OWN_BARRAGE_COLOR);
  }

  pauseIfPlaying(): void {
    if (this.player.state === PlayerState.started) void this.player.pause();
  }

  /** A single tap on the video. */
  togglePlay(): void {
    if (this.player.state === PlayerState.started) void this.player.pause();
    else if (this.player.state !== PlayerState.end) void this.player.start().catch(() => undefined);
  }
}
