/**
 * The two READMEs name what the code has, no more and no less: every development control the
 * development backend registers (`/dev/...`, by method) is a row of dev-backend/README.md, and
 * every build setting the app reads (`VITE_...` in src, the Vite config, its plugins and the
 * Capacitor config) is a row of the README's settings table. A row naming a route or a setting
 * that no longer exists fails as well.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from '../dev-backend/server';

const root = join(import.meta.dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

/** A path as a reader writes it: `/dev/tiles/{z}/{x}/{y}.png` for `/dev/tiles/:z/:x/:y.png`. */
const written = (path: string) => path.replace(/:(\w+)/g, '{$1}');

/**
 * The registered routes as `METHOD path`, read from Fastify's own route tree (one line per
 * node, four columns per level, a child's segment continuing its parent's path).
 */
export function registeredRoutes(tree: string): string[] {
  const out: string[] = [];
  const stack: string[] = [];
  for (const line of tree.split('\n')) {
    const m = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!m) continue;
    const depth = m[1]!.length / 4;
    stack.length = depth;
    const path = (stack[depth - 1] ?? '') + m[2]!;
    stack.push(path);
    for (const method of (m[3] ?? '').split(', ')) {
      if (method && method !== 'HEAD' && method !== 'OPTIONS') out.push(`${method} ${written(path)}`);
    }
  }
  return out;
}

/** The lines of a markdown document that are table rows. */
const tableRows = (text: string) => text.split('\n').filter((l) => l.trimStart().startsWith('|'));

/** The rows of the table under a level-2 heading of a markdown document. */
function sectionRows(text: string, heading: string): string[] {
  const start = text.indexOf(`\n## ${heading}\n`);
  if (start < 0) return [];
  const end = text.indexOf('\n## ', start + 1);
  return tableRows(text.slice(start, end < 0 ? undefined : end));
}

function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return files(path, keep);
    return keep(e.name) ? [path] : [];
  });
}

const source = (name: string) => /\.(ts|tsx|mts|js|mjs)$/.test(name) && !/\.test\.tsx?$/.test(name);

describe('dev-backend/README.md', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  it('has a row for every development route the backend registers, and for no other', () => {
    const routes = registeredRoutes(backend.app.printRoutes({ commonPrefix: false }));
    const dev = routes.filter((r) => r.split(' ')[1]!.startsWith('/dev/'));
    // The reading of the tree itself: a route of a family and one below another.
    expect(dev).toEqual(expect.arrayContaining(['POST /dev/faults', 'GET /dev/push/stream']));
    expect(routes).toContain('GET /api/v1/payment/status/{checkoutId}');

    const rows = tableRows(read('dev-backend/README.md'));
    const named = (route: string) => rows.some((r) => r.includes(`\`${route}\``));
    expect(dev.filter((r) => !named(r))).toEqual([]);

    const documented = rows.flatMap((r) => [...r.matchAll(/`([A-Z]+ \/dev\/[^`\s]*)`/g)].map((m) => m[1]!));
    expect(documented.filter((r) => !dev.includes(r))).toEqual([]);
  });
});

describe("the README's settings table", () => {
  const readers = [
    ...files('src', source),
    ...files('vite-plugins', source),
    'vite.config.ts',
    'capacitor.config.ts',
  ];
  const settings = new Set(readers.flatMap((f) => read(f).match(/\bVITE_[A-Z0-9_]+\b/g) ?? []));
  const rows = sectionRows(read('README.md'), 'Settings');
  const tabled = new Set(rows.flatMap((r) => (r.split('|')[1] ?? '').match(/\bVITE_[A-Z0-9_]+\b/g) ?? []));

  it('names every VITE_ setting the app reads', () => {
    expect(settings.size).toBeGreaterThan(10);
    expect([...settings].filter((s) => !tabled.has(s))).toEqual([]);
  });

  it('names no setting that nothing reads', () => {
    expect([...tabled].filter((s) => !settings.has(s))).toEqual([]);
  });
});
