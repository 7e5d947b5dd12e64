import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * The Content-Security-Policy of every page the app ships: the release build, the dev server and
 * the end-to-end build (harness pages included) all go through `buildPolicy`.
 *
 * The policy in index.html is the release policy for an app whose API shares the page's origin.
 * A configured API root on another origin (always so on Android, whose page has the WebView's
 * own origin) and a push feed on another origin join connect-src; without them Chromium refuses
 * every request. The dev server also needs React's refresh preamble (an inline script) and the
 * HMR socket.
 */

export interface CspSettings {
  /** VITE_API_ROOT: empty or unset means the page's own origin. */
  apiRoot?: string | undefined;
  /** VITE_PUSH_FEED_URL: a path is taken under the API root; empty turns the feed off. */
  pushFeed?: string | undefined;
  /** VITE_MAP_TILE_URL: the map tiles' address template; a path is taken under the API root. */
  mapTiles?: string | undefined;
}

/** The origin of an absolute http(s) address; throws a message naming the setting otherwise. */
export function httpOrigin(setting: string, value: string): string {
  const fail = (why: string): never => {
    throw new Error(
      `${setting} must be an absolute http(s) address such as https://api.example.com (${why}): "${value}"`,
    );
  };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail('not an absolute address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') fail(`scheme ${url.protocol}`);
  // A browser refuses to send a request to an address with credentials; a query or fragment
  // would end up in the middle of every request path.
  if (url.username || url.password) fail('it holds credentials');
  if (url.search || url.hash) fail('it holds a query or fragment');
  return url.origin;
}

/** The origins a build's pages connect to beyond their own. */
export function extraConnectOrigins(settings: CspSettings): string[] {
  const out: string[] = [];
  const api = settings.apiRoot?.trim();
  if (api) out.push(httpOrigin('VITE_API_ROOT', api));
  const feed = settings.pushFeed?.trim();
  const isPath = feed?.startsWith('/') && !feed.startsWith('//');
  if (feed && !isPath) out.push(httpOrigin('VITE_PUSH_FEED_URL', feed));
  return [...new Set(out)];
}

/** The origins a build's pages load images from beyond their own: the map tiles'. */
export function extraImageOrigins(settings: CspSettings): string[] {
  const tiles = settings.mapTiles?.trim();
  if (!tiles) return [];
  if (tiles.startsWith('/') && !tiles.startsWith('//')) {
    const api = settings.apiRoot?.trim();
    return api ? [httpOrigin('VITE_API_ROOT', api)] : [];
  }
  // A query (a tile service's key) is not part of the origin; the sub-domain placeholder {s}
  // stands for any sub-domain.
  const probe = tiles
    .replace(/[?#].*$/, '')
    .replace(/\{s\}/g, 'sub')
    .replace(/\{[a-z]+\}/g, '0');
  const origin = httpOrigin('VITE_MAP_TILE_URL', probe);
  return [/^https?:\/\/\{s\}\./.test(tiles) ? origin.replace('//sub.', '//*.') : origin];
}

type Directives = Map<string, string[]>;

function parsePolicy(policy: string): Directives {
  const directives: Directives = new Map();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name) continue;
    // As in browsers, a repeated directive is ignored.
    const key = name.toLowerCase();
    if (!directives.has(key)) directives.set(key, sources);
  }
  return directives;
}

function addSources(directives: Directives, name: string, sources: string[]): void {
  if (sources.length === 0) return;
  // A missing fetch directive falls back to default-src; adding it must keep that meaning.
  const current = directives.get(name) ?? directives.get('default-src') ?? [];
  const kept = current.filter((s) => s !== "'none'");
  directives.set(name, [...kept, ...sources.filter((s) => !kept.includes(s))]);
}

/** The policy of a page: the given one plus what the settings and the dev server need. */
export function buildPolicy(policy: string, settings: CspSettings, dev: boolean): string {
  const directives = parsePolicy(policy);
  addSources(directives, 'connect-src', extraConnectOrigins(settings));
  addSources(directives, 'img-src', extraImageOrigins(settings));
  if (dev) {
    addSources(directives, 'script-src', ["'unsafe-inline'"]);
    addSources(directives, 'connect-src', ['ws:', 'wss:']);
  }
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

const META = /<meta\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

interface MetaTag {
  start: number;
  end: number;
  attributes: Map<string, string>;
}

const decode = (s: string) =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
const encode = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function metaTags(html: string): MetaTag[] {
  const tags: MetaTag[] = [];
  for (const m of html.matchAll(META)) {
    const attributes = new Map<string, string>();
    const inner = m[0].slice('<meta'.length, m[0].endsWith('/>') ? -2 : -1);
    for (const a of inner.matchAll(ATTRIBUTE)) {
      const name = a[1]!.toLowerCase();
      if (!attributes.has(name)) attributes.set(name, decode(a[2] ?? a[3] ?? a[4] ?? ''));
    }
    tags.push({ start: m.index, end: m.index + m[0].length, attributes });
  }
  return tags;
}

function cspTag(html: string, where: string): MetaTag {
  const found = metaTags(html).filter(isPolicyTag);
  if (found.length !== 1) {
    throw new Error(
      `${where} must hold exactly one <meta http-equiv="Content-Security-Policy"> tag; found ${found.length}`,
    );
  }
  return found[0]!;
}

function isPolicyTag(t: MetaTag): boolean {
  return t.attributes.get('http-equiv')?.trim().toLowerCase() === 'content-security-policy';
}

export function hasPolicy(html: string): boolean {
  return metaTags(html).some(isPolicyTag);
}

/** The page's policy as written, whatever the tag's formatting. */
export function readPolicy(html: string, where = 'the page'): string {
  return cspTag(html, where).attributes.get('content') ?? '';
}

/** The page with its policy tag rewritten on one line holding `policy`. */
export function writePolicy(html: string, policy: string, where = 'the page'): string {
  const tag = cspTag(html, where);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${encode(policy)}" />`;
  return html.slice(0, tag.start) + meta + html.slice(tag.end);
}

/**
 * The app's index.html must hold the policy; another page (the bench's minimal page) is given
 * the settings' additions when it holds one and is left alone otherwise.
 */
export function cspPlugin(settings: CspSettings): Plugin {
  let dev = false;
  let appPage = '';
  return {
    name: 'kestrova-csp',
    configResolved(config) {
      dev = config.command === 'serve';
      appPage = path.resolve(config.configFile ? path.dirname(config.configFile) : config.root, 'index.html');
      // A bad setting fails the build before anything is built.
      extraConnectOrigins(settings);
      extraImageOrigins(settings);
    },
    transformIndexHtml(html, ctx) {
      const where = ctx.filename || ctx.path;
      if (path.resolve(ctx.filename) !== appPage && !hasPolicy(html)) return html;
      return writePolicy(html, buildPolicy(readPolicy(html, where), settings, dev), where);
    },
  };
}
