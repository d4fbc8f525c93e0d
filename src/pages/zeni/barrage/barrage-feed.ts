import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import { type Comment, ZeniDanmuModel } from '#/models/zeni-danmu-model';
import type { ZeniDiscussModel } from '#/models/zeni-discuss-model';
import { COMMENTS_OFF, type ZeniItem } from '#/models/zeni-item';
import { clock, type TimerHandle } from '#/platform/clock';
import { BARRAGE_WHITE, type BarrageLane, BarrageStyle, type BarrageText } from './barrage-lane';

export const BARRAGE_TICK_MS = 2000;
export const BARRAGE_PAGE_SIZE = 20;
/** The feed asks for the next page while fewer entries than this are left. */
const ENTRIES_AHEAD = 10;

export const AUTHOR_RED = '#FF393E';
export const LIKED_ORANGE = '#FF8139';
export const LIKED_YELLOW = '#FFD739';

/** The colour a comment crosses the lane in: the author's red, then by its likes. */
export function barrageColor(comment: Pick<Comment, 'isAuthor' | 'displayLikes'>): string {
  if (comment.isAuthor === true) return AUTHOR_RED;
  const likes = comment.displayLikes ?? 0;
  if (likes > 5) return LIKED_ORANGE;
  if (likes >= 1) return LIKED_YELLOW;
  return BARRAGE_WHITE;
}

export function buildBarrage(comment: Comment): BarrageText {
  const text = comment.content ?? '';
  const color = barrageColor(comment);
  return color === BARRAGE_WHITE ? BarrageStyle.normal(text) : BarrageStyle.normalWithColor(text, color);
}

/**
 * A feed card's barrage: while the card is in focus its video's comments
 * cross the lane one every two seconds, page by page, starting over from page
 * 1 when the service has no more; and the discussion summary beside the
 * author or the goods. Nothing of it runs for a video with comments "OFF".
 */
export class BarrageFeed {
  queue: Comment[] = [];
  cursor = 0;
  latestPage: ZeniDanmuModel | undefined;
  private timer: TimerHandle | undefined;
  /** The pages asked in the current cycle: a slow page is not asked again, so it never crosses twice. */
  private asked = new Set<number>();
  /** Answers of a cycle that has ended belong to no queue. */
  private cycle = 0;
  /** Hears each page that arrives (the card keeps the latest). */
  onPage: ((page: ZeniDanmuModel) => void) | undefined;

  constructor(
    private readonly item: ZeniItem,
    private readonly lane: BarrageLane,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** A new cycle from page 1 (focus gained, or the last page shown). */
  showBarrage(): void {
    if (this.item.commentSwitch === COMMENTS_OFF) return;
    this.hideBarrage();
    this.cursor = 0;
    void this.getBarrage(1);
    this.timer = clock().setInterval(() => this.tick(), BARRAGE_TICK_MS);
  }

  /** Stops the feed: focus lost, the app in the background, or the queue ran out. */
  hideBarrage(): void {
    this.queue = [];
    this.asked = new Set();
    this.cycle += 1;
    if (this.timer !== undefined) clock().clearInterval(this.timer);
    this.timer = undefined;
  }

  async getBarrage(pageNum: number): Promise<void> {
    if (this.asked.has(pageNum)) return;
    this.asked.add(pageNum);
    const cycle = this.cycle;
    const answer = await APIModules.zeni.danMuList.call({
      params: { zeniId: this.item.id, pageNum, pageSize: BARRAGE_PAGE_SIZE },
    });
    if (!answer.success || !answer.data || cycle !== this.cycle) return;
    let page: ZeniDanmuModel;
    try {
      page = ZeniDanmuModel.decode(answer.data);
    } catch (error) {
      LumLogUtil.log(`barrage page ${pageNum}: ${String(error)}`);
      return;
    }
    this.latestPage = page;
    this.onPage?.(page);
    if (!page.empty) this.queue.push(...(page.records ?? []));
  }

  private tick(): void {
    const length = this.queue.length;
    if (length === 0) return;
    if (this.cursor >= length) {
      this.hideBarrage();
      return;
    }
    const comment = this.queue[this.cursor];
    if (this.lane.attached) this.lane.addBarrage(buildBarrage(comment));
    const latest = this.latestPage;
    if (this.cursor >= length - 1 && latest?.empty === true) {
      this.showBarrage();
      return;
    }
    if (length - this.cursor < ENTRIES_AHEAD && latest && !latest.empty && latest.current <= latest.pages) {
      void this.getBarrage(latest.current + 1);
    }
    this.cursor += 1;
  }

  /** The shopper's own comment crosses at once, in the author's red, outside the queue. */
  showOwnComment(text: string): void {
    if (this.lane.attached) this.lane.addBarrage(BarrageStyle.normalWithColor(text, AUTHOR_RED));
  }

  /** The summary of who has commented; the item takes its avatars and count. */
  async getVideoDiscuss(): Promise<void> {
    if (this.item.commentSwitch === COMMENTS_OFF) return;
    const answer = await APIModules.zeni.getDiscussInfo.call({ params: { zeniId: this.item.id } });
    if (!answer.success || !answer.data) return;
    const summary: ZeniDiscussModel = answer.data;
    this.item.userAvatars = summary.userAvatars ?? undefined;
    this.item.commentNum = summary.commentNumber;
    this.item.notifyListeners();
  }

  /** The card went away: the feed stops and late answers are dropped; a card shown again starts it anew. */
  dispose(): void {
    this.hideBarrage();
  }
}
