/*
 * Renders a row of three buttons that open map pages through the navigator. Two push their page at
 * once. The third first asks the store service for the stores near the configured map centre and
 * passes the first one's position, name and address on as page props, or shows a toast when there
 * is none.
 */
import { APIModules } from '#/api/api-modules';
import { useNavContext } from '#/platform/navigator';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import {
  FIND_STORE_PAGE_KEY,
  SHOP_LOCATION_PAGE_KEY,
  STORE_SEARCH_PAGE_KEY,
} from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { settings } from '#/public/config/settings';
import styles from './gallery-maps-section.module.css';
import page from './gallery-page.module.css';

/** The map screens of the store selection, over the demo backend's stores and street map. */
export function MapsSection() {
  const context = useNavContext();
  // The navigation page shows the demo store nearest to where the map opens.
  const showNearestStore = async () => {
    // The setting is one string with latitude first, so "31.2,121.5" would give lat 31.2 and lon
    // 121.5.
    const [lat, lon] = settings.mapview.defaultCentre.split(',').map(Number);
    // Stores use mapX for longitude and mapY for latitude, hence the crossed order here and in the
    // props below.
    const answer = await APIModules.store.getNearStoreList.call({ params: { mapX: lon, mapY: lat } });
    const store = answer.data?.[0];
    // An answer without data and an empty list both end here.
    if (!store) {
      TesselLoading.showToast('附近没有门店');
      return;
    }
    MyNavigatorUtil.pushPage(context, {
      key: SHOP_LOCATION_PAGE_KEY,
      props: { lat: store.mapY, lon: store.mapX, name: store.storeName, address: store.detailAddress },
    });
  };
  const buttons: Array<[string, () => void]> = [
    ['地图找店', () => MyNavigatorUtil.pushPage(context, FIND_STORE_PAGE_KEY)],
    ['门店导航', () => void showNearestStore()],
    [
      '地址搜索',
      () => MyNavigatorUtil.pushPage(context, { key: STORE_SEARCH_PAGE_KEY, props: { city: undefined } }),
    ],
  ];
  return (
    <section className={page.section}>
      <h2 className={page.caption}>地图</h2>
      <div className={page.line}>
        {buttons.map(([title, open]) => (
          <button key={title} type="button" className={styles.button} onClick={open}>
            {title}
          </button>
        ))}
      </div>
    </section>
  );
}
