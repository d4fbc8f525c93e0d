import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { demoBackend } from './demo-backend-plugin.ts';
import { moduleGraph } from './module-graph-plugin.ts';
import { productionFiles } from './production-files-plugin.ts';

process.env.TZ ??= 'Asia/Shanghai';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};
const build = process.env.APP_BUILD ?? '1';

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

type ModuleFacts = {
  importedIds: readonly string[];
  importers?: readonly string[];
  dynamicImporters?: readonly string[];
  exports?: readonly string[];
  code?: string | null;
  moduleSideEffects?: unknown;
};
type ChunkingContext = { getModuleInfo(id: string): ModuleFacts | null };

/** What a folder's or a package's index passes on from one of its modules: some names (exported → own), all, or its side effects. */
type Passed = { target: string; names: Map<string, string> | 'star' | 'all' | 'bare' };

const STATEMENT = /(?:import|export)\s*([^'";]*?)\s*from\s*(['"])([^'"]+)\2|import\s*(['"])([^'"]+)\4/g;
const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
const withoutExtension = (id: string) => id.replace(/\.[cm]?[jt]sx?$/, '');

/** The module id that `spec`, written in `importer`, names among `candidates`; undefined when unsure. */
function resolvedAmong(importer: string, spec: string, candidates: readonly string[]): string | undefined {
  const base = spec.startsWith('#/')
    ? src(spec.slice(2))
    : spec.startsWith('.')
      ? fileURLToPath(new URL(spec, `file://${importer}`))
      : null;
  return candidates.find((id) => {
    if (base === null) return id.includes(`/node_modules/${spec}/`);
    const bare = withoutExtension(id);
    return bare === withoutExtension(base) || bare === `${base}/index` || id === base;
  });
}

/**
 * Its re-exports when `id` is an index that only passes on other modules (`export … from`, or imports
 * exported again as they are) and loads some for their side effects.
 */
function reexportsOf(id: string, info: ModuleFacts): Passed[] | null {
  if (!info.code) return null;
  const code = withoutComments(info.code);
  const passed: Passed[] = [];
  const imported = new Map<string, { target: string; own: string }>();
  for (const m of code.matchAll(STATEMENT)) {
    const [, clause, , fromSpec, , bareSpec] = m;
    const target = resolvedAmong(id, fromSpec ?? bareSpec, info.importedIds);
    if (target === undefined) return null;
    if (bareSpec !== undefined) passed.push({ target, names: 'bare' });
    else if (!m[0].startsWith('export')) {
      if (clause.includes('*')) return null;
      const head = clause.replace(/\{[^}]*\}/, '').replace(/[\s,]/g, '');
      if (head !== '') imported.set(head, { target, own: 'default' });
      for (const [own, as] of namesIn(clause.match(/\{[^}]*\}/)?.[0] ?? ''))
        imported.set(as, { target, own });
    } else if (/^\*\s*$/.test(clause)) passed.push({ target, names: 'star' });
    else if (clause.startsWith('{'))
      passed.push({ target, names: new Map(namesIn(clause).map(([own, as]) => [as, own])) });
    else passed.push({ target, names: 'all' });
  }
  const rest = code.replace(STATEMENT, '');
  for (const [, braces] of rest.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const [local, as] of namesIn(braces)) {
      const from = imported.get(local);
      if (!from) return null;
      passed.push({ target: from.target, names: new Map([[as, from.own]]) });
    }
  }
  const left = rest.replace(/export\s*\{[^}]*\}/g, '').replace(/[\s;]/g, '');
  return left === '' && passed.length > 0 ? passed : null;
}

/** `{ a as b, c }` → [own name, name given]. */
function namesIn(braces: string): [string, string][] {
  return braces
    .replace(/[{}]/g, '')
    .split(',')
    .map((part) => part.trim().replace(/^type\s+/, ''))
    .filter((part) => part !== '')
    .map((part) => {
      const [own, as = own] = part.split(/\s+as\s+/);
      return [own, as];
    });
}

/** The names `importer` takes from `dep` through its import and export statements; null when it takes all or it is unclear. */
function namesTaken(importer: string, code: string | null | undefined, dep: string): Set<string> | null {
  if (!code) return null;
  const names = new Set<string>();
  let seen = false;
  for (const [, clause, , spec] of withoutComments(code).matchAll(STATEMENT)) {
    if (spec === undefined || resolvedAmong(importer, spec, [dep]) === undefined) continue;
    seen = true;
    const braces = clause.match(/\{[^}]*\}/)?.[0];
    if (clause.includes('*')) return null;
    const head = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/[\s,]/g, '')
      .replace(/^type$/, '');
    if (head !== '') names.add('default');
    if (braces) for (const [own] of namesIn(braces)) names.add(own);
  }
  return seen ? names : null;
}

