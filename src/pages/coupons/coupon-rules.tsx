/*
 * Builds a dialog from two fixed lists of paragraphs, the usage rules first and the special notice
 * after a blank line, and shows it with one confirm button. The lists are put together once at
 * module load, while the text size is asked for again on each call.
 */
import { LumScreenUtil } from '#/common_utils/screen-util';
import { settings } from '#/public/config/settings';
import { type AlertContext, MyAlert, MyAlertStyle } from '#/widgets/my-alert';
import styles from './coupon-cards.module.css';

/**
 * The hotline is read once, at module load. Each line is also its own React key, so no two lines
 * may be equal.
 */
const RULES = [
  '1、本优惠不兑现、不找零，仅作为购买商品时享受相应的优惠使用。',
  '2、使用优惠购买的商品，如出现售后退款，则只退实付金额，优惠金额不予退还。',
  `3、如有疑问请咨询Quelmora客服${settings.hotline}。`,
];

const NOTICE = [
  '1、用户（包括但不限于Quelmora平台内商家、提货门店等）应当出于合法、正当目的以合理方式使用优惠及参与相关优惠活动，不得单独或与他人合谋以欺诈手段获取现金或礼品、倒卖或以营利为目的兑换优惠、虚构交易、作弊、低价转卖或回购、干扰或攻击系统、批量或以机器注册账号、模拟客户端、以极低或无成本套取优惠，或利用系统漏洞损害Quelmora或第三方的利益。',
  '2、一经发现上述行为，Quelmora有权取消用户的优惠资格、取消未完成的订单，暂时或永久停用其账号及关联账号，并依法追究用户的法律责任。',
];

/** The usage rules of every offer; completes once the dialog is up. */
export async function showRule(context: AlertContext): Promise<void> {
  const size = LumScreenUtil.instance.getSp(12);
  const alert = new MyAlert({
    context,
    style: new MyAlertStyle({ barrierDismissible: true }),
    title: '使用规则',
    content: (
      <div className={styles.rules} style={{ fontSize: size }}>
        {RULES.map((line) => (
          <p key={line}>{line}</p>
        ))}
        <p>&nbsp;</p>
        <p className={styles.rulesHeading}>特别提示</p>
        {NOTICE.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
    ),
    buttons: [MyAlert.getOkButton(context, null, { title: '知道了' })],
  });
  // Not awaited, so the promise of showRule settles without waiting for the one show() returns.
  void alert.show();
}
