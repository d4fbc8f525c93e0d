import { memo } from 'react';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { ChangeNotifier } from '#/platform/change-notifier';
import { usePageState } from '#/platform/page-state';
import { TIMER_EVENT } from '#/public/shared/my-app-param';
import { MySysParam } from '#/public/shared/my-sys-param';
import styles from './cart-on-sale-count-down.module.css';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time left until a goods goes on sale, ticking on the app's one-second
 * tick, on server time. The target is the goods' start as an instant (its
 * service text read in service time), so the time left is the same in every
 * zone. Once the start has passed it reads zeros, stops and calls back once.
 */
export class CartOnSaleCountDownState extends ChangeNotifier {
  hours = '00';
  minutes = '00';
  seconds = '00';
  private subscription: LumSubscription | undefined;

  constructor(
    readonly time: Date,
    readonly callback?: () => void,
  ) {
    super();
  }

  init(): void {
    this.subscription = LumEventBus.registerEvent((event: LumEvent) => this.doEventBus(event));
    this.runTimer();
  }

  runTimer(): void {
    if (!this.subscription) return;
    const remaining = this.time.getTime() - MySysParam.instance.getServerTime().getTime();
    if (remaining >= 0) {
      this.getHMSfromDuration(remaining);
      return;
    }
    this.subscription.cancel();
    this.subscription = undefined;
    this.hours = '00';
    this.minutes = '00';
    this.seconds = '00';
    this.callback?.();
    this.notifyListeners();
  }

  /** In the last second before the start the texts keep their last values. */
  getHMSfromDuration(remainingMs: number): void {
    let s = Math.trunc(remainingMs / 1000);
    if (s < 1) return;
    const hours = Math.floor(s / 3600);
    s -= hours * 3600;
    const minutes = Math.floor(s / 60);
    const next = [two(hours), two(minutes), two(s % 60)];
    if (next[0] === this.hours && next[1] === this.minutes && next[2] === this.seconds) return;
    [this.hours, this.minutes, this.seconds] = next;
    this.notifyListeners();
  }

  doEventBus(event: LumEvent): void {
    if (event.name === TIMER_EVENT) this.runTimer();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    super.dispose();
  }
}

/** "距开售还剩 " and the hours, minutes and seconds, each in a small blue box. */
export const CartOnSaleCountDownWidget = memo(function CartOnSaleCountDownWidget({
  time,
  callback,
}: {
  time: Date;
  callback?: () => void;
}) {
  const state = usePageState(() => new CartOnSaleCountDownState(time, callback), [time.getTime()]);
  return (
    <span className={styles.countDown} data-testid="cart-on-sale-count-down">
      <span className={styles.label}>距开售还剩 </span>
      <span className={styles.box}>{state.hours}</span>
      <span className={styles.colon}>:</span>
      <span className={styles.box}>{state.minutes}</span>
      <span className={styles.colon}>:</span>
      <span className={styles.box}>{state.seconds}</span>
    </span>
  );
});