/**
 * Every module that `roots` reach through static imports, `roots` included. Through an index that only
 * passes on other modules (a folder's `index.ts`, a package's entry), a road goes only to the modules whose
 * names its importers take: the rest is tree-shaken out of the road anyway, and claimed for it would drag
 * every other page's share of the package onto the road. That holds only for modules the package declares
 * free of side effects: any other one runs whenever the index is loaded, so the road takes it whole, as it
 * does wherever the names are unclear.
 */
function staticClosure(roots: Iterable<string>, moduleInfo: (id: string) => ModuleFacts | null): Set<string> {
  const whole = new Set<string>();
  const byName = new Map<string, Set<string>>();
  const todo: [string, Set<string> | null][] = [...roots].map((id) => [id, null]);
  for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
    const [id, names] = next;
    if (whole.has(id)) continue;
    const info = moduleInfo(id);
    if (!info) continue;
    const passed = names && reexportsOf(id, info);
    if (!passed) {
      whole.add(id);
      for (const dep of info.importedIds) todo.push([dep, namesTaken(id, info.code, dep)]);
      continue;
    }
    const had = byName.get(id) ?? new Set<string>();
    const fresh = [...names].filter((n) => !had.has(n));
    if (fresh.length === 0 && byName.has(id)) continue;
    byName.set(id, new Set([...had, ...fresh]));
    const unplaced = new Set(fresh);
    const stars: string[] = [];
    for (const { target, names: given } of passed) {
      // Loading the index runs every module of it that may have side effects, whatever names are taken.
      const mayAct = moduleInfo(target)?.moduleSideEffects !== false;
      if (given === 'bare' || given === 'all' || mayAct) todo.push([target, null]);
      else if (given === 'star') stars.push(target);
      else {
        const own = fresh.filter((n) => given.has(n));
        for (const n of own) unplaced.delete(n);
        if (own.length > 0) todo.push([target, new Set(own.map((n) => given.get(n) as string))]);
      }
    }
    for (const target of stars) {
      const exported = new Set(moduleInfo(target)?.exports ?? []);
      const own = [...unplaced].filter((n) => exported.has(n));
      for (const n of own) unplaced.delete(n);
      if (own.length > 0) todo.push([target, new Set(own)]);
    }
    if (unplaced.size > 0) for (const target of stars) todo.push([target, null]);
  }
  return new Set([...whole, ...byName.keys()]);
}

/**
 * The lazy roads a fresh start takes, each loaded as one chunk instead of a chunk per set of importers:
 * every request costs a round trip, and on a phone's network their number costs more than their bytes.
 * A module goes to the first road that reaches it through static imports. The entry's modules, which
 * the bundler tags as initial, are kept together ahead of them, exactly as they are without groups.
 */
/** The pages of the first start's road: the finder and the agreement it asks for. */
const FIRST_START_PAGES = [
  'pages/me/shop/near/my-shop-near-page.tsx',
  'pages/me/user-must-know/my-user-must-know-widget.tsx',
];

const FIRST_START_ROADS: Record<string, readonly string[]> = {
  // The finder, the agreement it asks for, and the one-key login its tips offer; first, so that what
  // they share with the request road is theirs and they draw without it.
  'first-start': [
    ...FIRST_START_PAGES,
    'pages/login/one-key/my-one-key-login.ts',
    'pages/login/one-key/one-key-login-stand-in.tsx',
  ],
  'request-road': ['api/api-modules.ts', 'api/app-services-adapter.ts', 'public/shared/cart-connections.ts'],
};

/**
 * Roads that only a start with a stored key or store takes at once (written as the app's preferences
 * write them): the request road, through which the splash restores the session, and the main screen
 * with its packages and first section, which the splash opens once the store is restored.
 */
const STORED_SESSION_ROADS = new Set([
  'request-road',
  'main-screen',
  'main-screen-libs',
  'home-explosive-widget',
]);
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

/**
 * Roads whose packages come as a chunk of their own beside the road's code: they change far less often
 * than the app's own code, so a returning shopper keeps them across updates, and the two download side by
 * side rather than one after the other on a single connection.
 */
const LIBRARIES_APART = new Set(['main-screen']);

/**
 * What the first start's road shares with the roads of a stored start (the widgets, alerts and helpers
 * that the finder and the main screen both draw with): a chunk of its own, which every start loads, so
 * that a stored start loads nothing of the finder, the agreement or the one-key login.
 */
const SHARED_START_ROAD = 'start-shared';

