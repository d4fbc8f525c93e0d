import { type SyntheticEvent, useRef } from 'react';
import { AppBarSkinModel } from '#/models/app-bar-skin-model';
import { openGoodsSearch } from '#/pages/search/goods-search';
import { SearchBarPlaceholder } from '#/pages/search/goods-search/search-bar-placeholder';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { MyKeys } from '#/public/const/my-keys';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { CustomPopupMenu, CustomPopupMenuController } from '#/widgets/custom-popup-menu';
import { builtInSkinPicture, HomePictures, SKIN_PLACEHOLDERS } from './home-pictures';
import slogan from './images/app_bar_slogan.svg';
import logo from './images/app_logo_v2.svg';
import searchIcon from './images/home_search.svg';
import styles from './my-home-app-bar-widget.module.css';
import { WordCarousel } from './word-carousel';

/** The pill's text without placeholder words; the two blanks are the design's. */
export const NO_WORDS_TEXT = '  搜索商品';

/** A skin picture: the shipped one for a built-in skin, else the address itself. */
export const skinPicture = (url: string): string => builtInSkinPicture(url) ?? url;

/**
 * What the header's skin picture does when it cannot be fetched: it gives way to the shipped skin
 * of the sale window's state, as its placeholder; a shipped skin needs nothing.
 */
export function onSkinError(url: string): ((event: SyntheticEvent<HTMLImageElement>) => void) | undefined {
  if (builtInSkinPicture(url) !== undefined) return undefined;
  return (event) => {
    event.currentTarget.src = MySysParam.instance.isInBizRange()
      ? SKIN_PLACEHOLDERS.inWindow
      : SKIN_PLACEHOLDERS.outOfWindow;
  };
}

/** The fixed head of the home tabs: logo and slogan on the skin, then the search bar. */
export function MyHomeAppBarWidget() {
  const skin = useListenable(AppBarSkinModel.instance);
  return (
    <header className={styles.bar}>
      <div className={styles.logoBlock} style={{ backgroundImage: `url("${skinPicture(skin.upUrl)}")` }}>
        <img className={styles.logo} src={logo} alt="邻鲜团购" />
        <img className={styles.slogan} src={slogan} alt="" />
      </div>
      <div className={styles.searchBlock} style={{ backgroundImage: `url("${skinPicture(skin.downUrl)}")` }}>
        <HomeSearchBarWidget />
      </div>
    </header>
  );
}

/** The search pill rolling through the placeholder words, and the join-us picture with its menu. */
export function HomeSearchBarWidget() {
  const source = useListenable(SearchBarPlaceholder.instance);
  const context = useNavContext();
  const menu = useRef(new CustomPopupMenuController());
  const words = source.words;
  // The word this bar shows: the category bar turns the same words on a rhythm of its own.
  const shown = useRef<string | undefined>(undefined);
  const openSearch = () => openGoodsSearch(context, shown.current ?? words[0] ?? source.placeholder);
  return (
    <div className={styles.search}>
      <button type="button" className={styles.pill} aria-label="搜索商品" onClick={openSearch}>
        <img className={styles.searchIcon} src={searchIcon} alt="" />
        {words.length === 0 ? (
          <span className={styles.word}>{NO_WORDS_TEXT}</span>
        ) : (
          <WordCarousel
            className={styles.words}
            items={words}
            render={(word) => <span className={styles.word}>{word}</span>}
            onIndexChange={(index) => {
              source.setIndex(index);
              shown.current = words[index];
            }}
          />
        )}
      </button>
      <CustomPopupMenu
        controller={menu.current}
        arrowColor="rgba(0, 0, 0, 0.8)"
        menuBuilder={() => (
          <ul className={styles.menu} aria-label="加入我们">
            {[...MyKeys.indexMiniPrograms].map(([name, userName]) => (
              <li key={name}>
                <button
                  type="button"
                  className={styles.menuRow}
                  onClick={() => {
                    menu.current.hideMenu();
                    void MyWxInstance.instance.launchWeChatMiniProgram(context, { username: userName });
                  }}
                >
                  {name}
                </button>
              </li>
            ))}
          </ul>
        )}
      >
        <span className={styles.joinUs}>
          <img src={HomePictures.joinUs} alt="加入我们" />
          <SwipeHandWidget />
        </span>
      </CustomPopupMenu>
    </div>
  );
}

/** A small hand that keeps pointing at the join-us picture. */
export function SwipeHandWidget() {
  return <img className={styles.hand} src={HomePictures.swipeHand} alt="" aria-hidden />;
}
