import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '../../platform/change-notifier';
import { settings } from '../../public/config/settings';
import { MyAppParam } from '../../public/shared/my-app-param';
import { MySysParam } from '../../public/shared/my-sys-param';
import styles from './business-range.module.css';
import { preSaleTexts, saleWindowText } from './business-range-texts';
import card from './images/card.svg';
import icon from './images/icon.svg';

const ICON_PICTURE = settings.componentPictures.saleWindowIcon || icon;
const CARD_PICTURE = settings.componentPictures.saleWindowCard || card;

function getBusinessRange(): ReactNode {
  return <span className={styles.fill}>{saleWindowText()}</span>;
}

function getPreBusinessRange(): ReactNode {
  const texts = preSaleTexts();
  return (
    <span className={styles.preSale}>
      <span>{texts.order}</span>
      <span className={styles.badge}>{texts.pickUp}</span>
      <span>{texts.tail}</span>
    </span>
  );
}

export interface BusinessRangeLookProps {
  /** The pre-sale evening's row instead of the window's. */
  preSale: boolean;
}

/** The strip as it looks in either variant; its close hides every strip and card for the rest of the run. */
export function BusinessRangeStrip({ preSale }: BusinessRangeLookProps) {
  return (
    <div className={styles.strip} role="note" aria-label="预售时间">
      {preSale ? (
        <>
          {getPreBusinessRange()}
          <span className={styles.fill} />
        </>
      ) : (
        getBusinessRange()
      )}
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => {
          MyAppParam.instance.businessCardVisible.value = false;
        }}
      >
        <svg viewBox="0 0 16 16" aria-hidden="true">
          <path d="M4 4l8 8m0-8l-8 8" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** The card as it looks in either variant. */
export function BusinessRangeCard({ preSale }: BusinessRangeLookProps) {
  const style: CSSProperties = { backgroundImage: `url("${CARD_PICTURE}")` };
  return (
    <div className={styles.card} style={style} role="note" aria-label="预售时间">
      <img className={styles.icon} src={ICON_PICTURE} alt="" />
      {preSale ? getPreBusinessRange() : getBusinessRange()}
    </div>
  );
}

/**
 * The strip that says when today's pre-sale runs and when its goods are picked up, with a
 * close; the pre-sale evening's variant while it runs. Its text is that of its last drawing.
 */
export function BusinessRangeWidget() {
  const visible = useListenable(MyAppParam.instance.businessCardVisible).value;
  if (!visible) return null;
  return <BusinessRangeStrip preSale={MySysParam.instance.isInPreBuyRange} />;
}

BusinessRangeWidget.getBusinessRange = getBusinessRange;
BusinessRangeWidget.getPreBusinessRange = getPreBusinessRange;

/** The same as a card among the order pages' cards, without a close. */
export function BusinessRangeCardWidget() {
  const visible = useListenable(MyAppParam.instance.businessCardVisible).value;
  if (!visible) return null;
  return <BusinessRangeCard preSale={MySysParam.instance.isInPreBuyRange} />;
}

BusinessRangeCardWidget.getBusinessRange = getBusinessRange;
BusinessRangeCardWidget.getPreBusinessRange = getPreBusinessRange;
