/*
 * Turns messages to a worker into promises. Each request takes a fresh number and leaves its
 * callbacks in a map under it; the answer carrying that number settles them, so answers may come
 * in any order. Opening yields a database number that later selects and runs send back.
 */
import type { SqlDatabase, SqlitePlatform, SqlRow } from './sqlite';
import type { WorkerAnswer, WorkerRequest } from './sqlite-worker';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/**
 * The conditional type applies Omit to each request shape separately; on the whole union it would
 * keep only the shared keys.
 */
type Ask = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** SQLite in its own worker: the page sends statements and waits for their answers. */
export function workerSqlite(): SqlitePlatform {
  const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    // Only the error's text crosses over, so callers get a plain Error, not the original class.
    if (answer.ok) waiting.resolve(answer.value);
    else waiting.reject(new Error(answer.error));
  };
  const ask = <T>(request: Ask): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  return {
    async open(name, schema): Promise<SqlDatabase> {
      const db = await ask<number>({ op: 'open', name, schema });
      return {
        select: (sql, params = []) => ask<SqlRow[]>({ op: 'select', db, sql, params }),
        run: (statements) => ask<void>({ op: 'run', db, statements }),
      };
    },
  };
}
