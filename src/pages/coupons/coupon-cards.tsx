/**
 * The cards of the coupon lists. They keep no state: everything comes from the ticket, and a
 * tap hands the ticket to `showProduct`, which claims a claimable offer or follows its link.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { GOODS_PLACEHOLDER } from '#/goods/cells/goods-media-assets';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import { MarketingToolType } from '#/models/marketing-tool-type';
import type { ReceiveTicketModel } from '#/models/receive-ticket-model';
import { useNavContext } from '#/platform/navigator';
import { formatMoney } from '#/public/common/common-format';
import { showProduct } from '#/public/common/navigation-helpers';
import { settings } from '#/public/config/settings';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { UserAvatarStackWidget } from '#/widgets/user-avatar-stack';
import styles from './coupon-cards.module.css';
import { showRule } from './coupon-rules';
import { CouponStyle } from './coupon-style';
import { discountRate, expiryDate } from './coupon-texts';
import ruleIconPicture from './images/rule-icon.svg';
import stampPicture from './images/stamp.svg';
import stampBluePicture from './images/stamp-blue.svg';

/**
 * Travels through a card to showProduct. A receiver has to cope with null as well as with a
 * result.
 */
export type ReceiveCallback = (result: ReceiveTicketModel | null) => void;

/**
 * Read once when the module loads, so a later change of the settings does not reach it. An unset
 * or empty setting falls back to the bundled icon.
 */
const RULE_ICON = settings.couponPictures.ruleIcon || ruleIconPicture;
/**
 * These activity types change a card's look only once the offer is claimed. Until then an
 * automatic offer looks like the others.
 */
const AUTO_ACTIVITIES: ReadonlySet<string> = new Set(['MPD_AUTO', 'FPD_AUTO']);

/** What a card shows of a ticket, worked out when it is drawn. */
export function cardLook(t: MarketingTicketModel) {
  // canDraw counts only for activities, which leaves three states: claimable, claimed, and an
  // owned coupon where both flags are false. The last gets the rules link and no stamp.
  const claimable = t.isActivity && t.canDraw;
  const claimed = t.isActivity && !t.canDraw;
  return {
    claimable,
    claimed,
    auto: claimed && AUTO_ACTIVITIES.has(t.activityType),
    ladder: t.toolType === 'ORDER_DUCE' && (t.orderStep?.length ?? 0) > 0,
    discount: t.toolTypeEnum === MarketingToolType.DISCOUNT,
    button: claimable ? '立即领取' : '立即使用',
    rulesLink: !t.isActivity,
  };
}

/**
 * Calls a hook itself, so a card must call it unconditionally at its top level. The cast bridges
 * the narrower callback parameter to the unknown that showProduct is given, and nothing checks the
 * value at run time. The promise is dropped with void, so a failure is not handled here.
 */
function useCardTap(ticket: MarketingTicketModel, onReceive?: ReceiveCallback) {
  const context = useNavContext();
  return () => void showProduct(context, ticket, onReceive as ((data: unknown) => void) | undefined);
}

/**
 * Without a colour the inline style stays unset and the stylesheet decides. The store-wide card
 * passes one to match its background.
 */
function RulesLink({ color }: { color?: string }) {
  const context = useNavContext();
  const open = (e: MouseEvent) => {
    // The card's own action must not run.
    e.stopPropagation();
    void showRule(context);
  };
  return (
    <button type="button" className={styles.rulesLink} style={{ color }} onClick={open}>
      <img src={RULE_ICON} alt="" className={styles.ruleIcon} />
      使用规则
    </button>
  );
}

/**
 * The shell shared by the four cards. A div brings no focus or key handling of its own, so
 * tabIndex makes it reachable and the key handler lets Enter act like a click. Layout comes in
 * through className, while style carries colours that depend on the ticket.
 */
