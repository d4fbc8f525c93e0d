/*
 * Shows a plain web page under a white bar with a loading line. The web view reports its
 * controller, progress and finished loads to WebViewPageState, which notifies through two
 * channels: the page listens for the title, and LoadingLine alone listens for progress.
 */
import { useListenable } from '#/platform/change-notifier';
import { usePageState } from '#/platform/page-state';
import { readMediaData } from '#/platform/screen';
import { PlatformWebView } from '#/platform/web-view';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { loadingLineWidth } from '../cms-web/cms-web-page';
import styles from './web-view-page.module.css';
import { WebViewPageState } from './web-view-page-state';

export interface WebViewPageProps {
  title?: string | null;
  url: string;
  /** Callers pass the bar's colour; the bar is always white. */
  appBarColor?: string;
}

function LoadingLine({ state }: { state: WebViewPageState }) {
  // Subscribing to the separate progress notifier here keeps progress changes from redrawing the
  // bar and the web view.
  useListenable(state.progress);
  const width = loadingLineWidth(readMediaData().width, state.progressValue);
  // From 100 on there is no width, so the line disappears.
  if (width === undefined) return null;
  return (
    <div
      className={styles.line}
      role="progressbar"
      aria-label="加载进度"
      aria-valuenow={state.progressValue}
      style={{ width }}
    />
  );
}

/** A rules or information page in the plain web view: no bridge, no address parameters, no share. */
export default function WebViewPage({ title, url }: WebViewPageProps) {
  // Only the title keys the state, because the state never sees the address; that goes straight to
  // the web view.
  const state = usePageState(() => new WebViewPageState(title), [title]);
  useListenable(state);
  return (
    <div className={styles.page} data-testid="web-view-page" data-status-bar="dark">
      <MyBaseAppBar title={state.title} backgroundColor="#FFFFFF" />
      <div className={styles.body}>
        <PlatformWebView
          className={styles.webView}
          title={state.title}
          initialUrl={url}
          onWebViewCreated={(controller) => state.onWebViewCreated(controller)}
          onProgress={(percent) => state.setProgress(percent)}
          onPageFinished={() => void state.onPageFinished()}
        />
        <LoadingLine state={state} />
      </div>
    </div>
  );
}
