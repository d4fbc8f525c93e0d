/*
 * Draws one store on a map with a panel for its name and address, and hands the route over to a
 * navigation app. The map view gives its controller to the page state, which then places the store
 * on the map. A tap on the navigation button passes the state a chooser bound to the page's
 * context: the state looks up the links, the sheet lists them, and the value the sheet is popped
 * with goes back to the state as the choice.
 */
import { UITesselMap } from '#/mapview';
import navBack from '#/pages/me/shop/widgets/images/nav_back.svg';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { usePageState } from '#/platform/page-state';
import { settings } from '#/public/config/settings';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import type { AlertContext } from '#/widgets/my-alert';
import styles from './shop-location-page.module.css';
import {
  type MapAppChooser,
  type ShopLocationPageProps,
  ShopLocationPageState,
} from './shop-location-page-state';

const CANCEL = '取消';

function NavigationIcon() {
  // Any falsy setting falls back to the arrow drawn below.
  if (settings.mapview.navigationIcon) return <img src={settings.mapview.navigationIcon} alt="" />;
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden focusable="false">
      <path d="M21 3 3 10.5l7.5 3 3 7.5z" fill="#ffffff" />
    </svg>
  );
}

/** The chooser of map apps: one row per app, in order, and "取消". */
export function showActionSheets(context: AlertContext): MapAppChooser {
  // A function is returned because the context is known when the button is tapped, but the links
  // only after the state has looked them up. The sheet's promise settles with the value given to
  // pop: an app's link, or "" for "取消".
  return (links) =>
    showAdjustableBottomSheet<string>(context, () => (
      <ul className={styles.sheet} aria-label="选择地图">
        {[...links].map(([app, link]) => (
          <li key={app}>
            <button type="button" className={styles.sheetRow} onClick={() => context.navigator.pop(link)}>
              {app}
            </button>
          </li>
        ))}
        <li>
          <button
            type="button"
            className={`${styles.sheetRow} ${styles.cancel}`}
            onClick={() => context.navigator.pop('')}
          >
            {CANCEL}
          </button>
        </li>
      </ul>
    ));
}

/** One store on a full-screen map, with its name and address, and the way to navigate there. */
export function ShopLocationPage(props: ShopLocationPageProps) {
  const context = useNavContext();
  // The state keeps the props it was built with for the map and the links; the panel reads the
  // current props.
  const state = usePageState(() => new ShopLocationPageState(props));
  // Each tap on the navigation button looks the links up again instead of reusing those of an
  // earlier tap.
  return (
    <div className={styles.page}>
      <div className={styles.map}>
        <UITesselMap onMapViewCreated={(controller) => state.onMapWidgetCreated(controller)} />
      </div>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => context.navigator.pop()}>
        <img src={navBack} alt="" />
      </button>
      <div className={styles.panel}>
        <div className={styles.lines}>
          <span className={styles.name} style={{ fontWeight: isAndroid() ? 600 : 500 }}>
            {props.name}
          </span>
          <span className={styles.address}>{props.address}</span>
        </div>
        <button
          type="button"
          className={styles.navigate}
          aria-label="导航"
          onClick={() => void state.showInstalledMap(showActionSheets(context))}
        >
          <NavigationIcon />
        </button>
      </div>
    </div>
  );
}
