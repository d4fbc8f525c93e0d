/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlStatement, SqlValue } from './sqlite';
import { type CoreDatabase, openCore } from './sqlite-core';

/** What the page asks of the worker; every request carries its id, and its answer the same id. */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string; schema: readonly string[] }
  | { id: number; op: 'select'; db: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'run'; db: number; statements: readonly SqlStatement[] };

export type WorkerAnswer =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const library = sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
/** The persistent file system, or none (the browser lacks it): then databases live in memory. */
const pool = library.then(async (sqlite3) => {
  // A failed installation becomes undefined, which makes openCore choose an in-memory database.
  // Without the catch, each open would reject, because it awaits this promise.
  try {
    return await sqlite3.installOpfsSAHPoolVfs({ name: 'app-pool' });
  } catch (error) {
    console.info(`SQLite 没有持久存储，数据库在内存中：${String(error)}`);
    return undefined;
  }
});
/**
 * A database's position here is the number the page uses for it. Entries are only appended, so a
 * number stays valid while the worker lives.
 */
const databases: CoreDatabase[] = [];

async function answer(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      // Both awaits finish before the push, and nothing is awaited between the push and reading
      // the length. Two overlapping opens therefore get their own numbers, such as 0 and 1.
      databases.push(openCore(await library, request.name, request.schema, await pool));
      return databases.length - 1;
    }
    case 'select':
      return databases[request.db]?.select(request.sql, request.params);
    case 'run':
      return databases[request.db]?.run(request.statements);
  }
}

// Because answer is async, an exception thrown by SQLite becomes a rejection and is sent back as
// text under the request's id.
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  answer(request).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value } satisfies WorkerAnswer),
    (error: unknown) =>
      scope.postMessage({ id: request.id, ok: false, error: String(error) } satisfies WorkerAnswer),
  );
};
