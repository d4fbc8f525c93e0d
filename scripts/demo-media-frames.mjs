// Writes the pictures of the demo's short videos (server/media-clips.ts) into a folder, for
// scripts/make-demo-media.sh: "<name>.ground.svg" and "<name>.title.svg" per clip, and a
// manifest of "<name> <width> <height> <seconds>" lines on the standard output.
// Usage: node scripts/demo-media-frames.mjs FOLDER
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';

const [folder] = process.argv.slice(2);
if (!folder) {
  console.error('usage: node scripts/demo-media-frames.mjs FOLDER');
  process.exit(2);
}
// Vite only to read the TypeScript module: no app, no demo backend, no watcher.
const vite = await createServer({
  configFile: false,
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, watch: null },
});
try {
  const { mediaClips } = await vite.ssrLoadModule('/server/media-clips.ts');
  mkdirSync(folder, { recursive: true });
  for (const clip of mediaClips()) {
    writeFileSync(join(folder, `${clip.name}.ground.svg`), clip.ground);
    writeFileSync(join(folder, `${clip.name}.title.svg`), clip.title);
    console.log(`${clip.name} ${clip.width} ${clip.height} ${clip.seconds}`);
  }
} finally {
  await vite.close();
}
