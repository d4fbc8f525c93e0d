// After `vite build`: the JavaScript the first screen loads (the entry chunk and every chunk it imports
// statically) against its budget, and the chunks that wait until a page or a tab is opened. It reads the
// chunk and module graph the build wrote (module-graph-plugin.ts), and fails over the budget, naming the
// largest modules of the first screen and who pulls each in. `npm test` runs it after the build.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/** Gzip bytes of JavaScript that may load before the splash is drawn. */
const BUDGET = 130 * 1024;
const LARGEST = 15;

const dist = new URL('../dist/', import.meta.url);
let graph;
try {
  graph = JSON.parse(readFileSync(new URL('module-graph.json', dist), 'utf8'));
} catch {
  throw new Error('no dist/module-graph.json: run vite build first');
}
const chunks = new Map(graph.chunks.map((c) => [c.fileName, c]));
const entries = graph.chunks.filter((c) => c.isEntry);
if (entries.length === 0) throw new Error('the module graph holds no entry chunk');

const eager = new Set();
const walk = (file) => {
  if (eager.has(file)) return;
  eager.add(file);
  for (const next of chunks.get(file)?.imports ?? []) walk(next);
};
for (const entry of entries) walk(entry.fileName);

const lazy = new Set();
const later = (file) => {
  if (eager.has(file) || lazy.has(file)) return;
  lazy.add(file);
  const chunk = chunks.get(file);
  for (const next of [...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? [])]) later(next);
};
for (const file of eager) for (const next of chunks.get(file)?.dynamicImports ?? []) later(next);

const sizes = (file) => {
  const bytes = readFileSync(new URL(file, dist));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
};
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const line = (file) => {
  const { raw, gzip } = sizes(file);
  return `  ${file}  ${kB(raw)} (gzip ${kB(gzip)})`;
};

let total = 0;
console.log('First screen (loaded before the splash is drawn):');
for (const file of eager) {
  total += sizes(file).gzip;
  console.log(line(file));
}
console.log('Loaded when opened (the request road, pages, tab pages, and the chunks they share):');
for (const file of [...lazy].sort()) console.log(line(file));

const verdict = `First screen: ${kB(total)} gzip, budget ${kB(BUDGET)}`;
if (total <= BUDGET) {
  console.log(`${verdict}: within.`);
} else {
  const all = [...eager].flatMap((file) => Object.entries(chunks.get(file)?.modules ?? {}));
  const onFirstScreen = new Set(all.map(([id]) => id));
  const modules = all.sort(([, a], [, b]) => b.length - a.length).slice(0, LARGEST);
  console.error(`${verdict}: over by ${kB(total - BUDGET)}. Its largest modules (length as rendered):`);
  for (const [id, { length, importers }] of modules) {
    const eagerImporters = importers.filter((importer) => onFirstScreen.has(importer));
    const by = eagerImporters.length > 0 ? `  <- ${eagerImporters.slice(0, 3).join(', ')}` : '';
    console.error(`  ${kB(length).padStart(9)}  ${id}${by}`);
  }
  console.error('Load what the splash does not draw when it is first needed (a dynamic import).');
  process.exitCode = 1;
}
