/*
 * Draws the address search from a `StoreSearchPageState`: the region button, the address field,
 * and below them either the suggestions or the empty view. Typing, submitting, clearing, choosing
 * a city and tapping a row are each passed on to the state, which holds the text, the region and
 * the results. The component itself keeps just a ref to the field, which it lends to the state as
 * a focus function.
 */
import { useEffect, useRef } from 'react';
import type { OpenStoreCity } from '#/models/open-store-city';
import { shopImages } from '#/pages/me/shop/widgets/shop-images';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { usePageState } from '#/platform/page-state';
import { softKeyboard } from '#/platform/soft-keyboard';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { SubstringHighlight } from '#/widgets/substring-highlight';
import styles from './store-search-page.module.css';
import { StoreSearchPageState } from './store-search-page-state';

/**
 * Style for the part of a title that matches the typed text; kept outside the component so that
 * each render passes the same object.
 */
const MATCHED = { color: '#FF8237' };

/** The place search by address; answers the chosen place, with the city it was searched in. */
export function StoreSearchPage({ city }: { city?: OpenStoreCity }) {
  const context = useNavContext();
  // The `city` prop only seeds the state. The bar shows the state's `region`, which a later city
  // choice replaces.
  const state = usePageState(() => new StoreSearchPageState(context, city));
  const field = useRef<HTMLInputElement>(null);
  // The state calls this once its start has settled the region, and only if it was opened with a
  // city; otherwise it opens the city list instead. The ref is read at the time of the call, and
  // the cleanup keeps the state from holding on to a field that is gone.
  useEffect(() => {
    state.focusField = () => field.current?.focus();
    return () => {
      state.focusField = undefined;
    };
  }, [state]);
  const weight = isAndroid() ? 600 : 500;

  // While a new search runs, the earlier suggestions stay on screen, since the state replaces them
  // only when the answer is in. The empty view waits for that answer too, so it doesn't flash up
  // between keystrokes.
  return (
    <div className={styles.page}>
      <MyBaseAppBar
        showBorder={false}
        titleBuilder={() => <img className={styles.title} src={shopImages.title} alt="选择自提点" />}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above; the keyboard has its own way to close */}
      <div
        className={styles.panel}
        onClick={(e) => {
          // Clicks on the field, the buttons and the rows bubble up to here with another target;
          // only a tap on the panel's bare area closes the keyboard.
          if (e.target === e.currentTarget) softKeyboard().hide();
        }}
      >
        <form
          className={styles.bar}
          aria-label="搜索地址"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // The keyboard's search key lands here and searches at once, ahead of the delayed
            // search that typing has armed.
            void state.onSearch({ dismissKeyboard: true });
          }}
        >
          <button type="button" className={styles.region} onClick={() => void state.modalCityList()}>
            <span className={styles.regionText}>{state.region || '请选择'}</span>
            <span aria-hidden>▾</span>
          </button>
          <span className={styles.divider} />
          <input
            ref={field}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="请输入你想购物的地址"
            aria-label="地址"
            value={state.keywords}
            onChange={(e) => state.onKeywordsChanged(e.target.value)}
          />
          {state.hasText ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => state.cleanKeywords()}
            >
              <img src={shopImages.clear} alt="" />
            </button>
          ) : null}
        </form>
        {state.showsEmptyView ? (
          <div className={styles.empty}>
            <img src={shopImages.searchEmpty} alt="" />
            <p>没有相关搜索结果</p>
          </div>
        ) : (
          <ul className={styles.list} aria-label="地址列表">
            {state.suggestions.map((place, i) => {
              // Falls to 0 when the device's position is unknown or the place has no coordinates,
              // and the label below is then left out. A distance of 1234.6 m is formatted from
              // 1235.
              const distance = state.distanceOf(place) ?? 0;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: suggestions of one answer may share every field
                <li key={i}>
                  <button type="button" className={styles.row} onClick={() => state.didSelectedItem(place)}>
                    <span className={styles.texts}>
                      <span className={styles.placeTitle} style={{ fontWeight: weight }}>
                        <SubstringHighlight
                          text={place.title}
                          term={state.keywords}
                          textStyleHighlight={MATCHED}
                        />
                      </span>
                      <span className={styles.address}>{place.address}</span>
                    </span>
                    {distance > 0 ? (
                      <span className={styles.distance}>
                        距您{MyCommonUtil.getRangString(Math.round(distance))}
                      </span>
                    ) : null}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
