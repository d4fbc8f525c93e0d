import type { SqlDatabase, SqlRow } from '#/platform/sqlite';
import { sqlite } from '#/platform/sqlite';
import { type LumMsgBaseModel, UNREAD_STATUS } from '../model/lum-msg-base-model';

export const MESSAGE_DB = 'message.db';
/** The rows kept per user: older messages come back from the service by pulling up. */
export const KEPT_ROWS = 200;

/**
 * The table keys rows by user and message, so one member's messages are never another's and a
 * message is stored once; every statement binds its values.
 */
const SCHEMA = [
  'CREATE TABLE Msg (msgId INTEGER, userId TEXT, tmCreate INTEGER, title TEXT, content TEXT, readStatus TEXT, PRIMARY KEY (userId, msgId));',
  'CREATE INDEX MsgByTime ON Msg (userId, tmCreate DESC, msgId DESC);',
];
const NEWEST_FIRST = 'ORDER BY tmCreate DESC, msgId DESC';
const INSERT =
  'INSERT INTO Msg (userId, msgId, tmCreate, title, content, readStatus) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (userId, msgId) DO NOTHING';
const TRIM = `DELETE FROM Msg WHERE userId = ? AND rowid NOT IN (SELECT rowid FROM Msg WHERE userId = ? ${NEWEST_FIRST} LIMIT ${KEPT_ROWS})`;

/** The messages kept on the device, in SQLite. Every operation answers a promise, failing while the database is not open. */
export class LumMsgDb {
  private static _instance: LumMsgDb | undefined;

  static get instance(): LumMsgDb {
    LumMsgDb._instance ??= new LumMsgDb();
    return LumMsgDb._instance;
  }

  static resetForTests(): void {
    LumMsgDb._instance = undefined;
  }

  private opening: Promise<SqlDatabase> | undefined;
  db: SqlDatabase | undefined;

  /** Opens the database once; calls that overlap share the one opening. */
  async initData(): Promise<void> {
    this.opening ??= sqlite().open(MESSAGE_DB, SCHEMA);
    this.db = await this.opening;
  }

  private get open(): SqlDatabase {
    if (!this.db) throw new Error('message.db is not open');
    return this.db;
  }

  async isNotReadInfo(userId: string): Promise<boolean> {
    const rows = await this.open.select('SELECT COUNT(*) AS n FROM Msg WHERE userId = ? AND readStatus = ?', [
      userId,
      UNREAD_STATUS,
    ]);
    return Number(rows[0]?.n ?? 0) >= 1;
  }

  async readInfo(userId: string): Promise<SqlRow[]> {
    return this.open.select(`SELECT * FROM Msg WHERE userId = ? ${NEWEST_FIRST}`, [userId]);
  }

  /** The user's newest rows, at most `limit`. */
  async readPage(userId: string, limit: number): Promise<SqlRow[]> {
    return this.open.select(`SELECT * FROM Msg WHERE userId = ? ${NEWEST_FIRST} LIMIT ?`, [userId, limit]);
  }

  async readLatestInfo(userId: string): Promise<SqlRow[]> {
    return this.open.select(`SELECT * FROM Msg WHERE userId = ? ${NEWEST_FIRST} LIMIT 1`, [userId]);
  }

  async updateInfoStatus(userId: string, msgId: number): Promise<void> {
    return this.open.run([
      {
        sql: 'UPDATE Msg SET readStatus = ? WHERE userId = ? AND msgId = ?',
        params: ['已读', userId, msgId],
      },
    ]);
  }

  /** Stores the messages of one answer in one transaction, then keeps the user's newest rows only. */
  async insertAll(userId: string, messages: readonly LumMsgBaseModel[]): Promise<void> {
    if (messages.length === 0) return;
    return this.open.run([
      ...messages.map((m) => ({
        sql: INSERT,
        params: [userId, m.msgId, m.tmCreate, m.title, m.content, m.readStatus],
      })),
      { sql: TRIM, params: [userId, userId] },
    ]);
  }

  async insert(userId: string, message: LumMsgBaseModel): Promise<void> {
    return this.insertAll(userId, [message]);
  }

  /** Deletes every stored message: nobody is signed in, so none of them is anyone's to see. */
  async deleteAll(): Promise<void> {
    return this.open.run([{ sql: 'DELETE FROM Msg' }]);
  }

  /** Deletes the signed-in user's row of the message, no one else's. */
  async delete(userId: string, message: LumMsgBaseModel): Promise<void> {
    return this.open.run([
      { sql: 'DELETE FROM Msg WHERE userId = ? AND msgId = ?', params: [userId, message.msgId] },
    ]);
  }
}
