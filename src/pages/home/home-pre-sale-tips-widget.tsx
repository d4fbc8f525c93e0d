/*
 * Draws the pre-sale card from a `HomePreSaleTipsState`, which does the time arithmetic and hands
 * over padded strings. Each notification of the state redraws the boxes.
 */
import { useListenable } from '#/platform/change-notifier';
import { usePageState } from '#/platform/page-state';
import { HomePictures } from './home-pictures';
import { HomePreSaleTipsState } from './home-pre-sale-tips-state';
import styles from './home-pre-sale-tips-widget.module.css';

/**
 * Picked by position, not by unit: minutes are lavender beside an hour box and peach without one.
 * There must be as many entries as there can be boxes.
 */
const GRADIENTS = [styles.peach, styles.lavender, styles.amber];

function TimeBox({ value, unit, gradient }: { value: string; unit: string; gradient: string }) {
  return (
    <span className={`${styles.box} ${gradient}`}>
      <span className={styles.number}>{value}</span>
      <span className={styles.unit}>{unit}</span>
    </span>
  );
}

/** Outside the sale window: the count-down to the next opening, in hour, minute and second boxes. */
export function HomePreSaleTipsWidget() {
  const state = useListenable(usePageState(() => new HomePreSaleTipsState()));
  // The hour box is dropped in the last hour: 3599 seconds left show as `59 分 59 秒`, 3600 as `01 时
  // 00 分 00 秒`. The comparison relies on the state's two-digit padding.
  const parts: [string, string][] =
    state.hour === '00'
      ? [
          [state.minute, ' 分'],
          [state.second, ' 秒'],
        ]
      : [
          [state.hour, ' 时'],
          [state.minute, ' 分'],
          [state.second, ' 秒'],
        ];
  // Boxes are keyed by unit, so minutes and seconds keep their elements when the hour box goes.
  return (
    <section
      className={styles.card}
      aria-label="开售倒计时"
      style={{ backgroundImage: `url("${HomePictures.preSaleBackground}")` }}
    >
      <p className={styles.title}>
        <img src={HomePictures.preSaleIcon} alt="" />
        {` 距${state.targetText}开售倒计时`}
      </p>
      <div className={styles.row}>
        <span className={styles.boxes} role="timer">
          {parts.map(([value, unit], i) => (
            <span key={unit} className={styles.part}>
              {i > 0 ? <span className={styles.colon}>:</span> : null}
              <TimeBox value={value} unit={unit} gradient={GRADIENTS[i]} />
            </span>
          ))}
        </span>
        <span className={styles.hint}>{'可以将商品提前加入购物车，\n零点后下单购买哦～'}</span>
      </div>
    </section>
  );
}
