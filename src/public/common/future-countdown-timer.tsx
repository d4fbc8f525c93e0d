import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { LumDateUtil } from '../../common_utils/date-util';
import { type LumEvent, LumEventBus, type LumSubscription } from '../../common_utils/event-bus';
import { serviceInstant } from '../../common_utils/service-time';
import { ChangeNotifier, useListenable } from '../../platform/change-notifier';
import { TIMER_EVENT } from '../shared/my-app-param';
import { MySysParam } from '../shared/my-sys-param';

/** The text of a count-down that has ended, whatever its pattern. */
export const COUNTDOWN_FINISHED_TEXT = '00:00';

/**
 * The time left, `remainingMs`, formatted with a date pattern: the remaining
 * time is laid on midnight (service time) of the UTC calendar date of now, so
 * an hours, minutes and seconds pattern shows the time left itself while it
 * is under a day.
 */
export function countdownText(serverNowMs: number, remainingMs: number, format: string): string {
  if (remainingMs < 0) return COUNTDOWN_FINISHED_TEXT;
  const now = new Date(serverNowMs);
  const midnight = serviceInstant(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate());
  return LumDateUtil.formatDate(new Date(midnight + remainingMs), { format });
}

export interface FutureCountdownTimerOptions {
  /** When the count-down ends. */
  endTime: Date;
  onFinished?: () => void;
  /** A `LumDateUtil.formatDate` pattern. */
  format: string;
}

/**
 * A count-down to an end time, judged on server time and ticked by the app's
 * one-second "timer" event. It ticks once on creation; at the first tick past
 * the end it shows "00:00", calls `onFinished` once and stops listening.
 */
export class FutureCountdownTimer extends ChangeNotifier {
  readonly endTime: Date;
  readonly onFinished: (() => void) | undefined;
  readonly format: string;
  finished = false;
  text = COUNTDOWN_FINISHED_TEXT;
  private subscription: LumSubscription | undefined;

  constructor({ endTime, onFinished, format }: FutureCountdownTimerOptions) {
    super();
    this.endTime = endTime;
    this.onFinished = onFinished;
    this.format = format;
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => {
      if (event.name === TIMER_EVENT) this.tick();
    });
    this.tick();
  }

  /** One step: the time left on server time, or the end. */
  tick(): void {
    const now = MySysParam.instance.getServerTime().getTime();
    const remaining = this.endTime.getTime() - now;
    const before = this.text;
    let justFinished = false;
    if (remaining < 0) {
      this.cancel();
      this.text = COUNTDOWN_FINISHED_TEXT;
      if (!this.finished) {
        this.finished = true;
        justFinished = true;
        this.onFinished?.();
      }
    } else {
      this.text = countdownText(now, remaining, this.format);
    }
    if (justFinished || this.text !== before) this.notifyListeners();
  }

  /** Stops listening to the tick. */
  cancel(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}

const CountdownContext = createContext<FutureCountdownTimer | undefined>(undefined);

/** The count-down of the nearest `FutureCountdownTimerWidget` above. */
export function useFutureCountdownTimer(): FutureCountdownTimer | undefined {
  return useContext(CountdownContext);
}

export interface FutureCountdownTimerWidgetProps extends FutureCountdownTimerOptions {
  /** Builds what is shown from the current text. */
  builder: (text: string) => ReactNode;
}

/**
 * Shows a count-down. One model per mounted view: it is made when the view
 * mounts (and anew when the end time or pattern changes) and released when the
 * view leaves, so re-renders never add listeners; `onFinished` runs once per end time.
 */
export function FutureCountdownTimerWidget({
  endTime,
  onFinished,
  format,
  builder,
}: FutureCountdownTimerWidgetProps) {
  const endMs = endTime.getTime();
  const onFinishedRef = useRef(onFinished);
  const finishedFor = useRef<number | undefined>(undefined);
  const [model, setModel] = useState<FutureCountdownTimer | undefined>(undefined);

  useEffect(() => {
    onFinishedRef.current = onFinished;
  }, [onFinished]);

  useEffect(() => {
    const m = new FutureCountdownTimer({
      endTime: new Date(endMs),
      format,
      onFinished: () => {
        if (finishedFor.current === endMs) return;
        finishedFor.current = endMs;
        onFinishedRef.current?.();
      },
    });
    setModel(m);
    return () => m.dispose();
  }, [endMs, format]);

  useListenable(model);
  const current = model && model.endTime.getTime() === endMs && model.format === format ? model : undefined;
  let text: string;
  if (current) {
    text = current.text;
  } else {
    // Before the model exists (first paint), the same text computed without listening.
    const now = MySysParam.instance.getServerTime().getTime();
    text = countdownText(now, endMs - now, format);
  }
  return <CountdownContext.Provider value={current}>{builder(text)}</CountdownContext.Provider>;
}
