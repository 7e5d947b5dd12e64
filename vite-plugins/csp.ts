import type { Plugin } from 'vite';

/**
 * The policy in index.html is the release policy. The dev server needs two loosenings for
 * React's refresh preamble (an inline script) and the HMR socket; a configured API root
 * on another origin is added to connect-src.
 */
export function cspPlugin(apiRoot: string | undefined): Plugin {
  let dev = false;
  return {
    name: 'kestrova-csp',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transformIndexHtml(html) {
      return html.replace(
        /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/,
        (_m, policy: string) => {
          let p = policy;
          if (apiRoot) {
            const origin = new URL(apiRoot).origin;
            p = p.replace("connect-src 'self'", `connect-src 'self' ${origin}`);
          }
          if (dev) {
            p = p.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'");
            p = p.replace("connect-src 'self'", "connect-src 'self' ws: wss:");
          }
          return `<meta http-equiv="Content-Security-Policy" content="${p}"`;
        },
      );
    },
  };
}
