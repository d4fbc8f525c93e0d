/*
 * Supplies the small drawn pieces of a buy button, the coupon column and the minus and plus signs,
 * along with `scaled`, which passes a size through the screen adapter. The pieces keep no state:
 * amount, colour and width come from the caller.
 */
import { LumScreenUtil } from '../../common_utils/screen-util';
import { isAndroid } from '../../platform/os';
import { MyCommonUtil } from '../../public/common/my-common-util';
import styles from './buy-button.module.css';

export const scaled = (n: number) => LumScreenUtil.instance.getAdapterSize(n);

/** "买立减 ¥amount": the left column of a coupon-style button, `width` wide. */
export function CouponAmount({
  amount,
  color,
  width,
  scale = 1,
}: {
  amount: number;
  color: string;
  width: number;
  /**
   * Multiplies the amount's font size alone; the label and the ¥ keep theirs.
   */
  scale?: number;
}) {
  // The length counts the decimal point too: "1.5" has three characters and gets 17, "12.34" has
  // five and gets 14.
  const text = MyCommonUtil.formatMoney(amount);
  const weight = isAndroid() ? 600 : 500;
  return (
    <span className={styles.couponAmount} style={{ width, color }}>
      <span style={{ fontSize: 11, fontWeight: 500 }}>买立减</span>
      <span style={{ fontWeight: weight, lineHeight: 1 }}>
        <span style={{ fontSize: 12 }}>¥</span>
        <span style={{ fontSize: (text.length <= 3 ? 17 : 14) * scale }} data-amount="">
          {text}
        </span>
      </span>
    </span>
  );
}

export function MinusIcon({ color }: { color: string }) {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden>
      <path d="M4 9h10" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function PlusIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden>
      <path d="M4 9h10M9 4v10" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
