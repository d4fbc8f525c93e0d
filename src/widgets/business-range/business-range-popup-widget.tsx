import type { CSSProperties } from 'react';
import { LumSpUtil } from '../../common_utils/sp-util';
import { useListenable } from '../../platform/change-notifier';
import { settings } from '../../public/config/settings';
import { MySysParam } from '../../public/shared/my-sys-param';
import { PRE_BUY_POPUP_DATE_KEY } from '../../public/shared/my-user-info';
import { ValueNotifier } from '../../public/shared/value-notifier';
import styles from './business-range.module.css';
import { preSaleTexts, serverDay } from './business-range-texts';
import badge from './images/badge.svg';
import close from './images/close.svg';
import popup from './images/popup.svg';

const BUBBLE_PICTURE = settings.componentPictures.saleWindowPopup || popup;
const BADGE_PICTURE = settings.componentPictures.saleWindowBadge || badge;
const CLOSE_PICTURE = settings.componentPictures.saleWindowClose || close;

/** Whether the pop-up may show; false until a main screen has decided. Shared by every pop-up. */
const visable = new ValueNotifier(false);

/** The pop-up's bubble as it looks; `onClose` is its close picture's tap. */
export function BusinessRangePopupBubble({ onClose }: { onClose: () => void }) {
  const texts = preSaleTexts();
  const bubble: CSSProperties = { backgroundImage: `url("${BUBBLE_PICTURE}")` };
  return (
    <div className={styles.popup} role="note" aria-label="预售提醒">
      <div className={styles.bubble} style={bubble}>
        <div className={styles.inner}>
          <span>{texts.order}</span>
          <span>
            <span className={styles.popupBadge}>{texts.pickUp}</span>
            {texts.tail}
          </span>
        </div>
      </div>
      <img className={styles.badgePicture} src={BADGE_PICTURE} alt="" />
      <button type="button" className={styles.popupClose} aria-label="关闭" onClick={onClose}>
        <img src={CLOSE_PICTURE} alt="" />
      </button>
    </div>
  );
}

/**
 * The bubble over the order pages during the pre-sale evening. Once closed it stays away for
 * the rest of that day, which is the server's (the device's calendar may be set to any day).
 */
export function BusinessRangePopupWidget() {
  const shown = useListenable(visable).value;
  if (!shown || !MySysParam.instance.isInPreBuyRange) return null;
  return <BusinessRangePopupBubble onClose={() => BusinessRangePopupWidget.hidden()} />;
}

BusinessRangePopupWidget.visable = visable;

/** A main screen was created: the pop-up shows unless it was closed earlier the same day. */
BusinessRangePopupWidget.init = (): void => {
  const closedOn = LumSpUtil.getString(PRE_BUY_POPUP_DATE_KEY);
  if (closedOn !== '' && closedOn === serverDay()) BusinessRangePopupWidget.hidden();
  else BusinessRangePopupWidget.show();
};

BusinessRangePopupWidget.show = (): void => {
  visable.value = true;
};

BusinessRangePopupWidget.hidden = (): void => {
  visable.value = false;
  void LumSpUtil.putString(PRE_BUY_POPUP_DATE_KEY, serverDay());
};

/** Tests: back to the state of a fresh start. */
BusinessRangePopupWidget.resetForTests = (): void => {
  visable.value = false;
};
