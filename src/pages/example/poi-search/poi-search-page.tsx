/*
 * Draws the search form above either the found places or an empty view. The typed text stays in
 * the input until a submit passes it to the page state, which searches, keeps the results and the
 * submitted term, and notifies the page. Tapping a place goes back through the state, which calls
 * onSelect and then pops the page.
 */
import { useEffect, useRef } from 'react';
import { clock } from '#/platform/clock';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { usePageState } from '#/platform/page-state';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { SubstringHighlight } from '#/widgets/substring-highlight';
import styles from './poi-search-page.module.css';
import { type POISearchPageProps, POISearchPageState } from './poi-search-page-state';

/**
 * One object for the module, so the rows share it instead of each draw making new ones.
 */
const HIGHLIGHT = { color: '#FF8237' };

/** Looks up a place by keyword for the map tab, which then marks it on the map. */
export function POISearchPage(props: POISearchPageProps) {
  // The state needs this context to open the city picker and to pop the page.
  const context = useNavContext();
  const state = usePageState(() => new POISearchPageState(context, props));
  const field = useRef<HTMLInputElement>(null);
  // Focus waits for the frame after mounting, and the empty dependency list keeps later draws from
  // pulling it back to the field.
  useEffect(() => clock().afterFrame(() => field.current?.focus()), []);
  // The input is uncontrolled and read only on submit, so typing draws nothing again and the
  // highlight stays with the submitted term.
  const search = () => void state.onSearch(field.current?.value ?? '');
  const weight = isAndroid() ? 700 : 500;

  // The empty view depends on foundNothing, not on an empty list: before the first search and
  // after a city change there are no results either, and the list is simply blank.
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="选择自提门店" />
      <form
        className={styles.row}
        aria-label="搜索地点"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page. The
          // search button and the Enter key both arrive here.
          e.preventDefault();
          search();
        }}
      >
        <div className={styles.box}>
          <button type="button" className={styles.city} onClick={() => void state.modalCityList()}>
            <span className={styles.cityText}>{state.cityName || '请选择'}</span>
            <span aria-hidden>▾</span>
          </button>
          <span className={styles.divider} />
          <input
            ref={field}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="搜索地点"
            aria-label="地点关键字"
          />
        </div>
        <button type="submit" className={styles.submit}>
          搜索
        </button>
      </form>
      {state.foundNothing ? (
        <MyEmptyDataWidget text="没有相关搜索结果" top={100} />
      ) : (
        <ul className={styles.list} aria-label="搜索结果">
          {state.results.map((place, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: places of one answer may share every field
            <li key={i}>
              <button type="button" className={styles.place} onClick={() => state.choose(place)}>
                <span className={styles.name} style={{ fontWeight: weight }}>
                  <SubstringHighlight
                    text={place.name}
                    term={state.term ?? ''}
                    textStyleHighlight={HIGHLIGHT}
                  />
                </span>
                <span className={styles.lower}>
                  <span className={styles.address}>{place.address}</span>
                  <span className={styles.distance}>距您{MyCommonUtil.getRangString(place.distance)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