/**
 * What other pages take from the first start's road too (the account and category tabs' store
 * pictures and environment switch, the one-key login): a chunk of its own, so that opening them never
 * loads the finder or the agreement with it.
 */
const FIRST_START_LENT = 'first-start-lent';

/**
 * The modules of a road that code outside it needs too: those imported from outside (statically, or
 * when first needed, unless they are pages the road opens), and everything of the road they import.
 */
function neededOutside(
  closure: ReadonlySet<string>,
  pages: ReadonlySet<string>,
  moduleInfo: (id: string) => ModuleFacts | null,
): Set<string> {
  const outside = (i: string) => !closure.has(i);
  const todo = [...closure].filter((id) => {
    const info = moduleInfo(id);
    if (info?.importers?.some(outside)) return true;
    return !pages.has(id) && (info?.dynamicImporters?.some(outside) ?? false);
  });
  const needed = new Set<string>();
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (needed.has(id)) continue;
    needed.add(id);
    for (const dep of moduleInfo(id)?.importedIds ?? []) if (closure.has(dep)) todo.push(dep);
  }
  return needed;
}

/** Each chunking pass's module → road, worked out on its first question. */
const roadsByPass = new WeakMap<ChunkingContext, Map<string, string>>();
function roadOfModule(id: string, ctx: ChunkingContext): string | null {
  let roadOf = roadsByPass.get(ctx);
  if (!roadOf) {
    const moduleInfo = (m: string) => ctx.getModuleInfo(m);
    roadOf = new Map();
    const closures = Object.entries({ ...FIRST_START_ROADS, ...LATER_ROADS }).map(
      ([name, roots]) => [name, staticClosure(roots.map(src), moduleInfo)] as const,
    );
    const stored = new Set(closures.flatMap(([name, c]) => (STORED_SESSION_ROADS.has(name) ? [...c] : [])));
    const pages = new Set(FIRST_START_PAGES.map(src));
    for (const [name, closure] of closures) {
      const firstStart = name === 'first-start';
      const elsewhere = firstStart ? neededOutside(closure, pages, moduleInfo) : new Set<string>();
      for (const m of closure) {
        if (roadOf.has(m)) continue;
        if (firstStart && stored.has(m)) roadOf.set(m, SHARED_START_ROAD);
        else roadOf.set(m, elsewhere.has(m) ? FIRST_START_LENT : name);
      }
    }
    roadsByPass.set(ctx, roadOf);
  }
  const road = roadOf.get(id) ?? null;
  return road !== null && LIBRARIES_APART.has(road) && id.includes('/node_modules/') ? `${road}-libs` : road;
}

/**
 * Every start loads the code that the finder and the main screen share right after the start-up code, so
 * the page asks for it beside that instead of once the start-up code has run. Where a key or a store is
 * stored, the request road and the main screen are asked for beside it too: the splash restores the
 * session through the one and then opens the other, and on a phone's network their bytes are the longest
 * wait of a returning start; such a start asks for nothing of the finder. A first start asks for the
 * finder's road instead: it draws the finder and its agreement without the others, and loads them after.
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
        const first: Record<string, string>[] = [];
        const link = (road: string, attrs: Record<string, string>) => {
          if (STORED_SESSION_ROADS.has(road)) stored.push(attrs);
          else if (road in FIRST_START_ROADS || road === FIRST_START_LENT) first.push(attrs);
          else tags.push({ tag: 'link', attrs: { ...attrs, crossorigin: true }, injectTo: 'head' });
        };
        const chunks = Object.values(bundle ?? {}).filter((output) => output.type === 'chunk');
        const roads = [
          SHARED_START_ROAD,
          FIRST_START_LENT,
          ...Object.keys(FIRST_START_ROADS),
          ...STORED_SESSION_ROADS,
        ];
        for (const name of new Set(roads)) {
          for (const chunk of chunks.filter((c) => c.name === name)) {
            link(name, { rel: 'modulepreload', href: base + chunk.fileName });
            for (const css of chunk.viteMetadata?.importedCss ?? []) {
              link(name, { rel: 'preload', as: 'style', href: base + css });
            }
          }
        }
        if (stored.length > 0 || first.length > 0) {
          // Without readable storage the start is a first one.
          tags.push({
            tag: 'script',
            children: `{let s=false;try{s=${STORED_SESSION_TEST}}catch{}for(const a of s?${JSON.stringify(stored)}:${JSON.stringify(first)}){const l=document.createElement('link');Object.assign(l,a);l.crossOrigin='';document.head.append(l)}}`,
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), demoBackend(), moduleGraph(), preloadFirstStartRoads(), productionFiles()],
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
