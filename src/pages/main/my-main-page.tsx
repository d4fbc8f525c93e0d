import {
  memo,
  type ReactNode,
  startTransition,
  useDeferredValue,
  useEffect,
  useReducer,
  useState,
} from 'react';
import { clock, type TimerHandle } from '#/platform/clock';
import { useNavContext, useWillPop } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { PageInPlace } from '#/public/common/page-in-place';
import { preloadPage } from '#/public/common/page-registry';
import { EmptyTabPage } from './empty-tab-page';
import { afterHomeFirstScreen } from './home-first-screen';
import { MyHomeBottomRocket } from './my-home-bottom-rocket';
import { type BarItemView, MyHomeBottomUtil, selectedColor } from './my-home-bottom-util';
import styles from './my-main-page.module.css';
import { type MainTabPage, MyMainPageState, TabKey } from './my-main-page-state';

/** The latest the hidden tab pages wait for the home tab's first screen, from the main screen's first frame. */
export const EARLY_TABS_LATEST_MS = 3000;
/** How long after the hidden tab pages are made the code of the tab pages marked `loadEarly` starts loading. */
const EARLY_LOAD_DELAY_MS = 500;

/** A tab's page, or its title bar over an empty page while no page is registered for it. */
const TabPage = memo(function TabPage({
  page,
  title,
  shown,
}: {
  page: MainTabPage;
  title: string;
  shown: boolean;
}) {
  return (
    <PageInPlace
      pageKey={page.pageKey}
      props={page.props}
      shown={shown}
      absent={<EmptyTabPage title={title} />}
    />
  );
});

function barItemView(state: MyMainPageState, index: number): BarItemView | undefined {
  const item = state.barItems[index];
  switch (item.navCode) {
    case TabKey.CHOICE:
      return {
        key: item.navCode,
        label: item.navName,
        icon: MyHomeBottomUtil.createBarItemIcon(item.unSelectUrl, item.navCode),
        activeIcon: <MyHomeBottomRocket scrollController={state.homeScrollController} item={item} />,
      };
    case TabKey.BRAND_HOUSE:
      return MyHomeBottomUtil.createBarItem(item);
    case TabKey.ZENI:
    case TabKey.SHOP_CAR:
    case TabKey.MY:
      return MyHomeBottomUtil.createBadgeItem(item);
    default:
      return undefined;
  }
}

function BottomBar({ state }: { state: MyMainPageState }) {
  const background = state.bar.backgroundUrl;
  const colour = selectedColor();
  const items: ReactNode[] = [];
  state.barItems.forEach((barItem, index) => {
    const view = barItemView(state, index);
    if (!view) return;
    const selected = index === state.currentIndex;
    items.push(
      <button
        key={barItem.navCode + barItem.navName + String(index)}
        type="button"
        role="tab"
        aria-selected={selected}
        aria-label={view.label}
        className={styles.item}
        style={selected ? { color: colour } : undefined}
        onClick={() => state.onTabTapped(index)}
      >
        {selected ? view.activeIcon : view.icon}
        <span className={styles.label}>{view.label}</span>
      </button>,
    );
  });
  return (
    <nav
      className={background ? `${styles.bar} ${styles.pictured}` : styles.bar}
      style={background ? { backgroundImage: `url("${background}")` } : undefined}
    >
      <div className={styles.items} role="tablist" aria-label="底部导航">
        {items}
      </div>
    </nav>
  );
}

/** The main screen: the tab pages, each kept as it was while another is shown, over the bottom bar. */
export function MyMainPage() {
  const context = useNavContext();
  const state = usePageState(() => new MyMainPageState(context), [context]);
  useWillPop(() => state.onWillPop());
  // A tab's page is made when the tab is first shown, and kept from then on.
  const [visited] = useState(() => new Set<number>());
  // The tab pages come in a render of their own right after the bar's first frame, which the browser
  // may interrupt: drawn in the same task as the main screen, the home tab made one long one.
  const tabsDrawn = useDeferredValue(true, false);
  const current = state.pages[state.currentIndex];
  if (current && tabsDrawn) visited.add(current.id);
  // Pages that hear their tab's events from the start come once the first screen has painted: the
  // home tab's, when it is drawn, or at the latest a while after the main screen's first frame.
  const [painted, setPainted] = useReducer(() => true, false);
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    let timer: TimerHandle | undefined;
    // Drawn in the background, a slice at a time: hidden pages never hold up what the shopper sees.
    const mount = () => startTransition(setPainted);
    clock().afterFrame(() => {
      if (!live) return;
      cancel = afterHomeFirstScreen(mount);
      timer = clock().setTimeout(mount, EARLY_TABS_LATEST_MS);
    });
    return () => {
      live = false;
      cancel();
      if (timer !== undefined) clock().clearTimeout(timer);
    };
  }, []);
  if (painted) for (const page of state.pages) if (page.mountEarly) visited.add(page.id);
  useEffect(() => {
    if (!painted) return;
    // After the pages made early have drawn; each load's module preloading is a task of its own.
    const timer = clock().setTimeout(() => {
      for (const page of state.pages) if (page.loadEarly && !visited.has(page.id)) preloadPage(page.pageKey);
    }, EARLY_LOAD_DELAY_MS);
    return () => clock().clearTimeout(timer);
  }, [painted, state, visited]);
  return (
    <div className={styles.page} data-testid="main-screen">
      <div className={styles.stack}>
        {state.pages.map((page, index) =>
          visited.has(page.id) ? (
            <div
              key={page.id}
              className={styles.tab}
              hidden={index !== state.currentIndex}
              data-tab={page.tabKey}
            >
              <TabPage
                page={page}
                title={state.barItems[index]?.navName ?? ''}
                shown={index === state.currentIndex}
              />
            </div>
          ) : null,
        )}
      </div>
      <BottomBar state={state} />
    </div>
  );
}

export default MyMainPage;
