/*
 * Shows the city picker as a bottom sheet and gives the caller the chosen entry as a promise. Each
 * opening creates its own state, pushes a route that draws it, and then starts loading the areas.
 * Taps on rows and tabs go to the state, whose notifications redraw the sheet; a final choice pops
 * the route with the entry, which settles the promise.
 */
import type { OpenStoreCity } from '#/models/open-store-city';
import { useListenable } from '#/platform/change-notifier';
import { BARRIER_DISMISS_LABEL } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import type { AlertContext } from '#/widgets/my-alert';
import styles from './city-select-pop-up.module.css';
import { CitySelectPopUpState } from './city-select-pop-up-state';

const PLACEHOLDER = '请选择';

function SheetView({ state }: { state: CitySelectPopUpState }) {
  useListenable(state);
  const weight = isAndroid() ? 600 : 500;
  const close = () => {
    // Pops only while the sheet is the top route; a second click after it has closed would
    // otherwise take away the page below.
    if (state.sheet?.isCurrent) state.context.navigator.pop();
  };
  return (
    <section className={styles.sheet} aria-label="选择城市">
      <header className={styles.header}>
        <h2 className={styles.title} style={{ fontWeight: weight }}>
          选择城市
        </h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          ×
        </button>
      </header>
      <div className={styles.tabs}>
        {CitySelectPopUp.placeholderWidget(state, state.province)}
        {state.province ? CitySelectPopUp.placeholderWidget(state, state.city) : null}
        {state.city && state.cityDistricts.length > 0
          ? CitySelectPopUp.placeholderWidget(state, state.district)
          : null}
      </div>
      <div className={styles.divider} />
      {CitySelectPopUp.buildBody(state, weight)}
    </section>
  );
}

/** The bottom sheet in which the shopper narrows down the open areas: province, city, then district. */
export class CitySelectPopUp {
  /** Answers the chosen city (one without districts) or district; none when the sheet is closed or dismissed. */
  static async show(context: AlertContext): Promise<OpenStoreCity | undefined> {
    // A new state for each opening, so the picker starts with no level chosen.
    const state = new CitySelectPopUpState(context);
    const answer = context.navigator.push<OpenStoreCity>({
      kind: 'sheet',
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      barrierLabel: BARRIER_DISMISS_LABEL,
      render: () => <SheetView state={state} />,
    });
    // Read right after the push and before the first await, while the sheet is still the top
    // route. The state compares against it before popping an answer.
    state.sheet = context.navigator.currentRoute;
    state.init();
    try {
      return await answer;
    } finally {
      // Runs however the sheet was closed: with an answer, by the cross or by a tap beside it.
      state.dispose();
    }
  }

  /** One level's tab: its chosen name, which clears the level when tapped, or "请选择" while it is open. */
  static placeholderWidget(state: CitySelectPopUpState, choice: OpenStoreCity | undefined) {
    // An unchosen level is a plain span, as there is nothing to clear.
    if (!choice) {
      return (
        <span className={`${styles.tab} ${styles.open}`}>
          <span className={styles.tabText}>{PLACEHOLDER}</span>
          <span className={styles.bar} />
        </span>
      );
    }
    // Sends the chosen entry back to didSelect. For a province or city that level is already
    // filled, so it is cleared together with the levels below, and the list steps back.
    return (
      <button type="button" className={styles.tab} onClick={() => state.didSelect(choice)}>
        <span className={styles.tabText}>{choice.orgAreaName}</span>
      </button>
    );
  }

  /** The entries of the open level. */
  static buildBody(state: CitySelectPopUpState, weight: number) {
    // The state's dataSource picks the level; an empty one draws an empty list.
    return (
      <ul className={styles.list}>
        {state.dataSource.map((entry) => (
          <li key={entry.orgAreaId}>
            <button
              type="button"
              className={styles.row}
              style={{ fontWeight: weight }}
              onClick={() => state.didSelect(entry)}
            >
              {entry.orgAreaName}
            </button>
          </li>
        ))}
      </ul>
    );
  }
}
