/*
 * Puts a web view under a bar drawn here and ties both to one page state. Title and progress
 * travel from the web view's callbacks into the state, whose notifications bring them to the bar.
 */
import { useNavigator, usePageState } from '#/platform';
import { LUMWebView } from '#/webview';
import { WebViewHostPageState } from './web-view-host-page-state';
import styles from './webview-demo-page.module.css';

export const WEB_VIEW_HOST_PAGE_NAME = '网页容器';

/** A web page in the web view under the app's bar, with the load line below the bar. */
export function WebViewHostPage({ url }: { url: string }) {
  const navigator = useNavigator();
  // A new url asks for a new state, so the title, progress and controller of the former address
  // are not carried over.
  const state = usePageState(() => new WebViewHostPageState(url, navigator), [url]);
  // The fixed name stands in until a title arrives; the load line goes at 100.
  const appBar = (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => void state.back()}>
        ‹
      </button>
      <h1 className={styles.title}>{state.title || WEB_VIEW_HOST_PAGE_NAME}</h1>
      {state.progress < 100 && <div className={styles.progress} style={{ width: `${state.progress}%` }} />}
    </header>
  );
  return LUMWebView.online({
    appBar,
    url: state.url,
    onWebViewCreated: (controller) => state.onWebViewCreated(controller),
    onTitle: (title) => state.setTitle(title),
    onProgress: (percent) => state.setProgress(percent),
    onMessage: (message) => state.onMessage(message),
    onNavigate: (page, _params, _message, isMiniProgram) => state.onNavigate(page, isMiniProgram),
  });
}
