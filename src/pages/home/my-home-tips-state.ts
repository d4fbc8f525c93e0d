import { APIModules } from '#/api/api-modules';
import type { MyHomeTipsModel } from '#/models/my-home-tips-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock, type TimerHandle } from '#/platform/clock';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MySysParam } from '#/public/shared/my-sys-param';

export const TIPS_TICK_MS = 10_000;
/** Ticks without a new tip after which the tips are fetched again. */
export const REFETCH_AFTER_TICKS = 50;
const HOME_TAB = 'CHOICE';

/** A buyer's name as the pill shows it: without emoji, up to four characters whole, else three and "...". */
export function tipName(name: string): string {
  const chars = [...MyCommonUtil.checkWxName(name)];
  return chars.length <= 4 ? chars.join('') : `${chars.slice(0, 3).join('')}...`;
}

/** The pill's line; `random` (0 ≤ r < 1) draws the order's age, 1 to 30 seconds. */
export function tipText(tip: Pick<MyHomeTipsModel, 'wechatName' | 'isTk'>, random: () => number): string {
  const age = `${1 + Math.floor(random() * 30)}秒前`;
  const name = tipName(tip.wechatName);
  return tip.isTk ? `${name}使用优惠券已下单，${age}` : `最新订单来自${name}，${age}`;
}

/**
 * The recent orders of the home pill: fetched once, then one shown every ten seconds while the
 * home tab is current inside business hours, and fetched again some fifty ticks after the last
 * new one.
 */
export class MyHomeTipsState extends ChangeNotifier {
  tips: MyHomeTipsModel[] = [];
  ticks = 0;
  current: MyHomeTipsModel | undefined;
  showing = false;
  private timer: TimerHandle | undefined;

  constructor(readonly random: () => number = Math.random) {
    super();
  }

  init(): void {
    clock().afterFrame(() => {
      if (!this.isDisposed) void this.getData();
    });
  }

  async getData(): Promise<void> {
    if (this.timer === undefined) this.timer = clock().setInterval(() => this.tick(), TIPS_TICK_MS);
    this.ticks = 0;
    const answer = await APIModules.trade.orderTips.call();
    if (this.isDisposed || !answer.success) return;
    this.doOrderTips(answer.data ?? []);
  }

  doOrderTips(list: readonly MyHomeTipsModel[]): void {
    this.tips = [];
    if (list.length > 0) {
      this.tips = [...list];
      this.current ??= list[0];
    }
    this.startShowing();
  }

  tick(): void {
    if (MyAppParam.instance.currentTabKey !== HOME_TAB || !MySysParam.instance.isInBusiness()) return;
    this.ticks += 1;
    const next = this.tips.find((t) => !t.displayed);
    if (next) {
      this.current = next;
      next.displayed = true;
    } else {
      this.current = undefined;
      if (this.ticks > REFETCH_AFTER_TICKS) void this.getData();
    }
    this.startShowing();
  }

  private startShowing(): void {
    if (this.isDisposed) return;
    this.showing = true;
    this.notifyListeners();
  }

  /** The pill's animation has played. */
  shown(): void {
    if (this.isDisposed || !this.showing) return;
    this.showing = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== undefined) clock().clearInterval(this.timer);
    super.dispose();
  }
}
