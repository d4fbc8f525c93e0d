/*
 * Shows the announcement of a newer release as a modal route and passes the user's choice to the
 * caller's actions. `AppUpgradeDialog.show` measures the width, checks the network, then pushes a
 * route whose render function draws the component with those values. The component derives its
 * form from the version info and finds its own route through `useRoute` so that it can remove it.
 * Choices leave through `UpgradeActions`; the dialog itself downloads and stores nothing.
 */
import { LumScreenUtil } from '../../common_utils/screen-util';
import type { AppVersionInfo } from '../../models/app-version-info';
import { connectivity } from '../../platform/connectivity';
import { Route, useRoute, useWillPop } from '../../platform/navigator';
import { isAndroid } from '../../platform/os';
import { readMediaData } from '../../platform/screen';
import type { AlertContext } from '../my-alert';
import { DownloadProgressBar } from './download-progress-bar';
import styles from './upgrade-dialog.module.css';
import { CloseIcon, UpgradeRocket } from './upgrade-dialog-pictures';

/** What the dialog's buttons ask of the updater. */
export interface UpgradeActions {
  /**
   * Called with the dialog left open, so the progress bar inside it can show the download.
   */
  update(): void;
  /**
   * Called after the dialog has been removed; a returned promise is not waited for.
   */
  updateWhenWifi(): void | Promise<void>;
  /**
   * Reached from the close control and from the back key, in both cases only when the release can
   * be dismissed.
   */
  skip(context: AlertContext): void;
}

/**
 * `isWifi` and `width` are taken once by `show`, so a change of network or screen size does not
 * alter a dialog already open.
 */
export interface AppUpgradeDialogProps {
  versionInfo: AppVersionInfo;
  /** The phone was on Wi-Fi when the dialog opened. */
  isWifi: boolean;
  actions: UpgradeActions;
  context: AlertContext;
  /** The dialog's width in logical pixels. */
  width: number;
}

const LOW_VERSION_TEXT = '您当前的版本过低，为了保证您的使用体验，请立即更新到最新版本哦～';
export const WIFI_NOTE = 'WIFI环境下更新只要不到30秒哦～';
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.9)';
const TRANSITION_MS = 150;

/** The announcement of a newer release, in its optional, forced or out-of-date form. */
export function AppUpgradeDialog({ versionInfo, isWifi, actions, context, width }: AppUpgradeDialogProps) {
  const route = useRoute();
  // Two separate questions: `outOfDate` picks the title and text, `dismissible` decides on the
  // close control, the Wi-Fi button and the back key. A forced release therefore reads like an
  // optional one but cannot be closed.
  const outOfDate = versionInfo.isOutOffDate;
  const dismissible = versionInfo.canDismiss;
  const android = isAndroid();
  const showsWifiButton = !isWifi && android && dismissible;
  const strong = android ? 600 : 500;
  const title = outOfDate ? '客官请留步' : '发现新版本';

  const close = () => {
    // Removes this very route instead of popping whatever is on top, and does nothing if the route
    // is missing or already gone.
    if (route?.isActive) context.navigator.removeRoute(route);
  };
  const skip = () => {
    actions.skip(context);
    close();
  };
  const updateWhenWifi = () => {
    // Closes first, so the dialog is off the stack by the time the updater acts.
    close();
    void actions.updateWhenWifi();
  };

  // The back key of a dismissible release means "not today"; a required one stays.
  useWillPop(() => {
    // False keeps the route. True lets the navigator pop it, so this path records the skip without
    // calling `close`.
    if (!dismissible) return false;
    actions.skip(context);
    return true;
  });

  return (
    <div className={styles.dialog} style={{ width }} role="dialog" aria-modal aria-label={title}>
      <div className={styles.card}>
        <h2 className={styles.title} style={{ fontWeight: strong }}>
          {`\n${title}`}
        </h2>
        <div className={styles.gap5} />
        {outOfDate ? null : <p className={styles.versionLine}>最新版本: V{versionInfo.version}</p>}
        <div className={styles.content} data-testid="upgrade-content">
          {outOfDate ? (
            <div className={styles.lowVersion} style={{ fontWeight: strong }}>
              {LOW_VERSION_TEXT}
            </div>
          ) : (
            <p className={styles.changeText}>
              <span className={styles.changeHead} style={{ fontWeight: strong }}>
                更新内容
              </span>
              {'\n'}
              <span className={styles.changeLog}>{`${versionInfo.changeLog} `}</span>
            </p>
          )}
        </div>
        <DownloadProgressBar />
        <div className={styles.gap25} />
        <button type="button" className={styles.updateButton} onClick={() => actions.update()}>
          立即更新
        </button>
        {showsWifiButton ? (
          <>
            <div className={styles.gap25} />
            <button type="button" className={styles.wifiButton} onClick={updateWhenWifi}>
              WIFI环境下自动更新
            </button>
          </>
        ) : null}
        <div className={styles.gap5} />
      </div>
      <div className={styles.rocket}>
        <UpgradeRocket height={96} />
      </div>
      {dismissible ? (
        <>
          <button type="button" className={styles.close} aria-label="关闭" onClick={skip}>
            <CloseIcon size={24} />
          </button>
          <div className={styles.connector} />
        </>
      ) : null}
      {android ? <p className={styles.note}>{WIFI_NOTE}</p> : null}
    </div>
  );
}

/**
 * Opens the dialog over a dark barrier that a tap does not dismiss; answers
 * its route, which stands for the dialog until it closes, once it is on the stack.
 */
AppUpgradeDialog.show = async (
  context: AlertContext,
  versionInfo: AppVersionInfo,
  actions: UpgradeActions,
): Promise<Route> => {
  // A `screenWidth` of 0 falls through to the media data; a 390-pixel screen gives a dialog of
  // 335.
  const width = (LumScreenUtil.screenWidth || readMediaData().width) - 55;
  // Nothing is on screen until this check answers, because the route is built from its result.
  const isWifi = (await connectivity.check()) === 'wifi';
  const route = new Route({
    kind: 'dialog',
    barrierColor: BARRIER_COLOR,
    barrierDismissible: false,
    transitionDuration: TRANSITION_MS,
    render: () => (
      <AppUpgradeDialog
        versionInfo={versionInfo}
        isWifi={isWifi}
        actions={actions}
        context={context}
        width={width}
      />
    ),
  });
  // The push is not awaited, so the caller gets the route while the dialog is still open.
  void context.navigator.push(route);
  return route;
};
