import { useEffect, useRef } from 'react';
import { lifecycle } from '#/platform/lifecycle';
import { useRouteAware } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { MyShopNearWidget } from '../widgets/my-shop-near-widget';
import { MyShopSearchEmptyWidget } from '../widgets/my-shop-search-empty-widget';
import { shopImages } from '../widgets/shop-images';
import styles from './search-store-by-name-page.module.css';
import { SearchStoreByNamePageState } from './search-store-by-name-page-state';

/**
 * Finds a pick-up store by its name or code; the map store finder's second
 * tab, without an app bar of its own. `visible` is false while the finder
 * shows its other tab.
 */
export default function SearchStoreByNamePage({ visible = true }: { visible?: boolean }) {
  const state = usePageState(() => new SearchStoreByNamePageState());
  const field = useRef<HTMLInputElement>(null);
  const shown = useRef(visible);
  shown.current = visible;

  // The field asks for the keyboard whenever the page comes into view with the app in front:
  // its tab shown again, the app back in front, a page above it closed.
  useEffect(() => {
    if (!visible) return;
    field.current?.focus();
    return lifecycle.onChange((s) => {
      if (s === 'resumed') field.current?.focus();
    });
  }, [visible]);
  useRouteAware({ didPopNext: () => shown.current && field.current?.focus() });

  return (
    <div className={styles.page}>
      <form
        className={styles.bar}
        aria-label="搜索门店"
        onSubmit={(e) => {
          e.preventDefault();
          void state.onSearch();
        }}
      >
        <label className={styles.box}>
          <img className={styles.magnifier} src={shopImages.search} alt="" />
          <input
            ref={field}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="搜索门店名称"
            aria-label="门店名称或编号"
            onChange={(e) => state.onKeywordsChanged(e.target.value)}
          />
          {state.keywords ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => {
                state.cleanKeywords();
                if (field.current) field.current.value = '';
              }}
            >
              <img src={shopImages.clear} alt="" />
            </button>
          ) : null}
        </label>
        <button type="submit" className={styles.search}>
          搜索
        </button>
      </form>
      {state.shouldShowEmptyView ? (
        <MyShopSearchEmptyWidget keyword={state.keywords} />
      ) : (
        <ul className={styles.list}>
          {state.results.map((store) => (
            <li key={store.storeId} className={styles.item}>
              <MyShopNearWidget store={store} isFirst={false} className={styles.row} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
