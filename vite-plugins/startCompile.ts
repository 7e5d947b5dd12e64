import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** V8's explicit compile hint: every function of the file runs while the page loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');

/**
 * The start road's libraries in chunks of their own: separate files compile side by side on the
 * engine's background threads while they arrive, instead of one after another.
 */
export const START_GROUPS = [
  { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
  { name: 'mobx', test: /node_modules[\\/]mobx[\\/]/ },
];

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
  return {
    name: 'kestrova:start-compile',
    apply: 'build',
    config(config) {
      active = everyRoot || path.resolve(config.root ?? '.') === PROJECT_ROOT;
      if (!active) return;
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: START_GROUPS } } } } };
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
