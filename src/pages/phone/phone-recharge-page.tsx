/*
 * Draws the top-up page from its state object: the number field, the carrier line, the grid of
 * amounts and the confirm button. Taps and typing go to the state, whose notifications make the
 * page draw again, so hardly any rule is decided here. The amounts come from two sources, the
 * carrier's goods when there are some and the default face values until then. Sharing and
 * confirming pass through a debouncer, since both start work that a double tap should not repeat.
 */
import { LumRegexUtil } from '#/common_utils/regex-util';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { softKeyboard } from '#/platform/soft-keyboard';
import { formatMoney } from '#/public/common/common-format';
import { MySysParam } from '#/public/shared/my-sys-param';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import type { AlertContext } from '#/widgets/my-alert';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import phoneChargeBg from './images/phone_charge_bg.svg';
import styles from './phone-recharge-page.module.css';
import { PhoneRechargePageState } from './phone-recharge-page-state';

const TIPS =
  '1、在您填写充值账号付款后，系统将为您自动充值发货，本商品无法取消订单。 \n2、话费充值预计2-10分钟到账，若遇运营商系统维护、充值高峰期等，可能会延迟。 \n  2.1）若订单显示充值成功后，长时间未收到到账短信提醒，建议您拨打运营商电话或登录网上营业厅查询。 \n  2.2）若充值失败，系统将自动退还款项和所用优惠券，进度可在“我的订单”中查看。 \n3、请您在充值前仔细核对充值号码，刷新页面后注意充值号码是否变动，若充值错误，建议您尽快联系机主协商解决，Quelmora无法强制返销或退款。 \n4、充值发票一般由运营商提供，您可以到当地营业厅打印发票，或登录网上营业厅下载电子发票，具体政策请咨询对应运营商客服。运营商客服电话：移动10086、联通10010、电信10000。若凭机主身份证无法在当地营业厅打印发票(运营商规定时间内未打印的情形除外)，将由商家向您提供服务费发票。 \n5、如果您有不正当行为(包括但不限于虚假交易，作弊，刷券，恶意套取现金等)，将被撤销优惠资格，并可能被追究相应的法律责任。 \n6、如有其他问题，可在“我的订单”联系商家客服，或联系Quelmora客服。';

function showTips(context: AlertContext): void {
  // The sheet lies on the same navigator as the page, so the × button's pop closes the sheet and
  // not the page beneath it.
  void showAdjustableBottomSheet(context, () => (
    <section className={styles.tips} aria-label="话费充值说明">
      <button
        type="button"
        className={styles.close}
        aria-label="关闭说明"
        onClick={() => context.navigator.pop()}
      >
        ×
      </button>
      <h2 className={styles.tipsTitle}>话费充值说明</h2>
      <p className={styles.tipsText}>{TIPS}</p>
    </section>
  ));
}

function Grid({ state }: { state: PhoneRechargePageState }) {
  // Without goods the face values are plain blocks that cannot be tapped, so the card is not empty
  // before a carrier is known. During maintenance each one says so.
  if (state.rechargeGoods.length === 0) {
    return (
      <div className={styles.grid}>
        {state.defaultValues.map((v) => (
          <div key={v} className={styles.cell} data-disabled>
            <strong>{v}元</strong>
            {state.maintaining ? <span>运营商维护中</span> : null}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.grid}>
      {state.rechargeGoods.map((g, index) => {
        // Worked out on each draw against server time, so a cell whose buy window opens or closes
        // while the page is idle changes only at the next draw.
        const enabled = state.isGoodsEnabled(g);
        // React writes a false data attribute out as the text "false", so undefined is passed to
        // leave the attribute off altogether.
        return (
          <button
            key={g.skuSn || index}
            type="button"
            className={styles.cell}
            data-disabled={enabled ? undefined : true}
            data-selected={index === state.selectedIndex || undefined}
            disabled={!enabled}
            onClick={() => state.didSelectIndex(index)}
          >
            <strong>{formatMoney(g.marketAmt)}元</strong>
            <span>售价{formatMoney(g.saleAmt)}元</span>
          </button>
        );
      })}
    </div>
  );
}

/** "话费充值": the number, its carrier's face values, and the recharge. */
export function PhoneRechargePage({ initialPhone }: { initialPhone?: string }) {
  const context = useNavContext();
  // Another initial number makes a new state, as the constructor is the only place that reads it.
  const state = usePageState(() => new PhoneRechargePageState(context, initialPhone), [initialPhone]);
  useListenable(state);
  // Read directly for the service hours in the notice; the page listens to its own state, not to
  // this object.
  const sys = MySysParam.instance;
  // The confirm button is marked by data-enabled but not disabled, so a tap outside the sale
  // window still arrives; confirm() hides the keyboard and then stops by itself.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on empty space only takes the focus from the field
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className={styles.page}
      onClick={(e) => {
        // Clicks on inner elements bubble up to this handler. Without the comparison, a tap on the
        // number field would hide the keyboard it had just called up.
        if (e.target === e.currentTarget) softKeyboard().hide();
      }}
    >
      <header className={styles.header} style={{ backgroundImage: `url("${phoneChargeBg}")` }}>
        <div className={styles.titleBar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => state.pop()}>
            ‹
          </button>
          <h1 className={styles.title}>话费充值</h1>
          <TapDebouncer
            cooldown={2000}
            onTap={() => state.onShare()}
            builder={(onTap) => (
              <button type="button" className={styles.share} aria-label="分享" onClick={onTap ?? undefined}>
                ⇪
              </button>
            )}
          />
        </div>
        <p className={styles.ispLine}>
          <span>{state.headerTitle}</span>
          {LumRegexUtil.isMobileSimple(state.phoneNumber) ? (
            <button
              type="button"
              className={styles.info}
              aria-label="运营商说明"
              onClick={() => void state.showISPDialog()}
            >
              ⓘ
            </button>
          ) : null}
        </p>
        <input
          className={styles.field}
          aria-label="手机号"
          inputMode="numeric"
          placeholder="请输入手机号"
          value={state.phoneText}
          onFocus={() => state.onFocus()}
          onChange={(e) => state.phoneOnChanged(e.target.value)}
        />
        {state.errorText ? (
          <p className={styles.error}>⚠ {state.errorText}</p>
        ) : (
          <div className={styles.gap} />
        )}
        <section className={styles.card} aria-label="选择话费金额">
          <h2 className={styles.cardTitle}>选择话费金额</h2>
          <Grid state={state} />
        </section>
      </header>
      <TapDebouncer
        onTap={() => state.confirm()}
        builder={(onTap) => (
          <button
            type="button"
            className={styles.confirm}
            data-enabled={state.confirmBtnEnable || undefined}
            onClick={onTap ?? undefined}
          >
            {state.confirmBtnText}
          </button>
        )}
      />
      <p className={styles.notice}>
        话费充值的服务时间是{sys.limitStart}-{sys.limitEnd}；详情请点击
        <button type="button" className={styles.link} onClick={() => showTips(context)}>
          话费充值说明
        </button>
      </p>
    </div>
  );
}
