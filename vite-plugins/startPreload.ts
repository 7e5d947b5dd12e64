import type { Plugin } from 'vite';

export interface StartPreloadOptions {
  /** Font files the first screen draws with. */
  fonts: RegExp[];
}

/**
 * The first screen's fonts are otherwise asked for only once its text is laid out, after the
 * entry script has run. This lists them in index.html as font `preload`, so they arrive while
 * the entry script is evaluated. (The start road's chunks are the entry's static imports, which
 * Vite lists as `modulepreload` itself; start-up waits for no dynamic import.)
 */
export function startPreloadPlugin(options: StartPreloadOptions): Plugin {
  let base = '/';
  return {
    name: 'kestrova:start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const fonts = Object.values(bundle)
          .filter((out) => out.type === 'asset' && options.fonts.some((f) => f.test(out.fileName)))
          .map((out) => out.fileName)
          .sort();
        return fonts.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + f, crossorigin: true },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
