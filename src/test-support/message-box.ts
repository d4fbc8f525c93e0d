/** Test helpers: the message box against the in-process demo backend, on SQLite in memory. */

import { EnvLoader } from '#/environment/env-loader';
import { LumMsgCenter } from '#/msg_center/lum-msg-center';
import { LumMsgDb } from '#/msg_center/util/lum-msg-db';
import { setSqliteForTests } from '#/platform/sqlite';
import { memorySqlite } from '#/platform/sqlite-memory';
import type { AppRoad } from './app-road';

/** One SQLite library for the whole test file; each test opens a fresh database on it. */
const library = memorySqlite();

/** A fresh box on a fresh in-memory database; answers the service's base address. */
export function freshMessageBox(): string {
  LumMsgCenter.resetForTests();
  LumMsgDb.resetForTests();
  setSqliteForTests(library);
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
