/*
 * Draws the cart control of a goods cell and carries its presses to the shared cart. Each render
 * reads the quantity from `MyCartInfo`, lets `buyButtonLook` turn goods, size and quantity into
 * one look, and switches on that look to draw a still label, a restock request, a stepper or an
 * add button. The quantity is not kept in the button: adding, removing and typing all write to the
 * cart, and the new number comes back with the next render. Only `QuantityDisplay` holds state,
 * for its editing flag and the text being typed.
 */
import { type ChangeEvent, type CSSProperties, useEffect, useRef, useState } from 'react';
import type { MyBaseGoodsModel } from '../../models/my-base-goods-model';
import { ChangeNotifier, useListenableSelector } from '../../platform/change-notifier';
import { useNavContext } from '../../platform/navigator';
import { usePageState } from '../../platform/page-state';
import { softKeyboard } from '../../platform/soft-keyboard';
import { showStoreDisableDiaog } from '../../public/common/global-dialogs';
import { settings } from '../../public/config/settings';
import { AppBadgeNotifier } from '../../public/shared/app-badge-notifier';
import { MyCartInfo } from '../../public/shared/my-cart-info';
import { MySysParam } from '../../public/shared/my-sys-param';
import { MyUserInfo } from '../../public/shared/my-user-info';
import { CouponCenter } from '../../services/coupon-center';
import { MyAlert } from '../../widgets/my-alert';
import { RoundedButton } from '../../widgets/rounded-button';
import { type BuyButtonLook, buyButtonLook, MyGoodsBuyButtonSizes, typedQuantity } from '../buy-button-look';
import { couponSaving } from '../coupon-price';
import { addProductSub } from '../product-sub';
import styles from './buy-button.module.css';
import { CouponAmount, MinusIcon, PlusIcon, scaled } from './buy-button-parts';
import couponBackground from './images/buy_coupon_bg.svg';
import { SELLING_RED, WAITING_BLUE } from './sale-figures';
import { stockLine } from './sale-figures-rules';

/**
 * Passed on because `index.ts` takes the sizes from here, together with the button.
 */
export { MyGoodsBuyButtonSizes };

/**
 * Chosen once, when the module loads; a setting that changes afterwards is not picked up.
 */
const COUPON_BACKGROUND = settings.componentPictures.buyButtonCoupon || couponBackground;
/**
 * Limits the stepper's plus button. Typed entries do not meet this constant: they go through
 * `typedQuantity` and the cart.
 */
const MAX_QTY = 99;
const RESTOCK_ORANGE = '#FF8237';

/**
 * Measures before scaling: `height`, `width` and `circle` pass through `scaled` when drawn, the
 * fonts and `qtyMinWidth` do not. The stepper does not use `width`; its extent comes from the two
 * circles and the number between them.
 */
interface SizeSpec {
  height: number;
  width: number;
  circle: number;
  qtyFont: number;
  qtyMinWidth: number;
  labelFont: number;
}

const SPECS: Record<MyGoodsBuyButtonSizes, SizeSpec> = {
  normal: { height: 42, width: 150, circle: 36, qtyFont: 22, qtyMinWidth: 80, labelFont: 14 },
  cart: { height: 30, width: 105, circle: 24, qtyFont: 14, qtyMinWidth: 40, labelFont: 14 },
  category: { height: 40, width: 140, circle: 36, qtyFont: 20, qtyMinWidth: 70, labelFont: 13 },
  explosive: { height: 30, width: 110, circle: 30, qtyFont: 20, qtyMinWidth: 50, labelFont: 14 },
  zeni: { height: 30, width: 96, circle: 24, qtyFont: 13, qtyMinWidth: 40, labelFont: 14 },
  cms: { height: 27, width: 85, circle: 24, qtyFont: 13, qtyMinWidth: 30, labelFont: 12 },
  superior: { height: 36, width: 96, circle: 27, qtyFont: 14, qtyMinWidth: 36, labelFont: 13 },
};

/**
 * Waiting changes the words for cms and superior only. Explosive keeps its own label either way,
 * and the remaining sizes show the full one even before the sale starts.
 */
