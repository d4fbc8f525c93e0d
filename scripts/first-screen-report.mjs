// After `vite build`: which JavaScript the first screen loads (the entry and what it imports
// statically) and which chunks wait until a page or a tab is opened. node scripts/first-screen-report.mjs
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url);
const html = readFileSync(new URL('index.html', dist), 'utf8');
const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
if (!entry) throw new Error('no entry script in dist/index.html: run vite build first');

const staticImports = (file) => {
  const code = readFileSync(new URL(file, dist), 'utf8');
  const found = new Set();
  for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g))
    found.add(`assets/${m[1]}`);
  return [...found];
};
const dynamicImports = (file) => {
  const code = readFileSync(new URL(file, dist), 'utf8');
  return [...code.matchAll(/import\(["'`]\.\/([^"'`]+\.js)["'`]\)/g)].map((m) => `assets/${m[1]}`);
};

const eager = new Set();
const walk = (file) => {
  if (eager.has(file)) return;
  eager.add(file);
  for (const next of staticImports(file)) walk(next);
};
walk(entry);

const lazy = new Set();
const later = (file) => {
  if (eager.has(file) || lazy.has(file)) return;
  lazy.add(file);
  for (const next of [...staticImports(file), ...dynamicImports(file)]) later(next);
};
for (const file of eager) for (const next of dynamicImports(file)) later(next);

const size = (file) => {
  const bytes = readFileSync(new URL(file, dist));
  return `${(statSync(new URL(file, dist)).size / 1024).toFixed(1)} kB (gzip ${(gzipSync(bytes).length / 1024).toFixed(1)} kB)`;
};
console.log('First screen (loaded before the splash is drawn):');
for (const file of eager) console.log(`  ${file}  ${size(file)}`);
console.log('Loaded when opened (the main screen, pages, tab pages, and the chunks they share):');
for (const file of [...lazy].sort()) console.log(`  ${file}  ${size(file)}`);
