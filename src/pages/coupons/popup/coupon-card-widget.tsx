import Big from 'big.js';
import { LumDateUtil } from '#/common_utils/date-util';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import { formatMoney } from '#/public/common/common-format';
import { CircleCheckBox } from '#/widgets/circle-check-box';
import styles from './coupon-card-widget.module.css';
import arrow from './images/coupon_arrow.svg';
import globalBg from './images/coupon_global_bg.svg';
import ruleBg from './images/coupon_rule_bg.svg';
import ruleGlobalBg from './images/coupon_rule_global_bg.svg';

/** A scope kind of the panel's links. */
export type ScopeKind = 'STORES' | 'VENDOR';

export interface CouponCardWidgetProps {
  data: MarketingTicketModel;
  /** The coupon cannot be chosen now. */
  isGray: boolean;
  /** Told the wanted ticked state when the card or its box is tapped. */
  onChecked: (checked: boolean) => void;
  onRuleTap: () => void;
  onScopeTap: (kind: ScopeKind) => void;
}

const argb = (n: number) => {
  const hex = (n & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((n >>> 24) & 0xff) / 255;
  return alpha === 1
    ? `#${hex.toUpperCase()}`
    : `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
};

const REASONS: ReadonlyMap<string, string> = new Map([
  ['3', '当前区域不可用'],
  ['4', ''],
  ['5', '当前门店不可用'],
]);

/** Why the coupon cannot be used, by its code; any other code shows its remark. */
export function unavailableReason(t: MarketingTicketModel): string {
  return REASONS.get(t.unAvailableCode) ?? t.remark;
}

/** "有效期至: " and the expiry day, written with dots. */
export function expiredStr(t: MarketingTicketModel): string {
  return `有效期至: ${(LumDateUtil.getDateStrByTimeStr(t.tmExpire) ?? '').replaceAll('-', '.')}`;
}

const isGlobal = (t: MarketingTicketModel) => t.rootType === 'GLOBAL';

/** The label chip's text. */
export function chipText(t: MarketingTicketModel): string {
  return isGlobal(t) && t.toolType === 'COUPON' ? `满立减${formatMoney(t.amount)}元` : t.tipsTag;
}

/** A discount coupon of several goods shows its deepest rate; every other coupon its amount. */
const showsRate = (t: MarketingTicketModel) => t.toolType === 'DISCOUNT' && t.ticketScene !== 'SINGLE';

/** The amount figure: the larger size for fewer than four characters. */
export function amountFigure(t: MarketingTicketModel): { text: string; size: number } {
  const text = formatMoney(t.amount);
  return { text, size: text.length < 4 ? 40 : 32 };
}

function AmountArea({ t, gray }: { t: MarketingTicketModel; gray: boolean }) {
  const color = gray ? argb(0xff555555) : argb(0xfff81113);
  const background = isGlobal(t) ? 'transparent' : gray ? argb(0xffd8d8d8) : argb(0xfffbe1d6);
  const amount = amountFigure(t);
  return (
    <div className={styles.amount} style={{ background, color }}>
      {showsRate(t) ? (
        <>
          <p className={styles.figureLine}>
            <span className={styles.figure} style={{ fontSize: 32 }}>
              {formatMoney(new Big(t.maxDiscount).times('0.1').toNumber())}
            </span>
            <span className={styles.rateUnit}>{'折\n起'}</span>
          </p>
          <p className={styles.limit}>{`最高优惠${amount.text}元`}</p>
        </>
      ) : (
        <>
          <p className={styles.figureLine}>
            <span className={styles.yuan}>¥</span>
            <span className={styles.figure} style={{ fontSize: amount.size }}>
              {amount.text}
            </span>
          </p>
          <p className={styles.limit}>{`满${formatMoney(t.orderAmountLimit)}元可用`}</p>
        </>
      )}
    </div>
  );
}

function ScopePanel({
  t,
  gray,
  onScopeTap,
}: {
  t: MarketingTicketModel;
  gray: boolean;
  onScopeTap: (kind: ScopeKind) => void;
}) {
  const scope = t.scope;
  const background = gray ? argb(0xfff9f9f9) : isGlobal(t) ? argb(0xfffffcf5) : argb(0xfffff7f4);
  const link = (text: string, kind: ScopeKind) => (
    <button
      type="button"
      className={styles.link}
      onClick={(e) => {
        e.stopPropagation();
        onScopeTap(kind);
      }}
    >
      {text}
    </button>
  );
  return (
    <div className={styles.scope} style={{ background }}>
      {scope?.storeList && scope.storeList.length > 0 ? (
        <>
          适用门店：仅限部分门店可用，{link('查看可用门店', 'STORES')}
          {'\n'}
        </>
      ) : null}
      {scope?.skuLimited ? '适用商品：仅限部分商品可用\n' : null}
      {scope?.vendorList && scope.vendorList.length > 0 ? (
        <>
          适用供应商：仅限部分供应商可用，{link('查看可用供应商', 'VENDOR')}
          {'\n'}
        </>
      ) : null}
      {scope?.region ? `适用范围：${scope.region}\n` : null}
      {`终端限定：${scope?.platforms ?? ''}`}
    </div>
  );
}

/**
 * One coupon in a chooser sheet: amount, threshold, name, label and expiry,
 * why it cannot be used, its check box and the strip that unfolds its scope.
 * Everything comes from the ticket's fields; the sheet rebuilds the card.
 */
export function CouponCardWidget({
  data: t,
  isGray,
  onChecked,
  onRuleTap,
  onScopeTap,
}: CouponCardWidgetProps) {
  const choosable = t.isAvailable && t.selectable === true;
  const global = isGlobal(t);
  const arrowColor = isGray ? argb(0xff555555) : global ? argb(0xffcab185) : argb(0xffe5ab91);
  const chipColor = isGray ? argb(0xff5d5e5d) : global ? argb(0xffc8840d) : argb(0xffff3700);
  const filter = isGray ? 'saturate(0)' : undefined;
  const reason = t.isAvailable ? undefined : unavailableReason(t);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the check box inside is the keyboard's way to tick the coupon
    <article
      className={styles.card}
      aria-label={t.toolName}
      data-gray={isGray || undefined}
      onClick={() => {
        if (t.selectable === true) onChecked(!t.selected);
      }}
    >
      <div className={styles.row}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the box handles its own keys */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the box's tap from reaching the card */}
        <div className={styles.check} onClick={(e) => e.stopPropagation()}>
          {choosable ? (
            <CircleCheckBox value={t.selected} onChanged={(v) => onChecked(v)} size={20} label={t.toolName} />
          ) : (
            <span className={styles.disabledCircle} aria-hidden />
          )}
        </div>
        <div className={styles.body}>
          {global ? <img className={styles.bodyBg} src={globalBg} alt="" style={{ filter }} /> : null}
          <div className={styles.info}>
            <p className={styles.name}>{t.toolName}</p>
            <span className={styles.chip} style={{ background: chipColor }}>
              {chipText(t)}
            </span>
            <p className={styles.expire} style={{ color: global ? argb(0xff323232) : argb(0xff999999) }}>
              {expiredStr(t)}
            </p>
            {reason !== undefined && REASONS.get(t.unAvailableCode) !== '' ? (
              <p className={styles.reason}>{reason}</p>
            ) : null}
          </div>
          <AmountArea t={t} gray={isGray} />
        </div>
      </div>
      <button
        type="button"
        className={styles.rules}
        data-open={t.expanded || undefined}
        style={{
          color: arrowColor,
          backgroundImage: `url("${global ? ruleGlobalBg : ruleBg}")`,
          filter,
        }}
        onClick={(e) => {
          e.stopPropagation();
          onRuleTap();
        }}
      >
        查看相关使用规则
        <img
          src={arrow}
          alt=""
          className={styles.arrow}
          style={{ transform: t.expanded ? 'rotate(180deg)' : undefined }}
        />
      </button>
      {t.expanded ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents: the strip above folds the panel by keyboard
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the open panel folds it, as the strip does
        <div
          onClick={(e) => {
            e.stopPropagation();
            onRuleTap();
          }}
        >
          <ScopePanel t={t} gray={isGray} onScopeTap={onScopeTap} />
        </div>
      ) : null}
    </article>
  );
}

CouponCardWidget.expiredStr = expiredStr;
