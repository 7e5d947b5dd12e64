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
