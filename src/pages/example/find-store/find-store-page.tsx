import { useState } from 'react';
import { softKeyboard } from '#/platform/soft-keyboard';
import { PageInPlace } from '#/public/common/page-in-place';
import { SEARCH_STORE_BY_NAME_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyBaseAppBar } from '#/widgets/app-bar';
import styles from './find-store.module.css';
import { MapViewPage } from './map-view-page';

const TABS = ['地址', '门店名称'] as const;

/**
 * The map store finder: the map tab and the search by name or code. Both tabs
 * stay alive while the other is shown, so the map keeps its pins and card.
 */
export function FindStorePage() {
  const [current, setCurrent] = useState(0);
  // The name search is made when first shown, then kept; it asks for the keyboard each time it is shown.
  const [nameTabMade, setNameTabMade] = useState(false);
  const choose = (index: number) => {
    softKeyboard().hide();
    void TesselLoading.dismiss();
    if (index === current) return;
    setCurrent(index);
    if (index === 1) setNameTabMade(true);
  };
  return (
    <div className={styles.page}>
      <MyBaseAppBar
        titleBuilder={() => (
          <div className={styles.tabs} role="tablist">
            {TABS.map((title, i) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={i === current}
                className={i === current ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                onClick={() => choose(i)}
              >
                {title}
                <span className={styles.tabBar} style={{ width: 16 * title.length }} />
              </button>
            ))}
          </div>
        )}
      />
      <div className={styles.body}>
        <div className={styles.tabPage} hidden={current !== 0}>
          <MapViewPage />
        </div>
        {nameTabMade ? (
          <div className={styles.tabPage} hidden={current !== 1}>
            <PageInPlace
              pageKey={SEARCH_STORE_BY_NAME_PAGE_KEY}
              props={{ visible: current === 1 }}
              shown={current === 1}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
