// A Vitest reporter for `npm run bench`: after the benchmarks, one table of every budgeted figure beside its
// budget, from this run's means (the first screen's from the build the bench script made just before).
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { FIRST_SCREEN_BUDGET, kB, measureFirstScreen } from './first-screen.mjs';

const ROAD_TEN = 'one call of a signed, cached route answering a page of ten goods';
const ROAD_ECHO = 'one call of a signed, cached route answering a small echo';
const BARE = 'bare app.fetch of the route';
const BOX = 'the message box on the device';
/** The browser benches leave their longest main-thread task here (no mean stands for it). */
const MSG_LIST_RESULT = 'node_modules/.bench/msg-list-long-task.json';
/** The goods registry's bench leaves its mean page times here: its pages are decoded by turns. */
const PAGES_RESULT = 'node_modules/.bench/goods-registry-pages.json';

/** A figure a bench left in its file; NaN when it left none. */
function benchFigure(file, key) {
  if (!existsSync(file)) return Number.NaN;
  return JSON.parse(readFileSync(file, 'utf8'))[key] ?? Number.NaN;
}
const pages = (key) => benchFigure(PAGES_RESULT, key);

/** Each row: what it measures, how it is worked out from the means (milliseconds), its budget, its unit. */
const ROWS = [
  {
    row: 'request road, cache miss, signed ten-goods page',
    figure: (m) => m(ROAD_TEN, 'the whole road, cache miss') / m(ROAD_TEN, BARE),
    budget: 1.25,
    unit: '× bare',
  },
  {
    row: 'request road, cache miss, small echo',
    figure: (m) => m(ROAD_ECHO, 'the whole road, cache miss') / m(ROAD_ECHO, BARE),
    budget: 1.4,
    unit: '× bare',
  },
  {
    row: 'request road, cache hit, ten-goods page',
    figure: (m) => m(ROAD_TEN, 'the whole road, cache hit') / m(ROAD_TEN, BARE),
    budget: 0.07,
    unit: '× bare',
    digits: 3,
  },
  {
    row: '1,000-goods window page through the goods registry',
    figure: () => pages('registryMs'),
    budget: 15,
    unit: 'ms',
  },
  {
    row: '1,000-goods page against the decoding it replaced',
    figure: () => pages('registryMs') / pages('baselineMs'),
    budget: 0.5,
    unit: '×',
  },
  {
    row: '5,000-goods window page through the goods registry',
    figure: () => pages('registryLargeMs'),
    unit: 'ms',
  },
  {
    row: '5,000 goods against 1,000 goods',
    figure: () => pages('registryLargeMs') / pages('registryMs'),
    budget: 5.5,
    unit: '×',
  },
  {
    row: 'order confirmation coupons, 50 lines × 40 tickets',
    figure: (m) =>
      m(
        'an order of 50 lines and 40 tickets',
        'calcCouponTotal: singles, the multi-goods pick and the coins',
      ),
    budget: 5,
    unit: 'ms',
  },
  {
    row: 'the tolerant readers alone, 1,000 goods',
    figure: (m) => m('tolerant readers over a large answer', 'decode 1000 goods'),
    unit: 'ms',
  },
  {
    row: 'message box: decode 200 stored rows with summaries',
    figure: (m) => m(BOX, 'decode 200 stored rows with their summaries'),
    budget: 30,
    unit: 'ms',
  },
  {
    row: 'message box: store 1,000 messages in one transaction',
    figure: (m) => m(BOX, 'store a refresh of 1,000 messages in one transaction'),
    budget: 300,
    unit: 'ms',
  },
  {
    row: 'message box: read a page of 8',
    figure: (m) => m(BOX, 'read a page of 8'),
    budget: 5,
    unit: 'ms',
  },
  {
    row: 'message list of 200 rows opened, longest task, 4× CPU',
    figure: () => benchFigure(MSG_LIST_RESULT, 'longestTaskMs'),
    budget: 50,
    unit: 'ms',
  },
];

export default class BenchBudgets {
  onTestRunStart() {
    // A figure left by an earlier run must not stand for this one.
    for (const file of [MSG_LIST_RESULT, PAGES_RESULT]) rmSync(file, { force: true });
  }

  onTestRunEnd(modules) {
    const means = new Map();
    for (const module of modules) {
      for (const test of module.children.allTests()) {
        const mean = test.task?.result?.benchmark?.mean;
        if (typeof mean === 'number') means.set(test.fullName, mean);
      }
    }
    const mean = (suite, name) => means.get(`${suite} > ${name}`) ?? Number.NaN;
    const lines = [];
    const add = (row, figure, budget, pass) =>
      lines.push(
        `${pass === undefined ? ' ' : pass ? '✓' : '✗'} ${row.padEnd(54)} ${figure.padStart(16)}   ${budget}`,
      );
    try {
      const screen = measureFirstScreen();
      add(
        'JavaScript loaded before the splash',
        `${kB(screen.gzip)} gzip`,
        `≤ ${kB(FIRST_SCREEN_BUDGET)}`,
        screen.gzip <= FIRST_SCREEN_BUDGET,
      );
    } catch (error) {
      add('JavaScript loaded before the splash', 'no build', String(error.message));
    }
    for (const { row, figure, budget, unit, digits = 2 } of ROWS) {
      const value = figure(mean);
      if (Number.isNaN(value)) {
        add(row, 'not run', budget === undefined ? '' : `≤ ${budget} ${unit}`);
        continue;
      }
      const shown = `${value.toFixed(digits)} ${unit}`;
      add(
        row,
        shown,
        budget === undefined ? '' : `≤ ${budget} ${unit}`,
        budget === undefined ? undefined : value <= budget,
      );
    }
    lines.push('  Lighthouse (score, LCP, CLS on both addresses): npm run lighthouse');
    console.log(`\nBudgets (means of this run)\n${lines.join('\n')}\n`);
  }
}
