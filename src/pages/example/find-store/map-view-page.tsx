/*
 * Shows a map with the stores around a point, a floating card for the selected store, and a sheet
 * listing the loaded stores. The component holds almost no logic itself: a page state object built
 * with the navigation context supplies the stores, the selection, the picked place and the city
 * label, and taps are handed back to it as method calls. Choosing a store from the floating card
 * or from the sheet ends in the same `chooseStore` call, the sheet being closed first.
 */
import { UITesselMap } from '#/mapview';
import type { MyShopModel } from '#/models/my-shop-model';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { readMediaData } from '#/platform/screen';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import type { AlertContext } from '#/widgets/my-alert';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import { EmptyStoreCard } from './empty-store-card';
import styles from './find-store.module.css';
import { MapStoreCard } from './map-store-card';
import { MapViewPageState } from './map-view-page-state';

/**
 * Goes to `TapDebouncer` as the cooldown for the place search. Just the place button takes the
 * debounced `onTap`; the city button calls `modalCityList` directly and is not held back by it.
 */
const PLACE_SEARCH_COOLDOWN_MS = 1000;

function Arrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 12 12" aria-hidden focusable="false">
      <path d="M2 4l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

/** The sheet of every store loaded: the nearest first, each a card that chooses its store. */
function StoreListSheet({
  context,
  stores,
  onChoose,
}: {
  context: AlertContext;
  stores: readonly MyShopModel[];
  /**
   * Closing the sheet after a choice is the caller's job: the sheet passes this straight to the
   * cards and pops by itself only from its head button.
   */
  onChoose: (store: MyShopModel) => void;
}) {
  // The sheet takes 70% of the height that `readMediaData` reports, so 800 gives 560. The first
  // row is marked nearest by its index alone, so `stores` must arrive sorted by distance.
  return (
    <section
      className={styles.sheet}
      style={{ height: readMediaData().height * 0.7 }}
      aria-label="附近更多门店"
    >
      <button type="button" className={styles.sheetHead} onClick={() => context.navigator.pop()}>
        <Arrow />
        点击收起
      </button>
      <ul className={styles.sheetList}>
        {stores.map((store, i) => (
          <li key={store.storeId}>
            <MapStoreCard store={store} nearest={i === 0} onChoose={onChoose} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The map tab: the stores around the map's point as pins, the card of one of them, and the list of all. */
export function MapViewPage() {
  const context = useNavContext();
  const state = usePageState(() => new MapViewPageState(context));
  const { selectedStore, stores, loaded, pickedPlace, cityLabel } = state;

  const showStoreList = () => {
    // The builder reads `state.stores` when it runs instead of the array destructured for this
    // render, so the sheet gets the list the state holds at that moment.
    void showAdjustableBottomSheet(context, () => (
      <StoreListSheet
        context={context}
        stores={state.stores}
        onChoose={(store) => {
          // `pop` acts on the top route, which is the sheet here. Were `chooseStore` to run first
          // and open a route of its own, this call would close that route and leave the sheet
          // behind.
          context.navigator.pop();
          state.chooseStore(store);
        }}
      />
    ));
  };

  // While the first load runs, with `stores` empty and `loaded` false, neither the empty card nor
  // the bottom bar appears. The empty card needs both an empty list and a finished load, so it
  // does not flash up early.
  return (
    <div className={styles.mapTab}>
      <div className={styles.map}>
        <UITesselMap onMapViewCreated={(controller) => state.onMapWidgetCreated(controller)} />
      </div>
      <TapDebouncer
        cooldown={PLACE_SEARCH_COOLDOWN_MS}
        onTap={() => state.showPOISearchPage()}
        builder={(onTap) => (
          <div className={styles.searchBar}>
            <button
              type="button"
              className={styles.cityLabel}
              aria-label="选择城市"
              onClick={() => void state.modalCityList()}
            >
              <span className={styles.cityText}>{cityLabel || '请选择'}</span>
              <Arrow />
            </button>
            <span className={styles.divider} />
            <button
              type="button"
              className={styles.placeButton}
              aria-label="搜索地点"
              onClick={onTap ?? undefined}
            >
              {pickedPlace ? pickedPlace.name : <span className={styles.hint}>搜索地点</span>}
            </button>
          </div>
        )}
      />
      {selectedStore ? (
        <div className={styles.floatingCard}>
          <MapStoreCard
            store={selectedStore}
            nearest={state.selectedIsNearest}
            onChoose={(store) => state.chooseStore(store)}
          />
        </div>
      ) : null}
      {stores.length === 0 && loaded ? (
        <EmptyStoreCard onEnterSample={() => state.changeToTempStore()} />
      ) : null}
      {stores.length > 0 ? (
        <button type="button" className={styles.moreBar} onClick={showStoreList}>
          <Arrow />
          点击查看附近更多门店
        </button>
      ) : null}
    </div>
  );
}