function Card({
  className,
  style,
  onTap,
  label,
  children,
}: {
  className: string;
  style?: CSSProperties;
  onTap: () => void;
  /**
   * Becomes the accessible name of the whole card, replacing the name that would be put together
   * from its content.
   */
  label: string;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the rules link, a button of its own
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      style={style}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
    >
      {children}
    </div>
  );
}

function Stamp({ blue, className }: { blue?: boolean; className?: string }) {
  // A configured stamp wins over both bundled ones, so the blue flag matters only without that
  // setting.
  const picture = settings.couponPictures.stamp || (blue ? stampBluePicture : stampPicture);
  return <img src={picture} alt="已领取" className={`${styles.stamp} ${className ?? ''}`} />;
}

/**
 * The size is in pixels. The multi-goods card passes 32, the store-wide card passes nothing and
 * keeps the stylesheet's size. A maxDiscount of 85 reads as 8.5.
 */
function Rate({ maxDiscount, size }: { maxDiscount: number; size?: number }) {
  return (
    <span className={styles.rate}>
      <span className={styles.digits} style={{ fontSize: size }}>
        {discountRate(maxDiscount)}
      </span>
      <span className={styles.rateUnit}>
        折<br />起
      </span>
    </span>
  );
}

/** A multi-goods offer: amount or ladder, its goods, and the claim or use button. */
export function SpecialCouponCardWidget({
  ticket,
  onReceive,
}: {
  ticket: MarketingTicketModel;
  onReceive?: ReceiveCallback;
}) {
  // The look settles the main branches below. A ladder hides the amount on the right and lists its
  // steps on the left. A discount shows its rate with the greatest saving beneath, and other
  // tickets show the plain amount.
  const look = cardLook(ticket);
  const tap = useCardTap(ticket, onReceive);
  // A full reduction without steps does not count as a ladder, so it falls back to threshold and
  // amount: limit 30 and amount 7 give 满30元可用 and 7. From three steps on, an extra class is added
  // for the fuller row.
  const steps = ticket.orderStep ?? [];
  // Missing details are treated like an empty list, and the goods row is then left out entirely.
  const goods = ticket.productDetails ?? [];
  return (
    <Card
      className={`${styles.special} ${look.auto ? styles.blue : styles.red}`}
      onTap={tap}
      label={ticket.toolName}
    >
      <div className={styles.specialLeft}>
        <div className={styles.name}>{ticket.toolName}</div>
        {look.ladder ? (
          <div className={`${styles.ladder} ${steps.length >= 3 ? styles.ladderMany : ''}`}>
            {steps.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: steps may repeat
              <span key={i} className={styles.ladderStep}>
                满{formatMoney(s.useOrderAmountLimit)}减{formatMoney(s.singleToolAmount)}元
              </span>
            ))}
          </div>
        ) : (
          <span className={styles.smallTag}>满{formatMoney(ticket.orderAmountLimit)}元可用</span>
        )}
        {goods.length > 0 ? (
          <div className={styles.goodsRow}>
            {goods.map((g, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same goods may be listed twice
              <div key={i} className={styles.goodsThumb}>
                <ResizableNetworkImage
                  url={g.imgUrl}
                  quality={85}
                  resize={140}
                  fit="cover"
                  width="100%"
                  height="100%"
                />
                <span className={styles.goodsPrice}>￥{formatMoney(g.saleAmt)}</span>
              </div>
            ))}
          </div>
        ) : null}
      </div>
      <div className={styles.specialRight}>
        {look.ladder ? null : look.discount ? (
          <>
            <Rate maxDiscount={ticket.maxDiscount} size={32} />
            <span className={styles.maxOff}>最高优惠{formatMoney(ticket.amount)}元</span>
          </>
        ) : (
          <span className={styles.amount}>
            ￥<span className={styles.digits}>{formatMoney(ticket.amount)}</span>
          </span>
        )}
        <span className={styles.button}>{look.button}</span>
        <span className={styles.expiry}>
          有效期至
          <br />
          {expiryDate(ticket.tmExpire)}
        </span>
        {look.rulesLink ? <RulesLink /> : null}
      </div>
      {look.claimed ? <Stamp blue={look.auto} /> : null}
    </Card>
  );
}

