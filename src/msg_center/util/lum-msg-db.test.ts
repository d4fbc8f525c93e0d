/*
 * Runs the on-device message store through its own methods against a message box made fresh before
 * each test, so no row outlives its test. Rows come from a small helper, are written for one or
 * two user ids, and are read back to check order, separation of users, the row limit and the
 * binding of values. The database must be open before any read or write, which the setup sees to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshMessageBox, stopMessageBox } from '#/test-support/message-box';
import { LumMsgBaseModel } from '../model/lum-msg-base-model';
import { KEPT_ROWS, LumMsgDb } from './lum-msg-db';

const msg = (msgId: number, tmCreate: number, readStatus = '未读') =>
  LumMsgBaseModel.fromJson({ msgId, tmCreate, title: `第${msgId}条`, content: '<p>c</p>', readStatus });

let db: LumMsgDb;

beforeEach(async () => {
  freshMessageBox();
  db = LumMsgDb.instance;
  await db.initData();
});

afterEach(() => stopMessageBox());

describe('the messages kept on the device', () => {
  it('opens once, however often it is asked', async () => {
    const open = db.db;
    // Setup has already opened the database, so both calls wait on that same stored promise and
    // set the same object again.
    await Promise.all([db.initData(), db.initData()]);
    expect(db.db).toBe(open);
  });

  it('reads a user’s rows newest first, equal times by the higher id, and counts only "未读" as unread', async () => {
    // Ids 3 and 2 share time 200, so the higher id comes first; id 3's empty status does not count
    // as unread.
    await db.insertAll('a', [msg(1, 100, '已读'), msg(3, 200, ''), msg(2, 200, '已读')]);
    expect((await db.readInfo('a')).map((r) => r.msgId)).toEqual([3, 2, 1]);
    expect(await db.isNotReadInfo('a')).toBe(false);
    await db.insert('a', msg(4, 50));
    expect(await db.isNotReadInfo('a')).toBe(true);
    expect((await db.readLatestInfo('a')).map((r) => r.msgId)).toEqual([3]);
  });

  it('keeps each member’s rows apart: reads, marks and deletes touch the signed-in member’s only', async () => {
    await db.insert('a', msg(1, 100));
    await db.insert('b', msg(1, 100));
    await db.updateInfoStatus('a', 1);
    await db.delete('b', msg(1, 100));
    expect(await db.readInfo('a')).toMatchObject([{ msgId: 1, readStatus: '已读', userId: 'a' }]);
    expect(await db.readInfo('b')).toEqual([]);
    expect(await db.isNotReadInfo('b')).toBe(false);
  });

  it('stores a message once, and keeps the newest rows of a member only', async () => {
    await db.insert('a', msg(1, 100));
    await db.insert('a', msg(1, 100, '已读'));
    expect(await db.readInfo('a')).toHaveLength(1);
    await db.insertAll(
      'a',
      Array.from({ length: KEPT_ROWS + 5 }, (_, i) => msg(10 + i, 1000 + i)),
    );
    // Ids 10 to 214 got times 1000 to 1204; the trim keeps 200 rows, so ids 15 to 214 stay and id
    // 1, at time 100, goes too.
    const rows = await db.readInfo('a');
    expect(rows).toHaveLength(KEPT_ROWS);
    expect(rows[0]?.msgId).toBe(10 + KEPT_ROWS + 4);
    expect(rows.at(-1)?.msgId).toBe(15);
  });

  it('binds its values: a hostile text is stored as text', async () => {
    const hostile = LumMsgBaseModel.fromJson({ msgId: 9, tmCreate: 1, title: "x'); DROP TABLE Msg; --" });
    await db.insert("a' OR '1'='1", hostile);
    expect(await db.readInfo('a')).toEqual([]);
    expect((await db.readInfo("a' OR '1'='1"))[0]?.title).toBe("x'); DROP TABLE Msg; --");
  });
});
