/*
 * Draws an operator's content page: a coloured bar with title, back and share, a loading line, and
 * the web view below. CMSWebPageState holds what changes; the web view's callbacks feed it, and
 * each notification redraws the page through useListenable. Colours come from the query of the
 * address the page was opened with, so they stay the same when the state rewrites its address
 * after a login. Once the state turns invalid, the web view gives way to an empty area.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { readMediaData } from '#/platform/screen';
import { LUMWebView } from '#/webview';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import shareIcon from '../images/cms_share.svg';
import { cmsWebColors, cssColor } from './cms-web-colors';
import styles from './cms-web-page.module.css';
import { CMSWebPageState } from './cms-web-page-state';

/**
 * Passed to TapDebouncer as the cooldown between share taps.
 */
const SHARE_COOLDOWN_MS = 2000;

export interface CMSWebPageProps {
  url: string;
  /**
   * Shown until the document's title arrives, and also whenever that title is empty, since the bar
   * picks with ||.
   */
  title?: string;
  /** The bar follows the web document's title; absent is false. */
  flag?: boolean;
}

/** The loading line's width: its share of the screen's width. */
export function loadingLineWidth(screenWidth: number, progress: number): number | undefined {
  // Negative progress counts as 0, and 100 or more gives undefined, which callers take as no line.
  // On a 400-wide screen, progress 25 gives 100.
  return progress < 100 ? (screenWidth * Math.max(0, progress)) / 100 : undefined;
}

/** The share action of a live landing page whose state is known; none otherwise. */
export function buildActions(state: CMSWebPageState, statusBar: 'light' | 'dark'): ReactNode[] | undefined {
  // pageState stays undefined until the status request has answered, so the button doesn't appear
  // while the page is still being checked.
  if (!state.isLanding || !state.pageState || !state.isValid) return undefined;
  // The value names the icons, not the bar: "dark" icons sit on a light bar and the picture keeps
  // its own colours. Otherwise brightness(0) blackens it and invert(1) turns that white.
  const tint: CSSProperties = statusBar === 'dark' ? {} : { filter: 'brightness(0) invert(1)' };
  return [
    <TapDebouncer
      key="share"
      cooldown={SHARE_COOLDOWN_MS}
      onTap={() => state.onShare()}
      builder={(onTap) => (
        <button
          type="button"
          className={styles.share}
          aria-label="分享"
          aria-disabled={!onTap}
          onClick={onTap ?? undefined}
        >
          <img src={shareIcon} alt="" style={tint} />
        </button>
      )}
    />,
  ];
}

/**
 * An operator's content page in the web view with the bridge, under a bar coloured from its
 * address. Back walks the web history first; an expired landing page keeps its bar and its back,
 * and offers no share.
 */
export default function CMSWebPage({ url, title = '', flag = false }: CMSWebPageProps) {
  const context = useNavContext();
  // The constructor reads both values once, so both are given as keys of the state.
  const state = usePageState(() => new CMSWebPageState(context, url, flag), [url, flag]);
  useListenable(state);
  const colors = cmsWebColors(state.queryParams);
  const back = async () => {
    // Read at the tap, because onWebViewCreated stores the controller without notifying. Before it
    // exists, back simply leaves the page.
    const controller = state.controller;
    if (controller && (await controller.canGoBack())) await controller.goBack();
    else context.navigator.pop();
  };
  const width = loadingLineWidth(readMediaData().width, state.progress);
  const appBar = (
    <div className={styles.bar} data-status-bar={colors.statusBar}>
      <MyBaseAppBar
        title={state.webTitle || title}
        backgroundColor={cssColor(colors.bar)}
        titleColor={cssColor(colors.title)}
        showBorder={false}
        actions={buildActions(state, colors.statusBar)}
        onCallback={() => void back()}
      />
      {width !== undefined && state.isValid ? (
        <div
          className={styles.line}
          role="progressbar"
          aria-label="加载进度"
          aria-valuenow={state.progress}
          style={{ width, background: cssColor(colors.line) }}
        />
      ) : null}
    </div>
  );
  // The same bar is reused, so back still works; buildActions has already dropped the share and
  // the line is hidden as well.
  if (!state.isValid) {
    return (
      <div className={styles.page} data-testid="cms-web-page">
        {appBar}
        <div className={styles.empty} />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="cms-web-page">
      {LUMWebView.online({
        appBar,
        url: state.url,
        onWebViewCreated: (controller) => state.onWebViewCreated(controller),
        onPageStarted: (address) => state.onPageStarted(address),
        onPageFinished: (address) => state.onPageFinished(address),
        shouldNavigate: (address) => state.onNavigationHandler(address),
        onTitle: (text) => state.setTitle(text),
        // Progress notifies the same listeners as the rest of the state, so each changed
        // percentage redraws the whole page, bar included.
        onProgress: (percent) => state.setProgress(percent),
        onMessage: (message) => state.onUnknownMessageHandler(message),
        onNavigate: (page, params) => state.onNavigateHandler(page, params),
      })}
    </div>
  );
}
