/**
 * The API root is a build setting (VITE_API_ROOT, scheme and host). Empty means the page's
 * own origin, where the dev server and the test server forward /api to the development backend.
 */
export function apiRoot(): string {
  const configured = (import.meta.env.VITE_API_ROOT as string | undefined) ?? '';
  if (configured) return configured.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

/** BASE: the API root followed by "/api/v1"; every backend path is appended to it. */
export function baseUrl(): string {
  return `${apiRoot()}/api/v1`;
}

/**
 * The browser build's push feed (VITE_PUSH_FEED_URL). The feed is the development backend's, so
 * it is off unless the build names it (`npm start` and the end-to-end builds do); a path is
 * taken under the API root.
 */
export function pushFeedUrl(): string {
  const configured = ((import.meta.env.VITE_PUSH_FEED_URL as string | undefined) ?? '').trim();
  if (!configured || !configured.startsWith('/') || configured.startsWith('//')) return configured;
  return apiRoot() + configured;
}

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * The idempotency header's name (VITE_IDEMPOTENCY_HEADER), or null when unset: a backend whose
 * CORS answer does not allow the header would refuse every request that carries it.
 */
export function idempotencyHeader(): string | null {
  const configured = ((import.meta.env.VITE_IDEMPOTENCY_HEADER as string | undefined) ?? '').trim();
  return HEADER_NAME.test(configured) ? configured : null;
}
