/*
 * Draws the about screen from a state object that supplies the version text, the update flag and
 * the document categories. The page keeps no data of its own: it renders what the state holds, and
 * taps go back to the state as an update check or as the opening of one document. Each category is
 * a native details element, so folding is left to the browser and does not pass through the state.
 * A category whose document list is absent still shows its heading, with nothing beneath it.
 */
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { MyBaseAppBar } from '#/widgets/app-bar';
import logo from './images/quelmora_logo.svg';
import styles from './my-setting-about-me-page.module.css';
import { MySettingAboutMePageState } from './my-setting-about-me-page-state';

/** "关于我们": logo and version, "检查更新", and the qualification documents by category. */
export function MySettingAboutMePage() {
  const context = useNavContext();
  // The state is built with the navigation context, hence the context in the dependency list. The
  // fields read below are plain properties, so a change reaches the screen through the
  // subscription made here.
  const state = useListenable(usePageState(() => new MySettingAboutMePageState(context), [context]));
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="关于我们" />
      <div className={styles.scroll}>
        <div className={styles.head}>
          <img className={styles.logo} src={logo} alt="Quelmora" width={80} />
          <p className={styles.version}>{state.versionText}</p>
        </div>
        <div className={styles.divider} />
        <button type="button" className={styles.row} onClick={() => void state.checkUpdate()}>
          <span>检查更新</span>
          {state.hasNewVersion ? (
            <span className={styles.newVersion}>
              发现新的版本<span aria-hidden> ›</span>
            </span>
          ) : (
            <span className={styles.latest}>已经是最新版本</span>
          )}
        </button>
        <div className={styles.divider} />
        {state.categories.map((category, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: categories come once, in the service's order
          <details key={i} className={styles.category}>
            <summary className={styles.row}>
              <span>{category.categoryName}</span>
              <span className={styles.chevron} aria-hidden>
                ›
              </span>
            </summary>
            {(category.detailList ?? []).map((item, j) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the documents of a category come once, in order
                key={j}
                type="button"
                className={styles.file}
                onClick={() => state.openFile(item)}
              >
                {item.qualificationName}
              </button>
            ))}
          </details>
        ))}
      </div>
    </div>
  );
}

export default MySettingAboutMePage;