/** A store-wide offer in the look of its activity and tool type. */
export function GlobalCouponCardWidget({
  ticket,
  onReceive,
}: {
  ticket: MarketingTicketModel;
  onReceive?: ReceiveCallback;
}) {
  const look = cardLook(ticket);
  const tap = useCardTap(ticket, onReceive);
  // Worked out from the ticket on each draw and applied as inline styles, while the stylesheet
  // keeps the layout. A background image takes precedence over the background colour.
  const style = CouponStyle.styleWithCoupon(ticket);
  // Depends on the tool type alone, unlike the ladder flag, which also asks for steps. A full
  // reduction without steps therefore shows neither strip nor amount here. Its expiry date stands
  // under the button on the right, while the other types have theirs on the left beneath the tag.
  const duce = ticket.toolType === 'ORDER_DUCE';
  // Drawn in the order the ticket lists them, with nothing sorted or merged, so two equal steps
  // give two cells.
  const steps = ticket.orderStep ?? [];
  return (
    <Card
      className={styles.global}
      style={{ background: style.bgImage ?? style.bgColor }}
      onTap={tap}
      label={ticket.toolName}
    >
      <div className={styles.globalLeft}>
        <div className={styles.titleRow}>
          <span className={styles.name} style={{ color: style.titleColor }}>
            {ticket.toolName}
          </span>
          {look.rulesLink ? <RulesLink color={style.ruleTextColor} /> : null}
        </div>
        {duce ? (
          steps.length > 0 ? (
            <div className={`${styles.strip} ${steps.length >= 3 ? styles.stripMany : ''}`}>
              {steps.map((s, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: steps may repeat
                <span key={i} className={styles.stripCell}>
                  ¥<span className={styles.digits}>{formatMoney(s.singleToolAmount)}</span>
                  <br />满{formatMoney(s.useOrderAmountLimit)}元可用
                </span>
              ))}
            </div>
          ) : null
        ) : (
          <>
            <span className={styles.tag} style={{ color: style.tagTextColor, background: style.tagBgColor }}>
              {ticket.tipsTag}
            </span>
            <span className={styles.globalExpiry} style={{ color: style.expireColor }}>
              有效期至:{expiryDate(ticket.tmExpire)}
            </span>
          </>
        )}
      </div>
      <div
        className={`${styles.globalRight} ${duce ? styles.globalRightDuce : ''}`}
        style={{ background: style.amountBgImage }}
      >
        {look.discount ? (
          <>
            <Rate maxDiscount={ticket.maxDiscount} />
            <span className={styles.maxOff}>最高优惠{formatMoney(ticket.amount)}元</span>
          </>
        ) : duce ? null : (
          <span className={styles.amount} style={{ color: style.amountColor }}>
            ¥<span className={styles.digits}>{formatMoney(ticket.amount)}</span>
          </span>
        )}
        <span
          className={styles.button}
          style={{
            background: `linear-gradient(90deg, ${style.buttonColors[0]}, ${style.buttonColors[1]})`,
            color: style.buttonTextColor,
          }}
        >
          {look.button}
        </span>
        {duce ? (
          <span className={styles.expiry} style={{ color: style.expireColor }}>
            有效期至
            <br />
            {expiryDate(ticket.tmExpire)}
          </span>
        ) : null}
      </div>
      {look.claimed ? <Stamp className={duce ? styles.stampDuce : styles.stampGlobal} /> : null}
    </Card>
  );
}

/** Which step picture a ladder cell lies on: the last (a single step too), the first of several, or one between. */
export function stepPlace(index: number, count: number): 'end' | 'start' | 'middle' {
  // The last place is tested first, and that order is what makes a single step an end: index 0 of
  // 1 equals count - 1. With three steps, 0 gives start, 1 gives middle and 2 gives end.
  if (index === count - 1) return 'end';
  return index === 0 ? 'start' : 'middle';
}