function labelOf(sizes: MyGoodsBuyButtonSizes, isWaiting: boolean): string {
  if (sizes === 'explosive') return '立即抢';
  if (sizes === 'cms') return isWaiting ? '提前加购' : '立即加购';
  if (sizes === 'superior') return isWaiting ? '提前加购' : '加入购物车';
  return '加入购物车';
}

const gradient = (isWaiting: boolean) =>
  isWaiting ? 'linear-gradient(90deg, #6FB9FF, #0C9DFF)' : 'linear-gradient(90deg, #EE3144, #F6593C)';

/** The editing flag of one quantity display: a tap on the number turns the cart's into a field. */
export class MyGoodsBuyButtonState extends ChangeNotifier {
  editing = false;

  toggleEditing(): void {
    this.editing = !this.editing;
    this.notifyListeners();
  }
}

export interface MyGoodsBuyButtonProps {
  goods: MyBaseGoodsModel;
  sizes?: MyGoodsBuyButtonSizes;
  /** Shown before its sale start: blue, with the waiting labels. */
  isWaiting?: boolean;
  /** In a cms card, the stepper's quantity takes all free width. */
  fullWidth?: boolean;
  /** Whether the button shows the goods sold out, where its list judges that itself; the goods' mark otherwise. */
  soldOut?: boolean;
}

type Context = ReturnType<typeof useNavContext>;

function QuantityDisplay({
  goods,
  qty,
  spec,
  isCart,
  grow,
}: {
  goods: MyBaseGoodsModel;
  qty: number;
  spec: SizeSpec;
  isCart: boolean;
  grow: boolean;
}) {
  const state = usePageState(() => new MyGoodsBuyButtonState());
  const cart = MyCartInfo.instance;
  // Kept apart from `qty` because the field may be empty in the middle of an entry, when the cart
  // still has a number.
  const [text, setText] = useState(String(qty));
  const field = useRef<HTMLInputElement>(null);
  // Takes over changes made outside the field, such as a press on plus. It does not run when the
  // cart ends up with the number it had, which is why `apply` sets the text itself.
  useEffect(() => setText(String(qty)), [qty]);
  // Focuses the field and puts the caret after the last digit when a tap opened it. Fields opened
  // by the cart's own editing mode are left alone, so the lines of a cart do not compete for the
  // focus.
  useEffect(() => {
    const input = field.current;
    if (!state.editing || !input) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }, [state.editing]);
  // After every entry the field shows what the cart kept, which may differ from
  // what was typed ("0" keeps 1, 150 keeps the maximum); an empty field waits for digits.
  const apply = (value: string) => {
    const n = typedQuantity(value);
    if (n === undefined) return;
    // The write must come before the read back: only then does `getBuyQty` give the number the
    // cart settled on.
    cart.updateCartQty(goods, n);
    setText(String(cart.getBuyQty(goods)));
  };
  // Leaving the field ends the entry: an emptied field shows the cart's quantity again.
  const finish = (value: string) => {
    apply(value);
    // Needed although `apply` sets the text too: for an empty field `apply` returns early, and the
    // field would stay blank.
    setText(String(cart.getBuyQty(goods)));
  };
  const font: CSSProperties = { fontSize: spec.qtyFont };
  // Two ways lead to the field, a tap on this number or the cart's editing mode for all its lines.
  // Outside the cart size the plain number is shown whatever the flags say.
  if (isCart && (state.editing || cart.isEditing)) {
    return (
      <input
        ref={field}
        className={`${styles.qtyInput} ${cart.isEditing ? styles.qtyOutlined : ''}`}
        style={font}
        inputMode="numeric"
        pattern="[0-9]*"
        aria-label="购买数量"
        value={text}
        onChange={(e: ChangeEvent<HTMLInputElement>) => {
          // Pasted or typed "1a2" becomes "12". The digits are set first and `apply` after them,
          // so the cart's number wins when both set the text; with no digits left the field stays
          // empty.
          const digits = e.target.value.replace(/\D/g, '');
          setText(digits);
          apply(digits);
        }}
        onBlur={() => finish(text)}
        onKeyDown={(e) => {
          // Enter ends the entry just as leaving the field does, and puts the keyboard away as
          // well.
          if (e.key !== 'Enter') return;
          finish(text);
          softKeyboard().hide();
        }}
      />
    );
  }
  return (
    <button
      type="button"
      className={styles.qty}
      style={{ ...font, minWidth: spec.qtyMinWidth, flex: grow ? 1 : undefined }}
      onClick={() => state.toggleEditing()}
      aria-label={`购买数量 ${qty}`}
    >
      {qty}
    </button>
  );
}

