import { useLayoutEffect, useMemo } from 'react';
import { useNavContext } from '../platform/navigator';
import { usePageState } from '../platform/page-state';
import { type JavaScriptChannel, PlatformWebView } from '../platform/web-view';
import { BRISEL_CHANNEL } from './javascript-channel-message';
import styles from './lum-web-view.module.css';
import { type LUMWebViewProps, LUMWebViewState } from './lum-web-view-state';

/**
 * A web page inside the app, under the host's app bar, connected to the app
 * through the JavaScript channel "Brisel". The host places `LUMWebView.online(…)`
 * in its page; the address is read once, later loads go through the controller.
 */
export function LUMWebView(props: LUMWebViewProps) {
  const context = useNavContext();
  const state = usePageState(() => new LUMWebViewState(props, context), []);
  useLayoutEffect(() => {
    state.widget = props;
  });
  const channels = useMemo<JavaScriptChannel[]>(
    () => [
      { name: BRISEL_CHANNEL, onMessageReceived: (text, origin) => state.onMessageHandler(text, origin) },
    ],
    [state],
  );
  return (
    <div className={styles.scaffold}>
      {props.appBar}
      <div className={styles.body}>
        <PlatformWebView
          className={styles.webView}
          initialUrl={props.url ?? ''}
          javaScriptChannels={channels}
          onWebViewCreated={(controller) => state.onWebViewCreated(controller)}
          navigationDelegate={(url) => state.navigationDelegate(url)}
          onPageStarted={(url) => state.onPageStarted(url)}
          onPageFinished={(url) => state.onPageFinishedHandler(url)}
          onProgress={(percent) => state.onProgress(percent)}
        />
      </div>
    </div>
  );
}

/** The web view with the host's app bar, address and callbacks. */
LUMWebView.online = (props: LUMWebViewProps = {}) => <LUMWebView {...props} />;
