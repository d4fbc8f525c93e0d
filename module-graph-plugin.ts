import type { Plugin } from 'vite';

/** The file the build writes beside its output: every chunk with what it imports and the modules it holds. */
export const MODULE_GRAPH_FILE = 'module-graph.json';

export interface ChunkNode {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  /** Module id (relative to the project) → its length in the chunk as rendered, and who imports it statically. */
  readonly modules: Readonly<
    Record<string, { readonly length: number; readonly importers: readonly string[] }>
  >;
}

/**
 * Writes the build's own chunk and module graph to `dist/module-graph.json`, so that the first-screen
 * check reads what the bundler decided instead of guessing it from the output's text.
 */
export function moduleGraph(): Plugin {
  let root = '';
  return {
    name: 'module-graph',
    apply: 'build',
    configResolved(config) {
      root = config.root.endsWith('/') ? config.root : `${config.root}/`;
    },
    generateBundle(_options, bundle) {
      const relative = (id: string) => (id.startsWith(root) ? id.slice(root.length) : id);
      const chunks: ChunkNode[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules: Record<string, { length: number; importers: string[] }> = {};
        for (const [id, info] of Object.entries(output.modules)) {
          const importers = this.getModuleInfo(id)?.importers ?? [];
          modules[relative(id)] = { length: info.renderedLength, importers: importers.map(relative) };
        }
        chunks.push({
          fileName: output.fileName,
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          modules,
        });
      }
      this.emitFile({
        type: 'asset',
        fileName: MODULE_GRAPH_FILE,
        source: JSON.stringify({ chunks }, null, 1),
      });
    },
  };
}
