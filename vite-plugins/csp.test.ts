import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildPolicy, extraConnectOrigins, extraImageOrigins, readPolicy, writePolicy } from './csp';

const connectSrc = (policy: string) =>
  policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith('connect-src '));

describe('Content-Security-Policy builder', () => {
  it("adds the API root's origin to the policy of the real index.html", () => {
    const html = readFileSync('index.html', 'utf8');
    const policy = buildPolicy(readPolicy(html), { apiRoot: 'https://api.kestrova.example:8443/' }, false);
    expect(connectSrc(policy)).toBe("connect-src 'self' data: blob: https://api.kestrova.example:8443");
    const out = writePolicy(html, policy);
    expect(readPolicy(out)).toBe(policy);
    // Everything else in the page is left as it was.
    expect(out.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(
      html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
    );
  });

  it.each([
    ['on one line', `<meta http-equiv="Content-Security-Policy" content="connect-src 'self'">`],
    [
      'over several lines, content first, single quotes',
      `<meta\n  content="connect-src 'self'"\n  HTTP-EQUIV='content-security-policy'\n/>`,
    ],
    ['with entities', `<meta http-equiv=Content-Security-Policy content="connect-src &#39;self&#39;">`],
  ])('finds the tag written %s', (_name, tag) => {
    const html = `<head>\n<meta charset="UTF-8" />\n${tag}\n</head>`;
    const policy = buildPolicy(readPolicy(html), { apiRoot: 'http://127.0.0.1:8787' }, false);
    expect(policy).toBe("connect-src 'self' http://127.0.0.1:8787");
  });

  it('fails for a page without the tag or with two', () => {
    const one = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`;
    expect(() => readPolicy('<head></head>', 'index.html')).toThrow(
      /index.html must hold exactly one .* found 0/,
    );
    expect(() => readPolicy(one + one)).toThrow(/found 2/);
  });

  it('adds a push feed on another origin; a feed path lives under the API root', () => {
    expect(extraConnectOrigins({ apiRoot: 'https://api.example', pushFeed: '/dev/push/stream' })).toEqual([
      'https://api.example',
    ]);
    expect(extraConnectOrigins({ pushFeed: 'https://feed.example/stream' })).toEqual([
      'https://feed.example',
    ]);
    expect(extraConnectOrigins({ apiRoot: 'https://a.example', pushFeed: 'https://a.example/s' })).toEqual([
      'https://a.example',
    ]);
    expect(extraConnectOrigins({ apiRoot: '', pushFeed: '' })).toEqual([]);
  });

  it.each([
    ['api.kestrova.example', /VITE_API_ROOT must be an absolute http\(s\) address .*not an absolute address/],
    ['/api', /not an absolute address/],
    ['ftp://files.example', /scheme ftp:/],
    ['https://user:secret@api.example', /credentials/],
    ['https://api.example/?x=1', /query or fragment/],
  ])('refuses the API root %s', (apiRoot, message) => {
    expect(() => extraConnectOrigins({ apiRoot })).toThrow(message);
  });

  it('refuses a push feed that is neither a path nor an http(s) address', () => {
    expect(() => extraConnectOrigins({ pushFeed: '//feed.example/s' })).toThrow(/VITE_PUSH_FEED_URL/);
    expect(() => extraConnectOrigins({ pushFeed: 'dev/push' })).toThrow(/VITE_PUSH_FEED_URL/);
  });

  it('loosens script-src and connect-src for the dev server only, and follows default-src where connect-src is missing', () => {
    const base = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'";
    expect(buildPolicy(base, {}, true)).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval' 'unsafe-inline'; connect-src 'self' ws: wss:",
    );
    expect(buildPolicy(base, {}, false)).toBe(base);
    expect(buildPolicy("default-src 'none'", { apiRoot: 'https://a.example' }, false)).toBe(
      "default-src 'none'; connect-src https://a.example",
    );
  });

  it.each([
    [
      'a path, under a same-origin API root',
      { mapTiles: '/dev/tiles/{z}/{x}/{y}.png' },
      "img-src 'self' data: blob:",
    ],
    [
      'a path, under an API root elsewhere',
      { apiRoot: 'http://127.0.0.1:9000', mapTiles: '/dev/tiles/{z}/{x}/{y}.png' },
      "img-src 'self' data: blob: http://127.0.0.1:9000",
    ],
    [
      'a tile service with sub-domains and a key',
      { mapTiles: 'https://{s}.tiles.example:8080/{z}/{x}/{y}.png?key=abc' },
      "img-src 'self' data: blob: https://*.tiles.example:8080",
    ],
    ['no template', { mapTiles: '' }, "img-src 'self' data: blob:"],
  ])('adds the map tiles to img-src: %s', (_name, settings, imgSrc) => {
    const policy = buildPolicy(readPolicy(readFileSync('index.html', 'utf8')), settings, false);
    expect(policy.split('; ').find((d) => d.startsWith('img-src '))).toBe(imgSrc);
  });

  it('refuses a tile template that is no http(s) address', () => {
    expect(() => extraImageOrigins({ mapTiles: 'tiles/{z}/{x}/{y}.png' })).toThrow(/VITE_MAP_TILE_URL/);
  });
});
