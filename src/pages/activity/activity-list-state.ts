/** What the promotion centre and the goods activity sheet share: reloads, the receipt notice, claims and the goods filter. */
import { LumLogUtil } from '#/common_utils/log-util';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { ReceiveTicketModel } from '#/models/receive-ticket-model';
import { ChangeNotifier } from '#/platform';
import { clock, type TimerHandle } from '#/platform/clock';
import { TesselLoading } from '#/public/common/tessel-loading';
import { receiveTicketAll } from './receive-all-gate';

const NOTICE_MS = 3000;
const NEEDS_GOODS: ReadonlySet<string> = new Set(['MULTIPLE', 'MPD', 'MPD_AUTO']);

/** Drops the several-goods offers that have no goods to show. */
export function withGoods(tickets: readonly MarketingTicketModel[]): MarketingTicketModel[] {
  return tickets.filter((t) => !NEEDS_GOODS.has(t.rootType) || (t.productDetails?.length ?? 0) > 0);
}

/** The failure text of a claim's answer, or undefined when it worked (a set `errorCode` is a failure). */
export function claimFailure(result: ReceiveTicketModel | null | undefined): string | undefined {
  if (!result) return '领取失败';
  if (!result.success || result.errorCode !== '') return result.errorMessage || '领取失败';
  return undefined;
}

export abstract class ActivityListState extends ChangeNotifier {
  loaded = false;
  /** Shown for a while after everything was claimed. */
  receiptNotice = false;
  private noticeTimer: TimerHandle | undefined;
  /** Each reload is a generation; an answer of an older one is dropped. */
  private generation = 0;

  /** Loads the lists again. */
  abstract reload(): Promise<void>;

  /** How a failed claim is told: the centre's info toast, the sheet's plain one. */
  protected abstract toastFailure(text: string): void;

  abstract get isEmpty(): boolean;

  /** A new generation, and a test of whether an answer still belongs to the latest one. */
  protected nextGeneration(): () => boolean {
    this.generation += 1;
    const mine = this.generation;
    return () => mine === this.generation && !this.isDisposed;
  }

  /** The claim of everything, behind its gate; the lists reload unless the gate held it back. */
  async receiveTicketAll(): Promise<void> {
    const outcome = await receiveTicketAll();
    if (outcome === 'held' || this.isDisposed) return;
    if (outcome === 'received') this.showNotice();
    await this.reload();
  }

  /** The answer of one claim, as every card hands it over. */
  readonly onReceive = (result: ReceiveTicketModel | null): void => {
    const failure = claimFailure(result);
    if (failure !== undefined) {
      this.toastFailure(failure);
      return;
    }
    TesselLoading.showSuccess('领取成功');
    this.reload().catch((error) => LumLogUtil.log(error));
  };

  private showNotice(): void {
    this.receiptNotice = true;
    this.notifyListeners();
    if (this.noticeTimer !== undefined) clock().clearTimeout(this.noticeTimer);
    this.noticeTimer = clock().setTimeout(() => {
      this.noticeTimer = undefined;
      if (this.isDisposed) return;
      this.receiptNotice = false;
      this.notifyListeners();
    }, NOTICE_MS);
  }

  override dispose(): void {
    if (this.noticeTimer !== undefined) clock().clearTimeout(this.noticeTimer);
    super.dispose();
  }
}
