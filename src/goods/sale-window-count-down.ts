import { type LumEvent, LumEventBus, type LumSubscription } from '../common_utils/event-bus';
import { ChangeNotifier } from '../platform/change-notifier';
import { TIMER_EVENT } from '../public/shared/my-app-param';
import { MySysParam } from '../public/shared/my-sys-param';

/** What a count-down reads when nothing is left, or when it does not tick. */
export const ZERO_COUNT_DOWN = '00 : 00 : 00';

const two = (n: number) => String(n).padStart(2, '0');

/** Hours (as many digits as they take), minutes and seconds, joined by " : "; under a second reads zeros. */
export function getHMSfromDuration(ms: number): string {
  const whole = Math.trunc(ms / 1000);
  if (whole < 1) return ZERO_COUNT_DOWN;
  const hours = Math.floor(whole / 3600);
  const rest = whole - hours * 3600;
  const minutes = Math.floor(rest / 60);
  return [two(hours), two(minutes), two(rest % 60)].join(' : ');
}

/**
 * One count-down to a goods' sale start, then to its end, on server time. It moves only on the
 * app's one-second tick; after the end it reads zeros and calls `onExpired` on every tick.
 * The constructor only works out the first text; `init` subscribes to the tick.
 */
export class MyGoodsDetailInfoTimerWidgetState extends ChangeNotifier {
  text: string;
  private subscription: LumSubscription | undefined;

  constructor(
    readonly start: Date,
    readonly end: Date,
    readonly onExpired?: () => void,
  ) {
    super();
    this.text = this.currentText();
  }

  init(): void {
    this.subscription = LumEventBus.registerEvent((event: LumEvent) => this.doEventBus(event));
    this.runTimer();
  }

  runTimer(): void {
    const sys = MySysParam.instance;
    const text = this.currentText();
    if (text !== this.text) {
      this.text = text;
      this.notifyListeners();
    }
    const ended = !sys.isBuying(this.start, this.end) && sys.isBuyEnd(this.end);
    if (ended) this.onExpired?.();
  }

  doEventBus(event: LumEvent): void {
    if (event.name === TIMER_EVENT) this.runTimer();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    super.dispose();
  }

  private currentText(): string {
    const sys = MySysParam.instance;
    if (sys.isBuying(this.start, this.end)) {
      return getHMSfromDuration(this.end.getTime() - sys.getServerTime().getTime());
    }
    if (sys.isBuyEnd(this.end)) return ZERO_COUNT_DOWN;
    return getHMSfromDuration(this.start.getTime() - sys.getServerTime().getTime());
  }
}