/** A store-wide full-reduction ladder among the shopper's own coupons. */
export function GlobalDuceCouponCardWidget({ ticket }: { ticket: MarketingTicketModel }) {
  // No callback goes along, since owned coupons have nothing to claim. The button text is fixed to
  // 立即使用 for the same reason.
  const tap = useCardTap(ticket);
  // A ticket of another tool type gets no cells, though the title stays 满立减 because it is fixed
  // text.
  const steps = ticket.toolType === 'ORDER_DUCE' ? (ticket.orderStep ?? []) : [];
  // The label is fixed rather than taken from the ticket, so several of these cards share one
  // accessible name. Each cell carries its place twice: as a class for its picture, and as a data
  // attribute that can be read without knowing the generated class name.
  return (
    <Card className={styles.duce} onTap={tap} label="满立减">
      <div className={styles.duceLeft}>
        <div className={styles.duceTitle}>
          满立减<span className={styles.duceNote}>(可享受任意一种优惠 部分商品除外)</span>
        </div>
        <div className={styles.duceSteps}>
          {steps.map((s, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: steps may repeat
              key={i}
              className={`${styles.duceStep} ${styles[`step-${stepPlace(i, steps.length)}`]}`}
              data-place={stepPlace(i, steps.length)}
            >
              <span className={styles.duceStepAmount}>
                ￥<span className={styles.digits}>{formatMoney(s.singleToolAmount)}</span>
              </span>
              <span className={styles.duceStepLimit}>满{formatMoney(s.useOrderAmountLimit)}元可用</span>
            </span>
          ))}
        </div>
      </div>
      <div className={styles.duceRight}>
        <span className={styles.expiry}>
          有效期至
          <br />
          {expiryDate(ticket.tmExpire)}
        </span>
        <span className={styles.button}>立即使用</span>
        <RulesLink />
      </div>
    </Card>
  );
}

/** A single-goods coupon ("买立减") with its goods and, when known, its buyers. */
export function SpecialSingleCouponCardWidget({ ticket }: { ticket: MarketingTicketModel }) {
  const tap = useCardTap(ticket);
  // The goods picture comes from this record too, not from the ticket itself. Without it the
  // picture gets an empty address and the buyers' row is left out.
  const users = ticket.couponUsers;
  // The pictures decide whether the row shows, not usedCount, so a count without pictures stays
  // hidden. The stack is limited to six, while the text beside it gives the full count.
  const avatars = users?.avatars ?? [];
  return (
    <Card className={styles.single} onTap={tap} label={ticket.toolName}>
      <div className={styles.singleLeft}>
        <div className={styles.singleRow}>
          <ResizableNetworkImage
            url={users?.imgUrl ?? ''}
            quality={85}
            resize={140}
            fit="cover"
            className={styles.singlePicture}
            placeholder={<img src={GOODS_PLACEHOLDER} alt="" className={styles.singlePicture} />}
          />
          <div className={styles.singleTexts}>
            <div className={styles.singleName}>{ticket.toolName}</div>
            <span className={styles.smallTag}>每份立减{formatMoney(ticket.amount)}元</span>
            <span className={styles.singleExpiry}>有效期至{expiryDate(ticket.tmExpire)}</span>
          </div>
        </div>
        {avatars.length > 0 ? (
          <div className={styles.buyers}>
            <UserAvatarStackWidget avatars={avatars} maxCount={6} avatarSize={20} showMore={false} />
            <span>{users?.usedCount}人下单</span>
          </div>
        ) : null}
      </div>
      <div className={styles.singleRight}>
        <span className={styles.amount}>
          ￥<span className={styles.digits}>{formatMoney(ticket.amount)}</span>
        </span>
        <span className={styles.limit}>满{formatMoney(ticket.orderAmountLimit)}元可用</span>
        <span className={styles.button}>立即使用</span>
        <RulesLink />
      </div>
      <span className={styles.notchTop} />
      <span className={styles.notchBottom} />
    </Card>
  );
}