/**
 * The one add-to-cart control of every goods cell. Its look follows the goods' sale window and
 * stock and the cart: an add button (plain or with a coupon), a stepper, "活动已结束",
 * "抢光了" or "要求再次上线". It draws again when the cart's total on the badge changes.
 */
export function MyGoodsBuyButton({
  goods,
  sizes = MyGoodsBuyButtonSizes.normal,
  isWaiting = false,
  fullWidth = false,
  soldOut,
}: MyGoodsBuyButtonProps) {
  useListenableSelector(AppBadgeNotifier.instance, (b) => b.cartQty);
  const context = useNavContext();
  const spec = SPECS[sizes];
  // The cart size differs in behaviour, not only in measures: its number can be typed, and its
  // last unit is removed only after a question.
  const isCart = sizes === MyGoodsBuyButtonSizes.cart;
  const main = isWaiting ? WAITING_BLUE : SELLING_RED;
  const cart = MyCartInfo.instance;
  const qty = cart.getBuyQty(goods);
  // The test is for `undefined`, so a passed `false` overrides goods that are marked sold out. The
  // caller's value is spread last and replaces only that one field; the sale window and status
  // still come from the goods.
  const judged = soldOut === undefined ? goods : { ...lookOf(goods), soldOut };
  const look: BuyButtonLook = buyButtonLook(judged, sizes, qty);
  const height = scaled(spec.height);
  const width = scaled(spec.width);
  const onAddCart = () => addCart(context, goods);
  const label = labelOf(sizes, isWaiting);
  // A plain span without a handler, for the looks that offer nothing to press.
  const pill = (text: string, color: string) => (
    <span
      className={styles.pill}
      style={{ height, width, borderRadius: height / 2, background: color, fontSize: spec.labelFont }}
      data-look={look}
    >
      {text}
    </span>
  );

  switch (look) {
    case 'stopSales':
      return pill('活动已结束', '#D8D8D8');
    case 'soldOut':
      return pill('抢光了', '#CCCCCC');
    // Asks for a restock instead of touching the cart. The login check comes first, and without a
    // login no request is sent.
    case 'restock': {
      const color = sizes === MyGoodsBuyButtonSizes.explosive ? RESTOCK_ORANGE : SELLING_RED;
      return (
        <RoundedButton
          height={height}
          width={width}
          borderColor={color}
          borderWidth={1}
          onTap={() => {
            if (!MyUserInfo.instance.checkLogin()) return;
            void addProductSub(context, goods.acId, goods.prId, goods.sku);
          }}
        >
          <span className={styles.restock} style={{ color, fontSize: spec.labelFont }} data-look={look}>
            要求再次上线
          </span>
        </RoundedButton>
      );
    }
    // `fullWidth` counts for cms only: there both the stepper and its number get `flex: 1`, so the
    // number takes the free space between the circles. At 99 the plus turns grey, is disabled and
    // has no handler, while the minus stays active.
    case 'stepper':
      return (
        <span
          className={styles.stepper}
          style={{ height, flex: fullWidth && sizes === 'cms' ? 1 : undefined }}
        >
          <button
            type="button"
            aria-label="减少"
            className={styles.circle}
            style={{
              width: scaled(spec.circle),
              height: scaled(spec.circle),
              borderColor: main,
              background: '#fff',
            }}
            onClick={() => onRemove(context, goods, isCart)}
          >
            <MinusIcon color={main} />
          </button>
          <QuantityDisplay
            goods={goods}
            qty={qty}
            spec={spec}
            isCart={isCart}
            grow={fullWidth && sizes === MyGoodsBuyButtonSizes.cms}
          />
          <button
            type="button"
            aria-label="增加"
            className={styles.circle}
            disabled={qty >= MAX_QTY}
            style={{
              width: scaled(spec.circle),
              height: scaled(spec.circle),
              borderColor: 'transparent',
              background:
                qty >= MAX_QTY
                  ? '#E0E0E0'
                  : sizes === 'cms' || sizes === 'explosive' || sizes === 'superior'
                    ? gradient(isWaiting)
                    : main,
            }}
            onClick={qty >= MAX_QTY ? undefined : onAddCart}
          >
            <PlusIcon />
          </button>
        </span>
      );
    // Takes the plain add look and any other value the cases above do not name.
    default: {
      // The stock line needs the `fuzzy` setting to be exactly true, so it stays away while
      // `appConfig` is not there. An empty line draws no element.
      const stock =
        MySysParam.instance.appConfig?.fuzzy === true && (sizes === 'normal' || sizes === 'category')
          ? stockLine(goods)
          : '';
      // Goods still waiting show no coupon here, nor do the three small sizes; their 0 selects the
      // plain button.
      const amount =
        isWaiting || sizes === 'cms' || sizes === 'zeni' || sizes === 'explosive'
          ? 0
          : CouponCenter.instance.getTicketAmountBySkuSn(goods.saleAmt, goods.skuSn);
      // Built once and used by both buttons below, so the label and stock line stay the same with
      // or without a coupon.
      const labelBlock = (
        <span className={styles.labelBlock}>
          <span style={{ fontSize: spec.labelFont, fontWeight: 700 }}>{label}</span>
          {stock ? <span className={styles.stock}>{stock}</span> : null}
        </span>
      );
      if (amount !== 0) {
        // The coupon button has its own width, as the saving needs room beside the label: a cart
        // button grows from 105 to 150 before scaling.
        const w = scaled(sizes === 'category' ? 140 : 150);
        return (
          <button
            type="button"
            className={styles.couponButton}
            style={{ width: w, height, backgroundImage: `url("${COUPON_BACKGROUND}")` }}
            onClick={onAddCart}
            data-look="coupon"
          >
            <CouponAmount amount={couponSaving(goods.saleAmt, amount)} color={SELLING_RED} width={0.3 * w} />
            {labelBlock}
          </button>
        );
      }
      // Cms and explosive are always filled with the gradient, superior only while waiting, so a
      // superior button on sale is plain red. The stepper's plus follows another rule: superior
      // has the gradient there in both states.
      const fill = sizes === 'cms' || sizes === 'explosive' || (sizes === 'superior' && isWaiting);
      return (
        <button
          type="button"
          className={styles.addButton}
          style={{ height, width, borderRadius: height / 2, background: fill ? gradient(isWaiting) : main }}
          onClick={onAddCart}
          data-look={look}
        >
          {labelBlock}
        </button>
      );
    }
  }
}

