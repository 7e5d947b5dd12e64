import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** V8's explicit compile hint: every function of the file runs while the page loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');

/**
 * The start road in a few files, which compile side by side on the engine's background threads
 * while they arrive: React, MobX, and the rest of what the entry imports statically (without a
 * group of its own, code shared with lazily loaded screens would be cut into many small files).
 */
export function startGroups(startModules: ReadonlySet<string>) {
  return [
    { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
    { name: 'mobx', test: /node_modules[\\/]mobx[\\/]/, priority: 2 },
    { name: 'start', test: (id: string) => startModules.has(id), priority: 1 },
  ];
}

/** The entry chunks and every chunk they import statically, however deep. */
export function startChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const seen = new Map<string, Rolldown.OutputChunk>();
  const walk = (name: string) => {
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk' || seen.has(name)) return;
    seen.set(name, chunk);
    chunk.imports.forEach(walk);
  };
  for (const out of Object.values(bundle)) if (out.type === 'chunk' && out.isEntry) walk(out.fileName);
  return [...seen.values()];
}

/**
 * Without a hint V8 compiles a function on the main thread when it is first called, so the
 * start road's React, Ionic and start-up code are compiled piecemeal between the entry script's
 * arrival and the first paint. The hint on each start-road chunk has them compiled whole, off
 * the main thread, while the files stream in. Lazily loaded chunks carry none: eager compilation
 * of screens that may never open would cost time and memory. Engines without the hint read a
 * comment.
 *
 * Only the app's own pages (this project's root) are built so: another root built with this
 * configuration, such as the bench's minimal page, stays a plain page unless `everyRoot` is set
 * (the bench builds the minimal page so too, for comparison).
 */
export function startCompilePlugin({ everyRoot = false }: { everyRoot?: boolean } = {}): Plugin {
  let active = false;
  const startModules = new Set<string>();
  return {
    name: 'kestrova:start-compile',
    apply: 'build',
    config(config) {
      active = everyRoot || path.resolve(config.root ?? '.') === PROJECT_ROOT;
      if (!active) return;
      return {
        build: { rolldownOptions: { output: { codeSplitting: { groups: startGroups(startModules) } } } },
      };
    },
    buildEnd() {
      startModules.clear();
      if (!active) return;
      const walk = (id: string) => {
        if (startModules.has(id)) return;
        startModules.add(id);
        this.getModuleInfo(id)?.importedIds.forEach(walk);
      };
      // The page's entry (index.html) imports the start module, which stays in the entry chunk:
      // the group takes what that module imports.
      const roots = [...this.getModuleIds()]
        .filter((id) => this.getModuleInfo(id)?.isEntry)
        .flatMap((id) => this.getModuleInfo(id)?.importedIds ?? []);
      for (const root of roots) this.getModuleInfo(root)?.importedIds.forEach(walk);
      for (const root of roots) startModules.delete(root);
    },
    generateBundle: {
      // After Vite's own rewriting, which puts the preload list at the top of a chunk.
      order: 'post',
      handler(_options, bundle) {
        if (!active) return;
        for (const chunk of startChunks(bundle)) {
          if (chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // One line more at the top.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
