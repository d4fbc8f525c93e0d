import { LumDateUtil } from '#/common_utils/date-util';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { ChangeNotifier } from '#/platform/change-notifier';
import { TIMER_EVENT } from '#/public/shared/my-app-param';
import { MySysParam } from '#/public/shared/my-sys-param';

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The count-down of the pre-sale card to the next opening of the sale window, on server time.
 * It ticks on the app's one-second "timer" event and stops once the opening has passed.
 */
export class HomePreSaleTipsState extends ChangeNotifier {
  hour = '00';
  minute = '00';
  second = '00';
  target = new Date(0);
  targetText = '';
  private subscription: LumSubscription | undefined;

  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => this.doEventBus(event));
    const sys = MySysParam.instance;
    const start = sys.limitStartTime();
    this.target =
      start.getTime() > sys.getServerTime().getTime() ? start : new Date(start.getTime() + DAY_MS);
    this.targetText = LumDateUtil.formatDate(this.target, { format: 'M月d日H点' });
    this.runTimer();
  }

  doEventBus(event: LumEvent): void {
    if (event.name === TIMER_EVENT) this.runTimer();
  }

  /** Services' times are read in their own zone, so the server time is "now" on any device. */
  runTimer(): void {
    const remaining = this.target.getTime() - MySysParam.instance.getServerTime().getTime();
    if (remaining < 0) {
      this.subscription?.cancel();
      this.subscription = undefined;
      this.hour = '00';
      this.minute = '00';
      this.second = '00';
      this.notifyListeners();
      return;
    }
    let s = Math.floor(remaining / 1000);
    if (s < 1) return;
    const hours = s >= 3600 ? Math.floor(s / 3600) : 0;
    s -= hours * 3600;
    const minutes = s >= 60 ? Math.floor(s / 60) : 0;
    s %= 60;
    this.hour = pad(hours);
    this.minute = pad(minutes);
    this.second = pad(s);
    this.notifyListeners();
  }

  override dispose(): void {
    this.subscription?.cancel();
    super.dispose();
  }
}
