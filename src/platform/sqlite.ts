/**
 * SQLite: databases opened by name, worked through bound statements only. The browser runs
 * SQLite in a Web Worker on the "opfs-sahpool" file system (kept across starts), or in memory,
 * said once in the log, where the browser has no such storage; tests run it in memory in-process.
 * Its code loads with the first database opened, never with the first screen.
 */
export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlDatabase {
  /** The rows of one query, as maps of column names to values. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: every one of them or none. */
  run(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqlitePlatform {
  /** Opens the database of that name; `schema` creates its tables when the file is new (its version is then 1). */
  open(name: string, schema: readonly string[]): Promise<SqlDatabase>;
}

let override: SqlitePlatform | undefined;
let browser: Promise<SqlitePlatform> | undefined;

/** The platform's SQLite; the browser's worker starts with the first database opened. */
export function sqlite(): SqlitePlatform {
  if (override) return override;
  return {
    async open(name, schema) {
      browser ??= import('./sqlite-worker-client').then((m) => m.workerSqlite());
      return (await browser).open(name, schema);
    },
  };
}

export function setSqliteForTests(platform?: SqlitePlatform): void {
  override = platform;
}
