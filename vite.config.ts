import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { demoBackend } from './demo-backend-plugin.ts';
import { moduleGraph } from './module-graph-plugin.ts';

process.env.TZ ??= 'Asia/Shanghai';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};
const build = process.env.APP_BUILD ?? '1';

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** Every module that `roots` reach through static imports, `roots` included. */
function staticClosure(roots: Iterable<string>, imports: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...imports(id));
  }
  return seen;
}

/**
 * The lazy roads a fresh start takes, each loaded as one chunk instead of a chunk per set of importers:
 * every request costs a round trip, and on a phone's network their number costs more than their bytes.
 * A module goes to the first road that reaches it through static imports. The entry's modules, which
 * the bundler tags as initial, are kept together ahead of them, exactly as they are without groups.
 */
const FIRST_START_ROADS: Record<string, readonly string[]> = {
  // The finder, the agreement it asks for, and the one-key login its tips offer; first, so that what
  // they share with the request road is theirs and they draw without it.
  'first-start': [
    'pages/me/shop/near/my-shop-near-page.tsx',
    'pages/me/user-must-know/my-user-must-know-widget.tsx',
    'pages/login/one-key/my-one-key-login.ts',
    'pages/login/one-key/one-key-login-stand-in.tsx',
  ],
  'request-road': ['api/api-modules.ts', 'api/app-services-adapter.ts', 'public/shared/cart-connections.ts'],
};

/** Roads that only a start with a stored key or store takes at once (written as the app's preferences write them). */
const STORED_SESSION_ROADS = new Set(['request-road']);
const STORED_SESSION_TEST =
  "['useStoreId','userKey'].some((k)=>{const p=JSON.parse(localStorage.getItem('pref:'+k)??'null');return p!==null&&(p.t==='i'?p.v>0:p.t==='s'&&p.v!=='')})";

/**
 * Loaded as one chunk too, after those: a returning shopper's main screen with its home tab and the
 * feed's sections, which it fetches beside the first answers. The explosive section, the first of them,
 * stays a chunk of its own, asked for beside the rest, so that the feed's hold on a late section's code
 * keeps a road to be tried on.
 */
const LATER_ROADS: Record<string, readonly string[]> = {
  'main-screen': [
    'pages/main/my-main-page.tsx',
    'pages/home/my-home-v2-page.tsx',
    'pages/home/home-index-card-widget.tsx',
    'pages/home/cms-container-widget.tsx',
    'pages/home/cms-card-container.tsx',
    'pages/home/my-home-tips-widget.tsx',
  ],
  'home-explosive-widget': ['pages/home/home-explosive-widget.tsx'],
};

type ChunkingContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** Each chunking pass's module → road, worked out on its first question. */
const roadsByPass = new WeakMap<ChunkingContext, Map<string, string>>();
function roadOfModule(id: string, ctx: ChunkingContext): string | null {
  let roadOf = roadsByPass.get(ctx);
  if (!roadOf) {
    const imports = (m: string) => ctx.getModuleInfo(m)?.importedIds ?? [];
    roadOf = new Map();
    for (const [name, roots] of Object.entries({ ...FIRST_START_ROADS, ...LATER_ROADS })) {
      for (const m of staticClosure(roots.map(src), imports)) if (!roadOf.has(m)) roadOf.set(m, name);
    }
    roadsByPass.set(ctx, roadOf);
  }
  return roadOf.get(id) ?? null;
}

/**
 * Every start loads the finder's road right after the start-up code (the main screen uses its shared
 * widgets too), so the page asks for it beside that instead of once the start-up code has run. The
 * request road is asked for beside it too where a key or a store is stored, which the splash restores
 * through it at once; a first start draws the finder and its agreement without it, and loads it after.
 */
function preloadFirstStartRoads(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-start-roads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const tags: HtmlTagDescriptor[] = [];
        const stored: Record<string, string>[] = [];
        const link = (road: string, attrs: Record<string, string>) => {
          if (STORED_SESSION_ROADS.has(road)) stored.push(attrs);
          else tags.push({ tag: 'link', attrs: { ...attrs, crossorigin: true }, injectTo: 'head' });
        };
        const chunks = Object.values(bundle ?? {}).filter((output) => output.type === 'chunk');
        for (const name of Object.keys(FIRST_START_ROADS)) {
          for (const chunk of chunks.filter((c) => c.name === name)) {
            link(name, { rel: 'modulepreload', href: base + chunk.fileName });
            for (const css of chunk.viteMetadata?.importedCss ?? []) {
              link(name, { rel: 'preload', as: 'style', href: base + css });
            }
          }
        }
        if (stored.length > 0) {
          const links = JSON.stringify(stored);
          tags.push({
            tag: 'script',
            children: `try{if(${STORED_SESSION_TEST})for(const a of ${links}){const l=document.createElement('link');Object.assign(l,a);l.crossOrigin='';document.head.append(l)}}catch{}`,
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), demoBackend(), moduleGraph(), preloadFirstStartRoads()],
  // `#/x` is `src/x`. Code that the demo backend imports keeps relative imports: the config loader knows no alias.
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(build),
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'start-up',
              tags: ['$initial'],
              test: (id) => id !== src('main.tsx'),
              includeDependenciesRecursively: false,
            },
            { name: roadOfModule, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    benchmark: { include: ['src/**/*.bench.ts', 'server/**/*.bench.ts'] },
  },
});
