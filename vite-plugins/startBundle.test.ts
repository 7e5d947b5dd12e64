import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { SECOND_INSTANCE_ID } from './ionicSplit';
import { COMPILE_HINT, startChunks } from './startCompile';

/**
 * The start road holds what the splash and the first decision need. Other engineers' features
 * must reach the start bundle only through lazy loading; this builds the release bundle and walks
 * the entry chunk and its static imports.
 */
const FEATURES = [
  'motor',
  'marine',
  'payment',
  'agent',
  'client',
  'servicing',
  'claims',
  'policy',
  'dashboard',
  'drafts',
];
// Ionic components of lazily loaded screens only; each would add tens of KB if it leaked.
const LAZY_COMPONENTS = [
  'ion-datetime',
  'ion-modal',
  'ion-alert',
  'ion-refresher',
  'ion-progress-bar',
  'ion-item',
  'ion-content',
];

const PROJECT = path.resolve(import.meta.dirname, '..');

async function releaseBuild(root = PROJECT): Promise<Rolldown.RolldownOutput> {
  return (await build({
    root,
    configFile: path.join(PROJECT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, outDir: path.join(PROJECT, 'node_modules/.cache/start-bundle-test') },
  })) as Rolldown.RolldownOutput;
}

function chunksOf(out: Rolldown.RolldownOutput): Rolldown.OutputChunk[] {
  return out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
}

function startRoad(out: Rolldown.RolldownOutput): Rolldown.OutputChunk[] {
  const start = startChunks(Object.fromEntries(chunksOf(out).map((c) => [c.fileName, c])));
  if (!start.length) throw new Error('No entry chunk');
  return start;
}

function startModules(out: Rolldown.RolldownOutput): string[] {
  return startRoad(out)
    .flatMap((c) => c.moduleIds)
    .map((id) => id.split(path.sep).join('/'));
}

describe('the start bundle', () => {
  let out: Rolldown.RolldownOutput;
  beforeAll(async () => {
    out = await releaseBuild();
  }, 60000);

  it("holds the splash and the adapters start-up waits for, no module of a feature folder, no lazily used Ionic component, neither of @ionic/react's instances", () => {
    const modules = startModules(out);
    const held = (file: string) => modules.some((id) => id.endsWith(file));
    expect(
      [
        '/src/onboarding/SplashScreen.tsx',
        '/src/platform/push.web.ts',
        '/src/platform/localNotifications.web.ts',
        '/src/platform/badge.web.ts',
        '/src/platform/links.web.ts',
        '/@capacitor/preferences/dist/esm/web.js',
        '/@capacitor/network/dist/esm/web.js',
      ].filter((f) => !held(f)),
    ).toEqual([]);
    const leaked = modules.filter(
      (id) =>
        FEATURES.some((f) => id.includes(`/src/${f}/`)) ||
        LAZY_COMPONENTS.some((c) => id.endsWith(`/@ionic/core/components/${c}.js`)) ||
        // Its module brings every component it wraps itself (tabs, router outlet, back button).
        id.endsWith('/@ionic/react/dist/index.js') ||
        id.includes(SECOND_INSTANCE_ID),
    );
    expect(leaked).toEqual([]);
  });

  it("is listed in index.html with the splash's fonts, not the document viewers", () => {
    const html = out.output.find((o) => o.fileName === 'index.html');
    const text = html?.type === 'asset' ? String(html.source) : '';
    const preloads = [
      ...text.matchAll(/<link rel="(modulepreload|preload)"[^>]* href="\/assets\/([^"]+)"/g),
    ].map((m) => m[2]!.replace(/-[\w-]{8}\.(js|woff2)$/, ''));
    expect(preloads).toEqual(expect.arrayContaining(['inter-latin-400-normal', 'inter-latin-500-normal']));
    expect(preloads.filter((p) => /pdfViewer|camera|filePicker|textRecognition/.test(p))).toEqual([]);
  });

  it('is compiled whole while it loads: a few files, each with the hint, React and MobX in files of their own, lazy chunks without it', () => {
    const chunks = chunksOf(out);
    const start = startRoad(out);
    const names = new Set(start.map((c) => c.fileName));
    expect(start.filter((c) => !c.code.startsWith(`${COMPILE_HINT}\n`)).map((c) => c.fileName)).toEqual([]);
    const holder = (file: string) =>
      chunks.filter((c) => c.moduleIds.some((id) => id.split(path.sep).join('/').endsWith(file)));
    for (const lib of ['/react-dom/client.js', '/mobx/dist/mobx.mjs']) {
      const [chunk, ...more] = holder(lib);
      expect(more).toEqual([]);
      expect(chunk?.isEntry).toBe(false);
      expect(names.has(chunk!.fileName)).toBe(true);
    }
    // A few files, not the many small ones that code shared with lazy screens would make.
    expect(start.length).toBeLessThanOrEqual(6);
    const lazy = chunks.filter((c) => !names.has(c.fileName));
    expect(holder('/src/marine/AddMarineQuoteScreen.tsx')[0]?.fileName).toBeDefined();
    expect(lazy.filter((c) => c.code.includes(COMPILE_HINT)).map((c) => c.fileName)).toEqual([]);
  });

  it("leaves another root built with the app's configuration a plain page", async () => {
    const minimal = chunksOf(await releaseBuild(path.join(PROJECT, 'bench/minimal')));
    expect(minimal.filter((c) => c.code.includes(COMPILE_HINT)).map((c) => c.fileName)).toEqual([]);
    expect(minimal.filter((c) => c.isEntry)[0]?.moduleIds.some((id) => id.includes('react-dom'))).toBe(true);
  }, 60000);
});
