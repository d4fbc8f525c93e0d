import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlitePlatform } from './sqlite';
import { openCore } from './sqlite-core';

/** SQLite in memory on the calling thread: for tests and benchmarks in Node. Each open is a fresh database. */
export function memorySqlite(): SqlitePlatform {
  const library = sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  return {
    async open(name, schema) {
      const db = openCore(await library, name, schema);
      return {
        select: async (sql, params) => db.select(sql, params),
        run: async (statements) => db.run(statements),
      };
    },
  };
}
