// Writes the drawings of the pictures the demo keeps as raster files (server/demo-picture-list.ts)
// into a folder, for scripts/make-demo-pictures.sh: "<kind>/<name>.svg" per picture (and
// "<kind>/<name>.<frame>.svg" per frame of an animated one), "drawings.json" (each kept file with
// the fingerprint of the drawing it is made from, which the tests hold the kept set to), and a
// manifest of "<kind>/<name> <lossy|lossless> <width> <height> <frames> <rate>" lines on the standard output.
// Usage: node scripts/demo-picture-drawings.mjs FOLDER
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const [folder] = process.argv.slice(2);
if (!folder) {
  console.error('usage: node scripts/demo-picture-drawings.mjs FOLDER');
  process.exit(2);
}
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Vite only to read the TypeScript modules: no app, no demo backend, no watcher.
const vite = await createServer({
  root,
  configFile: false,
  appType: 'custom',
  logLevel: 'error',
  resolve: { alias: [{ find: /^#\//, replacement: join(root, 'src/') }] },
  server: { middlewareMode: true, hmr: false, watch: null },
});
try {
  const { keptDrawings, keptIndex } = await vite.ssrLoadModule('/server/demo-picture-list.ts');
  const drawings = keptDrawings();
  for (const d of drawings) {
    mkdirSync(dirname(join(folder, d.name)), { recursive: true });
    writeFileSync(join(folder, `${d.name}.svg`), d.svg);
    const frames = d.frames ?? [];
    frames.forEach((frame, i) => {
      writeFileSync(join(folder, `${d.name}.${String(i).padStart(3, '0')}.svg`), frame);
    });
    console.log(
      `${d.name} ${d.lossless ? 'lossless' : 'lossy'} ${d.width} ${d.height} ${frames.length} ${d.rate ?? 0}`,
    );
  }
  writeFileSync(join(folder, 'drawings.json'), `${JSON.stringify(keptIndex(drawings), null, 2)}\n`);
} finally {
  await vite.close();
}
