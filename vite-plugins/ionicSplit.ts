import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * @ionic/react is one module. A module lives in one chunk, so every wrapper that any lazily
 * loaded screen uses (and the web component behind it: the date picker, the refresher, ...)
 * would be kept in the start bundle beside IonApp and IonNav. This plugin gives each plain
 * wrapper (a `createComponent` call of the package, referenced nowhere else in it) its own
 * module, built from the package's own text, and points the app's imports of those names at
 * it; each component then lands in the chunk of the screens that use it. Everything else
 * (IonNav, IonPage, overlays, hooks, setupIonicReact) still comes from the package.
 */
const PREFIX = 'virtual:ionic-react/';
const RESOLVED = '\0' + PREFIX;

/**
 * The overlays and the link-aware wrappers (button, item, card) are built on helpers inside the
 * package. Their users get a second instance of the package's module, from which only those
 * (and the package's few unannotated top-level statements, which define elements only when not
 * yet defined) are kept. They need nothing of the first instance: the inline overlays carry their
 * own nesting context, the overlay hooks call Ionic's controllers, and the link context is only
 * read for `routerLink`, which the app does not use (it has no router). This instance must stay
 * off the start road (the start bundle test checks it).
 */
export const SECOND_INSTANCE = new Set([
  'IonModal',
  'IonAlert',
  'IonPopover',
  'IonToast',
  'IonLoading',
  'IonActionSheet',
  'useIonAlert',
  'useIonToast',
  'useIonLoading',
  'useIonActionSheet',
  'IonButton',
  'IonItem',
  'IonCard',
  'IonFabButton',
  'IonItemOption',
  'IonBreadcrumb',
]);
export const SECOND_INSTANCE_ID = PREFIX + 'second-instance';

const require = createRequire(import.meta.url);

export interface SplitWrapper {
  /** The wrapper's definition: `createComponent({...})`. */
  definition: string;
  /** The import line of its element class and `defineCustomElement`. */
  coreImport: string;
}

/** The package's plain wrappers by name. */
export function splitWrappers(source: string): Map<string, SplitWrapper> {
  const wrappers = new Map<string, SplitWrapper>();
  const definition = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
  for (const m of source.matchAll(definition)) {
    const name = m[1]!;
    const body = m[0];
    const core = new RegExp(
      `^import \\{ ${name} as ${name}\\$1, defineCustomElement as (defineCustomElement\\$[\\w$]+) \\} from '(@ionic/core/components/[\\w-]+\\.js)';$`,
      'm',
    ).exec(source);
    if (!core) continue;
    const define = core[1]!;
    if (!body.includes(`defineCustomElement: ${define}\n`)) continue;
    // Used inside the package (a container, a type check): it must stay the package's own.
    const uses = source.match(new RegExp(`\\b${name}\\b(?!\\$)`, 'g'))?.length ?? 0;
    if (uses !== 3) continue; // its import, its definition and the export list
    if ((source.match(new RegExp(`${define.replaceAll('$', '\\$')}(?![\\w$])`, 'g'))?.length ?? 0) !== 2)
      continue;
    wrappers.set(name, { definition: body, coreImport: core[0] });
  }
  return wrappers;
}

/** The module of one wrapper. */
export function wrapperModule(name: string, w: SplitWrapper): string {
  return [
    "import React from 'react';",
    "import { createComponent } from '@stencil/react-output-target/runtime';",
    w.coreImport,
    w.definition.replace(`const ${name} =`, `export const ${name} =`),
  ].join('\n');
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(["'])@ionic\/react\2;?/g;

/** Moves the split names of every `import {…} from '@ionic/react'` to their own modules. */
export function rewriteImports(code: string, split: ReadonlySet<string>): string | null {
  let changed = false;
  const out = code.replace(IMPORT, (whole, list: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const spec of list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      const [imported] = spec.split(/\s+as\s+/);
      if (split.has(imported!.trim())) moved.push(spec);
      else kept.push(spec);
    }
    if (!moved.length) return whole;
    changed = true;
    const lines = moved.map((spec) => {
      const imported = spec.split(/\s+as\s+/)[0]!.trim();
      return `import { ${spec} } from '${SECOND_INSTANCE.has(imported) ? SECOND_INSTANCE_ID : PREFIX + imported}';`;
    });
    if (kept.length) lines.unshift(`import { ${kept.join(', ')} } from '@ionic/react';`);
    return lines.join('\n');
  });
  return changed ? out : null;
}

const APP_CODE = /\/(src|e2e\/harness)\//;

export function ionicSplitPlugin(): Plugin {
  const index = require.resolve('@ionic/react');
  let wrappers: Map<string, SplitWrapper> | undefined;
  const load = () => (wrappers ??= splitWrappers(readFileSync(index, 'utf8')));
  return {
    name: 'kestrova:ionic-split',
    // The dev server pre-bundles @ionic/react whole; splitting matters for the release bundle.
    apply: 'build',
    async resolveId(source, importer) {
      if (source.startsWith(PREFIX)) return RESOLVED + source.slice(PREFIX.length);
      // A wrapper module's own imports resolve as the package's would.
      if (importer?.startsWith(RESOLVED)) return this.resolve(source, index, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      if (RESOLVED + name === '\0' + SECOND_INSTANCE_ID) return readFileSync(index, 'utf8');
      const w = load().get(name);
      if (!w) throw new Error(`@ionic/react has no plain wrapper ${name}`);
      return wrapperModule(name, w);
    },
    transform(code, id) {
      // The app's own code only: the bench's minimal page stays a plain Ionic React page.
      if (!APP_CODE.test(id) || id.includes('/node_modules/') || !code.includes('@ionic/react')) return null;
      if (!/\.[jt]sx?$/.test(id.split('?')[0]!)) return null;
      const out = rewriteImports(code, new Set([...load().keys(), ...SECOND_INSTANCE]));
      return out === null ? null : { code: out, map: null };
    },
  };
}
