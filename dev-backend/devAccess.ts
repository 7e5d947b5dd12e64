/**
 * Who may use the development controls (`/dev/*`: the journal, fault injection, the push feed,
 * scripted answers): a caller on this machine, addressing it by a loopback name, and, when its
 * request names a page origin, a page of the app itself (the dev server or the backend serving
 * the build). Any other web page a developer opens is refused, though the API's CORS lets it call.
 */
export interface DevCaller {
  /** The connection's remote address. */
  ip: string;
  /** The Host header: a page rebound to 127.0.0.1 by its DNS still names its own host. */
  host: string | undefined;
  origin: string | undefined;
}

const LOOPBACK_IPS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function devCallerRefusal(caller: DevCaller, appOrigins: ReadonlySet<string>): string | null {
  if (!LOOPBACK_IPS.has(caller.ip)) return 'the development controls answer this machine only';
  const host = (caller.host ?? '').toLowerCase().replace(/:\d+$/, '');
  if (!LOOPBACK_HOSTS.has(host)) return 'the development controls answer a loopback host name only';
  if (caller.origin !== undefined && !appOrigins.has(caller.origin))
    return `the development controls do not answer pages of ${caller.origin}`;
  return null;
}

/** The dev server's origins, where `npm start` serves the app (Vite's port setting, 5173). */
export function devServerOrigins(port = process.env.KESTROVA_APP_PORT ?? '5173'): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}
