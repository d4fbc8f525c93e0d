/*
 * Offers a field for an address and a button that opens it in the web view page, with a note on
 * the origins that may use the bridge. The page state holds the typed text and notifies on each
 * change, which redraws the controlled input; on opening, the state trims the text and pushes the
 * page.
 */
import { useNavigator, usePageState } from '#/platform';
import { settings } from '#/public/config/settings';
import { parseOrigins } from '#/webview';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { WEBVIEW_DEMO_PAGE_NAME } from '.';
import styles from './webview-demo-page.module.css';
import { WebviewDemoPageState } from './webview-demo-page-state';

/** Opens an address in the web view; the operator's demo content page is filled in. */
export default function WebviewDemoPage() {
  const navigator = useNavigator();
  // The state keeps the navigator it was built with, so another navigator asks for a new state,
  // whose address is the prefilled one again.
  const state = usePageState(() => new WebviewDemoPageState(navigator), [navigator]);
  // This list only feeds the note on screen; changing it here does not change which origins the
  // web view accepts.
  const trusted = [...parseOrigins(settings.webViewTrustedOrigins)];
  return (
    <div className={styles.page}>
      <MyBaseAppBar title={WEBVIEW_DEMO_PAGE_NAME} />
      <section className={styles.card}>
        <label className={styles.label} htmlFor="webview-demo-address">
          网页地址
        </label>
        <input
          id="webview-demo-address"
          className={styles.input}
          type="url"
          inputMode="url"
          value={state.address}
          onChange={(e) => state.setAddress(e.target.value)}
        />
        <button type="button" className={styles.open} onClick={() => state.open()}>
          打开网页
        </button>
      </section>
      <section className={styles.card}>
        <h2 className={styles.heading}>说明</h2>
        <p className={styles.text}>
          网页通过“Brisel”桥请求应用的服务：代发请求、获取位置、选择图片；桥不处理的消息交给宿主页面。
        </p>
        <p className={styles.text}>只有以下来源的网页能使用桥，代发的请求也只能到达这些来源：</p>
        <ul className={styles.origins}>
          {trusted.map((origin) => (
            <li key={origin}>{origin}</li>
          ))}
        </ul>
      </section>
    </div>
  );
}
