import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './sqlite';

/** One open database on the SQLite library, on whichever thread runs it. */
export class CoreDatabase {
  constructor(private readonly db: Database) {}

  select(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.db.exec({ sql, bind: [...params], rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
  }

  run(statements: readonly SqlStatement[]): void {
    // Statements of one text are prepared once for the whole batch.
    const prepared = new Map<string, ReturnType<Database['prepare']>>();
    try {
      this.db.transaction(() => {
        for (const { sql, params = [] } of statements) {
          let statement = prepared.get(sql);
          if (!statement) {
            statement = this.db.prepare(sql);
            prepared.set(sql, statement);
          }
          if (params.length > 0) statement.bind([...params]);
          statement.stepReset();
        }
      });
    } finally {
      for (const statement of prepared.values()) statement.finalize();
    }
  }
}

/** Opens `name` with the pool's file system when there is one, else in memory; a new file gets `schema` and version 1. */
export function openCore(
  sqlite3: Sqlite3Static,
  name: string,
  schema: readonly string[],
  pool?: { OpfsSAHPoolDb: new (file: string) => Database },
): CoreDatabase {
  const db = pool ? new pool.OpfsSAHPoolDb(`/${name}`) : new sqlite3.oo1.DB(':memory:');
  const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
  if (version === 0) {
    db.transaction(() => {
      for (const sql of schema) db.exec(sql);
      db.exec('PRAGMA user_version = 1');
    });
  }
  return new CoreDatabase(db);
}
