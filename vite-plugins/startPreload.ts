import type { Plugin } from 'vite';

export interface StartPreloadOptions {
  /**
   * Modules whose dynamic imports every start waits for, each with an optional filter of the
   * imported modules (the adapters' browser parts, not their Android parts).
   */
  dynamicImportsOf?: { importer: RegExp; only?: RegExp }[];
  /** Font files the first screen draws with. */
  fonts: RegExp[];
}

/**
 * Chunks that start-up imports dynamically and waits for, and the first screen's fonts, are
 * otherwise asked for only once the entry script has run, one round after another. (What
 * start-up waits for is best kept in the entry chunk itself: the browser adapters and
 * Capacitor's browser parts are.) This lists them in index.html as
 * `modulepreload` and font `preload`, so they arrive while the entry script is evaluated.
 */
export function startPreloadPlugin(options: StartPreloadOptions): Plugin {
  let base = '/';
  const wanted = new Set<string>();
  return {
    name: 'kestrova:start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      wanted.clear();
      for (const id of this.getModuleIds()) {
        const rule = options.dynamicImportsOf?.find((r) => r.importer.test(id));
        if (!rule) continue;
        for (const target of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
          if (!rule.only || rule.only.test(target)) wanted.add(target);
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const files = new Set<string>();
        const fonts: string[] = [];
        // A preloaded chunk's own static imports are asked for only once it has arrived.
        const add = (name: string) => {
          const chunk = bundle[name];
          if (chunk?.type !== 'chunk' || chunk.isEntry || files.has(name)) return;
          files.add(name);
          chunk.imports.forEach(add);
        };
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && !out.isEntry && out.moduleIds.some((m) => wanted.has(m))) {
            add(out.fileName);
          } else if (out.type === 'asset' && options.fonts.some((f) => f.test(out.fileName))) {
            fonts.push(out.fileName);
          }
        }
        return [
          ...fonts.sort().map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + f, crossorigin: true },
            injectTo: 'head' as const,
          })),
          ...[...files].sort().map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: base + f, crossorigin: true },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
