import { usePageState } from '../../platform/page-state';
import { MyGoodsDetailInfoTimerWidgetState, ZERO_COUNT_DOWN } from '../sale-window-count-down';
import styles from './my-goods-detail-info-timer-widget.module.css';

export interface MyGoodsDetailInfoTimerWidgetProps {
  /** False: a still "00 : 00 : 00" that never ticks. */
  live: boolean;
  start: Date;
  end: Date;
  /** Background of the three number pills. */
  pillColor: string;
  textColor?: string;
  colonColor?: string;
  fontSize?: number;
  /** Called on every tick once the end has passed. */
  onExpired?: () => void;
}

interface RowStyle {
  pillColor: string;
  textColor: string;
  colonColor: string;
  fontSize: number;
}

function TimeSpan({ text, look }: { text: string; look: RowStyle }) {
  return (
    <span
      className={styles.pill}
      style={{ background: look.pillColor, color: look.textColor, fontSize: look.fontSize }}
    >
      {text}
    </span>
  );
}

function Countdown({ text, look }: { text: string; look: RowStyle }) {
  const [h, m, s] = text.split(' : ');
  const colon = (
    <span className={styles.colon} style={{ color: look.colonColor, fontSize: look.fontSize }}>
      :
    </span>
  );
  return (
    <span className={styles.row} role="timer" aria-label={text}>
      <TimeSpan text={h} look={look} />
      {colon}
      <TimeSpan text={m} look={look} />
      {colon}
      <TimeSpan text={s} look={look} />
    </span>
  );
}

function LiveCountdown({
  start,
  end,
  onExpired,
  look,
}: {
  start: Date;
  end: Date;
  onExpired?: () => void;
  look: RowStyle;
}) {
  // A place reused for another goods (a virtual row) counts to that goods' times, not the first ones.
  const model = usePageState(
    () => new MyGoodsDetailInfoTimerWidgetState(start, end, onExpired),
    [start.getTime(), end.getTime(), onExpired],
  );
  return <Countdown text={model.text} look={look} />;
}

/** The sale-window count-down: hours, minutes and seconds in pills, to the start, then to the end. */
export function MyGoodsDetailInfoTimerWidget({
  live,
  start,
  end,
  pillColor,
  textColor = '#FFFFFF',
  colonColor,
  fontSize = 15,
  onExpired,
}: MyGoodsDetailInfoTimerWidgetProps) {
  const white = textColor.toUpperCase() === '#FFFFFF' || textColor.toUpperCase() === '#FFF';
  const look: RowStyle = {
    pillColor,
    textColor,
    colonColor: colonColor ?? (white ? pillColor : textColor),
    fontSize,
  };
  if (!live) return <Countdown text={ZERO_COUNT_DOWN} look={look} />;
  return <LiveCountdown start={start} end={end} onExpired={onExpired} look={look} />;
}
