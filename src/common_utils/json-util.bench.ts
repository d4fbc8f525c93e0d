/*
 * Times six LumJsonUtil getters on each of a thousand decoded rows, whose ids, amounts and flags
 * switch between proper types and texts so that both the direct and the converting branches run.
 */
import { bench, describe } from 'vitest';
import { LumJsonUtil } from './json-util';

// A large answer: a thousand goods with a mix of well-typed and sloppy values.
const rows = Array.from({ length: 1000 }, (_, i) => ({
  prId: i % 3 === 0 ? String(i) : i,
  saleAmt: i % 2 ? `${i}.5` : i + 0.25,
  prName: `商品${i}`,
  flashSale: i % 4 === 0 ? '1' : false,
  tmBuyStart: '2026-12-21 08:00:00',
  tags: [],
}));
/**
 * The round trip through text gives the readers parsed objects, not the literals built above.
 */
const answer = JSON.parse(JSON.stringify({ data: { records: rows } })) as { data: { records: typeof rows } };

describe('tolerant readers over a large answer', () => {
  bench('decode 1000 goods', () => {
    for (const r of answer.data.records) {
      LumJsonUtil.getInt(r, 'prId');
      LumJsonUtil.getDouble(r, 'saleAmt');
      LumJsonUtil.getString(r, 'prName');
      LumJsonUtil.getBool(r, 'flashSale');
      LumJsonUtil.getDateTime(r, 'tmBuyStart');
      LumJsonUtil.getList(r, 'tags');
    }
  });
});
