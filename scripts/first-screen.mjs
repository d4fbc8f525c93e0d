// The JavaScript the first screen loads, read from the chunk and module graph that the build writes
// (module-graph-plugin.ts): the entry chunk and every chunk it imports statically, against the budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/** Gzip bytes of JavaScript that may load before the splash is drawn. */
export const FIRST_SCREEN_BUDGET = 130 * 1024;

export const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

/** The first screen's chunks, the chunks that load later, the gzip total and the first screen's modules. */
export function measureFirstScreen(dist = new URL('../dist/', import.meta.url)) {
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
    return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
  };
  const first = [...eager].map(sizes);
  const modules = [...eager].flatMap((file) => Object.entries(chunks.get(file)?.modules ?? {}));
  return {
    first,
    later: [...lazy].sort().map(sizes),
    gzip: first.reduce((sum, c) => sum + c.gzip, 0),
    modules: modules.sort(([, a], [, b]) => b.length - a.length),
  };
}