/** What the look reads of the goods. */
function lookOf(goods: MyBaseGoodsModel) {
  // The fields are picked by name, since spreading a class instance copies its own properties only
  // and would lose a getter defined on the class.
  const { tmBuyStart, tmBuyEnd, soldOut, isOver, status } = goods;
  return { tmBuyStart, tmBuyEnd, soldOut, isOver, status };
}

/** Adds one unit at an open store; a closed store says so instead. */
function addCart(context: Context, goods: MyBaseGoodsModel): void {
  // Comes before the store check, so the keyboard is down in both outcomes and does not cover the
  // dialog.
  softKeyboard().hide();
  if (!MySysParam.instance.isStoreEnable()) {
    showStoreDisableDiaog(context);
    return;
  }
  MyCartInfo.instance.addCartQty(goods);
}

/** One unit less; the cart asks before its last unit of a line goes. */
function onRemove(context: Context, goods: MyBaseGoodsModel, isCart: boolean): void {
  softKeyboard().hide();
  const cart = MyCartInfo.instance;
  // Only the cart size asks, and only at exactly one unit. At 2 the removal runs at once and
  // leaves 1, so the question comes with the next press.
  if (isCart && cart.getCartInfoModel(goods)?.qty === 1) {
    void new MyAlert({
      context,
      title: '温馨提示',
      message: '您确定要删除该商品吗？',
      messageAlign: 'center',
      buttons: [
        MyAlert.getCancelButton(context),
        MyAlert.getOkButton(context, () => {
          // Closes the alert before the cart changes; the unit goes only from this button, and
          // cancelling leaves the line as it was.
          context.navigator.pop();
          cart.removeCartQty(goods);
        }),
      ],
    }).show();
    return;
  }
  // There is no store check on this path, so units can be taken out of the cart while the store is
  // closed.
  cart.removeCartQty(goods);
}
