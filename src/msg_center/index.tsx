/**
 * The message box, joined to the account tab. Its code (and SQLite with it) loads when the box
 * is first started, refreshed or shown, never with the first screen.
 */

import { lazy, Suspense } from 'react';
import { registerPage } from '#/public/common/page-registry';
import { LUM_MSG_DETAIL_PAGE_KEY, LUM_MSG_LIST_PAGE_KEY } from '../public/common/page-keys';
import type { LumMsgCenter } from './lum-msg-center';
import type { MessageBoxConnection } from './message-box-connection';

registerPage(LUM_MSG_LIST_PAGE_KEY, () => import('./page/lum-msg-list-page'));
registerPage(LUM_MSG_DETAIL_PAGE_KEY, () => import('./page/lum-msg-detail-page'));

const LazyIcon = lazy(() => import('./page/lum-msg-icon-widget'));

function Icon() {
  return (
    <Suspense fallback={null}>
      <LazyIcon />
    </Suspense>
  );
}

/**
 * The box as the account tab reaches it; `serverTime` dates a first page, `userKey` is the
 * signed-in member's key its requests carry. Calls keep their order while the code loads.
 */
export function messageBoxConnection(serverTime: () => number, userKey: () => string): MessageBoxConnection {
  let loading: Promise<LumMsgCenter> | undefined;
  const centre = () => {
    loading ??= import('./lum-msg-center').then((m) => {
      m.LumMsgCenter.instance.serverTime = serverTime;
      m.LumMsgCenter.instance.setUserKey(userKey);
      return m.LumMsgCenter.instance;
    });
    return loading;
  };
  let userId = '';
  return {
    init(baseUrl, onTapUrl, id) {
      userId = id;
      void centre().then((c) => c.init(baseUrl, onTapUrl, id));
    },
    get userId() {
      return userId;
    },
    setUserId(id) {
      userId = id;
      void centre().then((c) => {
        c.userId = id;
      });
    },
    refreshUserInfo() {
      void centre().then((c) => c.refreshUserInfo());
    },
    endUser() {
      userId = '';
      return centre().then((c) => c.endUser());
    },
    Icon,
  };
}
