/** Test helpers: the message box against the in-process demo backend, on SQLite in memory. */

import { EnvLoader } from '#/environment/env-loader';
import { LumMsgCenter } from '#/msg_center/lum-msg-center';
import { LumMsgDb } from '#/msg_center/util/lum-msg-db';
import { setSqliteForTests } from '#/platform/sqlite';
import { memorySqlite } from '#/platform/sqlite-memory';
import type { AppRoad } from './app-road';

/** One SQLite library for the whole test file; each test opens a fresh database on it. */
const library = memorySqlite();

/**
 * A fresh box on a fresh in-memory database; answers the service's base address. With the road,
 * every member of its backend holds a key, and the box's requests carry the one of its user.
 */
export function freshMessageBox(road?: AppRoad): string {
  LumMsgCenter.resetForTests();
  LumMsgDb.resetForTests();
  setSqliteForTests(library);
  if (road) {
    const keyOf = (userId: string) => `box-key-${userId}`;
    for (const user of road.backend.state.users)
      road.backend.state.sessions.set(keyOf(user.profile.userId), user.profile.userId);
    LumMsgCenter.instance.setUserKey(() => keyOf(LumMsgCenter.instance.userId));
  }
  return EnvLoader.current.messageBoxApi;
}

export function stopMessageBox(): void {
  setSqliteForTests();
  LumMsgCenter.resetForTests();
  LumMsgDb.resetForTests();
}

/** The message-service requests the app sent, by their last path part. */
export function boxRequests(road: AppRoad): string[] {
  return road.sent
    .filter((r) => r.url.includes('/user-app/'))
    .map((r) => new URL(r.url).pathname.split('/').pop() ?? '');
}

/** Delivers a new unread message through the demo's test-only route. */
export async function deliverMessage(
  road: AppRoad,
  userId: string,
  title: string,
  content = '<p>新消息</p>',
) {
  const base = EnvLoader.current.messageBoxApi;
  return road.ask(`${base}/demo/deliver`, {
    method: 'POST',
    body: new URLSearchParams({ userId, title, content }),
  });
}
