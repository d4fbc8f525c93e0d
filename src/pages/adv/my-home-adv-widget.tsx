import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import type { MyHomeAdvModel } from '#/models/my-home-adv-model';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { readMediaData } from '#/platform/screen';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { CMS_WEB_PAGE_KEY } from '#/public/common/page-keys';
import { GO_WINDOWS_ID_EVENT } from '#/widgets/app-banner';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import closeIcon from './images/adv_close.svg';
import styles from './my-home-adv-widget.module.css';

/** An advert that leads to a goods window (its link is the window id). */
export const WINDOW_ADVERT_TYPE = 1;
/** An advert that leads to a web page; shown only for coupon type 3. */
export const WEB_ADVERT_TYPE = 3;
export const ADVERT_WEB_TITLE = 'Quelmora';

/** A tap on the advert's picture: its link is followed and the dialog closes with true; an unknown kind keeps it open. */
export function onAdvertTap(context: Pick<NavContext, 'navigator'>, advert: MyHomeAdvModel): void {
  const close = () => context.navigator.pop(true);
  if (!advert.link) {
    close();
    return;
  }
  if (advert.type === WINDOW_ADVERT_TYPE) {
    close();
    LumEventBus.fire(new LumEvent(GO_WINDOWS_ID_EVENT, { windowId: advert.linkAddress }));
  } else if (advert.type === WEB_ADVERT_TYPE) {
    close();
    MyNavigatorUtil.pushPage(context, {
      key: CMS_WEB_PAGE_KEY,
      props: { url: advert.linkAddress.replaceAll('#', '%23'), title: ADVERT_WEB_TITLE, flag: true },
    });
  }
}

/** The index advert's dialog: its picture (downloaded before the dialog opened) and the close icon under it. */
export function MyHomeAdvWidget({ advert }: { advert: MyHomeAdvModel }) {
  const context = useNavContext();
  const own = context.route;
  const closeWithTrue = () => {
    if (own && !own.isCurrent) return;
    context.navigator.pop(true);
  };
  return (
    <div className={styles.box} role="dialog" aria-modal aria-label="首页广告">
      <button
        type="button"
        className={styles.picture}
        style={{ maxWidth: readMediaData().width - 40 }}
        onClick={() => {
          if (!own || own.isCurrent) onAdvertTap(context, advert);
        }}
      >
        <ResizableNetworkImage url={advert.adUrl} quality={85} width="100%" loading="eager" alt="广告" />
      </button>
      <button type="button" className={styles.close} onClick={closeWithTrue} aria-label="关闭广告">
        <img src={closeIcon} alt="" width={32} height={32} />
      </button>
    </div>
  );
}
