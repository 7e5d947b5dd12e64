import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { SECOND_INSTANCE_ID } from './ionicSplit';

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
];

async function releaseBuild(): Promise<Rolldown.RolldownOutput> {
  const root = path.resolve(import.meta.dirname, '..');
  return (await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, outDir: path.join(root, 'node_modules/.cache/start-bundle-test') },
  })) as Rolldown.RolldownOutput;
}

function startModules(out: Rolldown.RolldownOutput): string[] {
  const chunks = new Map(
    out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]),
  );
  const entry = [...chunks.values()].find((c) => c.isEntry);
  if (!entry) throw new Error('No entry chunk');
  const seen = new Set<string>();
  const walk = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    chunks.get(name)?.imports.forEach(walk);
  };
  walk(entry.fileName);
  return [...seen]
    .flatMap((name) => chunks.get(name)?.moduleIds ?? [])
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
});
