import type { ReactNode } from 'react';
import { type NavContext, type Route, useNavContext } from '#/platform/navigator';
import { readMediaData } from '#/platform/screen';
import { rpx } from '#/public/common/global';
import { showPopUp } from '#/public/common/global-dialogs';
import { settings } from '#/public/config/settings';
import { MySysParam } from '#/public/shared/my-sys-param';
import plainPicture from './images/tomorrow_plain.svg';
import preSalePicture from './images/tomorrow_presale.svg';
import styles from './tomorrow-popup.module.css';

export type TomorrowPopupVariant = 'plain' | 'preSale';

type Context = Pick<NavContext, 'navigator'>;

/** The picture of the next sale day; the pre-sale one tells tonight's ordering hours and the pick-up day. */
export function TomorrowPopupContent({ variant }: { variant: TomorrowPopupVariant }) {
  const preSale = variant === 'preSale';
  const configured = preSale ? settings.tomorrowPopupPictures.preSale : settings.tomorrowPopupPictures.plain;
  const src = configured || (preSale ? preSalePicture : plainPicture);
  const width = rpx(preSale ? 571 : 540);
  const height = rpx(preSale ? 636 : 460);
  const sys = MySysParam.instance;
  return (
    <div className={styles.content} style={{ minWidth: readMediaData().width - 60 }}>
      <div className={styles.frame} style={{ width, height }}>
        <img className={styles.image} src={src} alt={preSale ? '夜间预售' : '明日开抢'} />
        {preSale ? (
          <>
            <div className={styles.tonight} style={{ bottom: rpx(320) }}>
              今晚{sys.limitEnd}-24:00下单
            </div>
            <div className={styles.pickUp} style={{ left: rpx(180), bottom: rpx(230) }}>
              {sys.beginPreSalePickDate}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** Opens the tomorrow pop-up; both its close icon and a tap on its picture run `reset`. */
export function showTomorrowPopupDialog(
  context: Context,
  variant: TomorrowPopupVariant,
  onClose: () => void,
  onTap: () => void,
): void {
  showPopUp(context, <TomorrowPopupContent variant={variant} />, onClose, onTap);
}

/** Tells its opener which route it is drawn on. */
function OnRoute({
  onRoute,
  children,
}: {
  onRoute: (route: Route | undefined) => void;
  children: ReactNode;
}) {
  onRoute(useNavContext().route);
  return children;
}

/**
 * Opens the poster of the next sale day; its close icon and a tap on its picture close the
 * poster alone (whatever the shopper opened meanwhile stays) and then run `after`.
 */
export function showTomorrowPoster(context: Context, variant: TomorrowPopupVariant, after: () => void): void {
  let own: Route | undefined;
  const onTap = () => {
    if (own?.isActive) context.navigator.removeRoute(own);
    after();
  };
  showPopUp(
    context,
    <OnRoute onRoute={(route) => (own = route)}>
      <TomorrowPopupContent variant={variant} />
    </OnRoute>,
    after,
    onTap,
  );
}
