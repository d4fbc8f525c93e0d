/**
 * The browser has no WeChat: this stand-in accepts the registration, answers the
 * installed check from the deployment setting, and shows each mini-program launch
 * and share on a sheet marked as simulated, which also keeps a short record of them.
 */
import { createRoot } from 'react-dom/client';
import { PlatformError, registerChannelStandIn } from '../../platform/method-channel';
import { settings } from '../config/settings';
import { WECHAT_CHANNEL, WeChatMethod } from './my-wx-instance';
import { SimulatedWeChatSheet } from './simulated-wechat-sheet';

/** One launch or share the stand-in was asked for. */
export interface SimulatedWeChatAction {
  readonly method: string;
  readonly args: unknown;
}

const RECORD_LIMIT = 20;
const record: SimulatedWeChatAction[] = [];

/** The launches and shares of this run, oldest first, the last 20 at most. */
export function simulatedWeChatActions(): readonly SimulatedWeChatAction[] {
  return record;
}

const HEADINGS: Readonly<Record<string, string>> = {
  [WeChatMethod.launchMiniProgram]: '打开小程序',
  [WeChatMethod.shareMiniProgram]: '分享小程序卡片',
  [WeChatMethod.shareWebPage]: '分享网页',
};

/** Shows what WeChat would have been asked until the shopper goes back; answers whether they let it go through. */
function showSheet(method: string, args: unknown): Promise<boolean> {
  const host = document.createElement('div');
  host.dataset.simulated = 'wechat';
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    root.render(
      <SimulatedWeChatSheet
        heading={HEADINGS[method] ?? method}
        details={args}
        onDone={(done) => {
          root.unmount();
          host.remove();
          resolve(done);
        }}
      />,
    );
  });
}

export function registerWeChatStandIn(): void {
  registerChannelStandIn(WECHAT_CHANNEL, async (method, args) => {
    switch (method) {
      case WeChatMethod.register:
        return true;
      case WeChatMethod.isInstalled:
        return settings.wechat.installed;
      case WeChatMethod.launchMiniProgram:
      case WeChatMethod.shareMiniProgram:
      case WeChatMethod.shareWebPage:
        record.push({ method, args });
        if (record.length > RECORD_LIMIT) record.shift();
        return showSheet(method, args);
      default:
        throw new PlatformError('notImplemented', `WeChat stand-in has no method ${method}`);
    }
  });
}
