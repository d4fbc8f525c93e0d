import { APIModules } from '#/api/api-modules';
import type { MyHomeTipsModel } from '#/models/my-home-tips-model';
import { ChangeNotifier, clock, type TimerHandle } from '#/platform';
import { checkWxName } from '#/public/common/common-format';
import { MySysParam } from '#/public/shared/my-sys-param';

export const TIP_INTERVAL_MS = 10_000;
/** Ticks with every tip shown after which the list is asked for again. */
const RELOAD_AFTER_TICKS = 50;

/** A buyer's name as the bubble shows it: emoji removed, cut to 3 characters and "..." from 5 on. */
export function tipName(name: string): string {
  const chars = Array.from(checkWxName(name));
  return chars.length >= 5 ? `${chars.slice(0, 3).join('')}...` : chars.join('');
}

/** The bubble's line for a tip. */
export function tipText(tip: MyHomeTipsModel, secondsAgo: number): string {
  const time = `${secondsAgo}秒前`;
  return tip.isTk
    ? `${tipName(tip.wechatName)}使用优惠券已下单，${time}`
    : `最新订单来自${tipName(tip.wechatName)}，${time}`;
}

/**
 * The order ticker over the detail's carousel: every ten seconds of business one recent order
 * not shown yet, reloaded once all have shown for a long while. Each shown tip counts up
 * `shown`, which restarts the bubble's animation.
 */
export class GoodsTipsState extends ChangeNotifier {
  tips: MyHomeTipsModel[] = [];
  current: MyHomeTipsModel | undefined;
  /** How many bubbles have started; the view keys its animation on it. */
  shown = 0;
  tickCount = 0;
  private timer: TimerHandle | undefined;

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  init(): void {
    clock().afterFrame(() => {
      if (!this.isDisposed) void this.getData();
    });
  }

  /** Seconds since the order, as the bubble claims: 1 to 30, drawn anew for every bubble. */
  secondsAgo(): number {
    return 1 + Math.floor(this.random() * 30);
  }

  async getData(): Promise<void> {
    this.timer ??= clock().setInterval(() => this.onTick(), TIP_INTERVAL_MS);
    this.tickCount = 0;
    const answer = await APIModules.trade.orderTips.call();
    if (this.isDisposed || !answer.success) return;
    this.doOrderTips(answer.data ?? []);
  }

  doOrderTips(list: MyHomeTipsModel[]): void {
    this.tips = [...list];
    if (this.tips.length > 0 && !this.current) this.current = this.tips[0];
    this.start();
  }

  onTick(): void {
    if (!MySysParam.instance.isInBusiness()) return;
    this.tickCount += 1;
    const next = this.tips.find((t) => !t.displayed);
    if (next) {
      next.displayed = true;
      this.current = next;
      this.start();
      return;
    }
    this.current = undefined;
    if (this.tickCount > RELOAD_AFTER_TICKS) void this.getData();
    this.start();
  }

  override dispose(): void {
    if (this.timer !== undefined) clock().clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }

  private start(): void {
    if (this.current) this.shown += 1;
    this.notifyListeners();
  }
}
