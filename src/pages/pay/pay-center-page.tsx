import { LumPathUtil } from '#/common_utils/path-util';
import type { PaymentChannel } from '#/models/payment-channel';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { CircleCheckBox } from '#/widgets/circle-check-box';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import alp from './images/payment_alp.svg';
import unionpay from './images/payment_unionpay.svg';
import wxp from './images/payment_wxp.svg';
import type { PayCenterArgs } from './pay-center-args';
import styles from './pay-center-page.module.css';
import { PayCenterPageState } from './pay-center-page-state';

/** How long the pay button stays inert after a tap's payment has started. */
const PAY_COOLDOWN_MS = 1000;

const BUNDLED: ReadonlyMap<string, string> = new Map([
  ['payment_wxp', wxp],
  ['payment_alp', alp],
  ['payment_unionpay', unionpay],
]);

/** The picture of a channel: "payment_" and its code in lower case. */
export function channelPicture(code: string): string {
  const name = `payment_${code.toLowerCase()}`;
  return BUNDLED.get(name) ?? LumPathUtil.getImgPath(name);
}

const two = (n: number) => String(n).padStart(2, '0');

function ChannelRow({ state, channel }: { state: PayCenterPageState; channel: PaymentChannel }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the check box inside chooses the channel by keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the row chooses its channel
    <div className={styles.row} onClick={() => state.setSelected(channel)}>
      <img className={styles.icon} src={channelPicture(channel.payModeCode)} alt="" />
      <div className={styles.name}>
        <span style={{ fontWeight: channel.selected ? 700 : 400 }}>{channel.payModeName}</span>
        {channel.hasRemark ? <span className={styles.remark}>{channel.remark}</span> : null}
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the box handles its own keys */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the box's tap from counting twice */}
      <span onClick={(e) => e.stopPropagation()}>
        <CircleCheckBox
          value={channel.selected}
          size={20}
          label={channel.payModeName}
          onChanged={() => state.setSelected(channel)}
        />
      </span>
    </div>
  );
}

/** "Quelmora收银台": the amount, the time left to pay, the area's channels and the pay button. */
export function PayCenterPage(args: PayCenterArgs) {
  const context = useNavContext();
  const state = usePageState(() => new PayCenterPageState(context, args), [args.orderId]);
  useListenable(state);
  const rows = [...state.showCashiers, ...(state.expanded ? state.foldedCashiers : [])];
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="Quelmora收银台" />
      <div className={styles.body}>
        <p className={styles.amount}>
          <span className={styles.yen}>¥</span>
          <span className={styles.figure} data-testid="pay-amount">
            {state.amountText}
          </span>
        </p>
        <p className={styles.countDown}>
          支付剩余时间{' '}
          <span data-testid="pay-count-down">
            {two(Math.trunc(state.secondsLeft / 60))}:{two(state.secondsLeft % 60)}
          </span>
        </p>
        <section className={styles.card} aria-label="选择支付方式">
          <h2 className={styles.heading}>选择支付方式</h2>
          {rows.map((c) => (
            <ChannelRow key={c.payModeCode} state={state} channel={c} />
          ))}
          {state.hasFoldItems && !state.expanded ? (
            <button type="button" className={styles.more} onClick={() => state.expand()}>
              选择更多支付方式 ▾
            </button>
          ) : null}
        </section>
        <TapDebouncer
          cooldown={PAY_COOLDOWN_MS}
          onTap={() => state.pay()}
          builder={(onTap) => (
            <button
              type="button"
              className={styles.pay}
              data-expired={state.expired || undefined}
              onClick={onTap ?? undefined}
            >
              {state.buttonText}
            </button>
          )}
        />
      </div>
    </div>
  );
}
