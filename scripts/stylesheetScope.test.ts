/**
 * Every stylesheet of the app is global once its screen has loaded, so a class styled by two
 * stylesheets lets one screen's look reach another's. Each stylesheet owns its class names alone;
 * what screens share is a widget of src/ui with its own stylesheet, and the theme of src/app is
 * the one global sheet. State classes (`is-*`, `has-*`) and Ionic's own inner classes may repeat,
 * but only under a class the stylesheet owns.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { transform, type SelectorComponent } from 'lightningcss';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const global = ['src/app/'];

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssFiles(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

/** The class names of each selector of a stylesheet, nested ones (`:is`, `:not`, …) included. */
function selectorClasses(file: string, code: string): string[][] {
  const out: string[][] = [];
  const collect = (sel: SelectorComponent[], into: string[]) => {
    for (const c of sel) {
      if (c.type === 'class') into.push(c.name);
      else if (c.type === 'pseudo-class' && 'selectors' in c && Array.isArray(c.selectors)) {
        for (const inner of c.selectors as SelectorComponent[][]) collect(inner, into);
      }
    }
  };
  transform({
    filename: file,
    code: Buffer.from(code),
    errorRecovery: true,
    visitor: {
      Selector(sel) {
        const names: string[] = [];
        collect(sel, names);
        out.push(names);
      },
    },
  });
  return out;
}

const isState = (name: string) => /^(is|has)-/.test(name);

let ionicClasses: Set<string> | undefined;
/** Class names that Ionic's own component stylesheets style (`alert-message`, `button-native`, …). */
function ionic(): Set<string> {
  if (ionicClasses) return ionicClasses;
  const dir = join(root, 'node_modules/@ionic/core/dist/collection/components');
  const names = new Set<string>();
  for (const file of cssFiles(dir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) names.add(m[1]!);
  }
  ionicClasses = names;
  return names;
}

export interface ScopeReport {
  /** A class styled by more than one stylesheet, with the stylesheets. */
  shared: Record<string, string[]>;
  /** A state or Ionic class used in a selector that names no class of the stylesheet's own. */
  unscoped: string[];
}

export function scopeReport(sheets: Record<string, string>, foreign: Set<string>): ScopeReport {
  const owners = new Map<string, Set<string>>();
  const unscoped: string[] = [];
  for (const [file, code] of Object.entries(sheets)) {
    for (const names of selectorClasses(file, code)) {
      const own = names.filter((n) => !isState(n) && !foreign.has(n));
      for (const n of own) owners.set(n, (owners.get(n) ?? new Set()).add(file));
      if (own.length === 0 && names.length > 0) unscoped.push(`${file}: .${names.join('.')}`);
    }
  }
  const shared: Record<string, string[]> = {};
  for (const [name, files] of owners) if (files.size > 1) shared[name] = [...files].sort();
  return { shared, unscoped };
}

describe('feature stylesheets', () => {
  it.each([
    [
      'a class styled in two sheets',
      { 'a.css': '.x-card{}', 'b.css': '.y .x-card{}' },
      { 'x-card': ['a.css', 'b.css'] },
      [],
    ],
    ['a bare state class', { 'a.css': '.is-error{}' }, {}, ['a.css: .is-error']],
    ['an Ionic class on its own', { 'a.css': '.alert-message{}' }, {}, ['a.css: .alert-message']],
    [
      'state and Ionic classes under their block',
      { 'a.css': '.x.is-error{} .x-alert .alert-message{}', 'b.css': '.y.is-error{} :is(.y) .is-open{}' },
      {},
      [],
    ],
    ['a class inside :not', { 'a.css': '.x:not(.z){}', 'b.css': '.y .z{}' }, { z: ['a.css', 'b.css'] }, []],
  ])('the check finds %s', (_, sheets, shared, unscoped) => {
    expect(scopeReport(sheets, new Set(['alert-message']))).toEqual({ shared, unscoped });
  });

  it('style only their own classes', () => {
    const sheets: Record<string, string> = {};
    for (const file of cssFiles(join(root, 'src'))) {
      const name = relative(root, file);
      if (!global.some((dir) => name.startsWith(dir))) sheets[name] = readFileSync(file, 'utf8');
    }
    expect(Object.keys(sheets).length).toBeGreaterThan(20);
    expect(scopeReport(sheets, ionic())).toEqual({ shared: {}, unscoped: [] });
  });
});
