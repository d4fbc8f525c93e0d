import { bench, describe } from 'vitest';
import { setSqliteForTests } from '#/platform/sqlite';
import { memorySqlite } from '#/platform/sqlite-memory';
import { seedMessages } from '#/test-support/demo-messages';
import { LumMsgBaseModel } from './model/lum-msg-base-model';
import { LumMsgDb } from './util/lum-msg-db';

// The demo's messages, their markup of pictures, links, styles and tables, repeated.
const seeded = seedMessages(Date.now(), 'u');
const messages = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => {
    const base = seeded[i % seeded.length];
    return LumMsgBaseModel.fromJson({ ...base, msgId: from + i + 1, tmCreate: 1_700_000_000_000 + from + i });
  });

setSqliteForTests(memorySqlite());
LumMsgDb.resetForTests();
const db = LumMsgDb.instance;
await db.initData();
await db.insertAll('u', messages(200));
const stored = await db.readInfo('u');
// A refresh's worth of messages, decoded once: each round stores them under new ids.
const refresh = messages(1000);
let next = 1_000_000;

// Each case is slow work by design (a thousand inserts, two HTML parses a row): a few rounds say enough.
const ROUNDS = { time: 200, iterations: 5, warmupIterations: 1 };

describe('the message box on the device', () => {
  bench(
    'decode 200 stored rows with their summaries',
    () => {
      // A summary is worked out when first read: read every one, as drawing all the rows would.
      for (const row of stored) void LumMsgBaseModel.fromJson(row).summary;
    },
    ROUNDS,
  );

  bench(
    'store a refresh of 1,000 messages in one transaction',
    async () => {
      for (const [i, message] of refresh.entries()) {
        message.msgId = next + i;
        message.tmCreate = next + i;
      }
      next += refresh.length;
      await db.insertAll('u', refresh);
    },
    ROUNDS,
  );

  bench(
    'read a page of 8',
    async () => {
      await db.readPage('u', 8);
    },
    ROUNDS,
  );
});
