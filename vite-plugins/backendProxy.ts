import type { ProxyOptions } from 'vite';

/**
 * The dev server's forwarding of /api and /dev to the development backend. When the backend
 * cannot be reached, the browser's connection is dropped rather than answered with 502: the
 * app then sees what it sees on a phone without a connection (a failed fetch), so its retry
 * rule and the "Network Error" notice run instead of a refusal "HTTP 502:".
 */
export function backendProxy(target: string): ProxyOptions {
  return {
    target,
    changeOrigin: false,
    configure(proxy) {
      // Runs before Vite's own handler, whose 502 then goes nowhere.
      proxy.on('error', (_err, _req, res) => {
        res.destroy();
      });
    },
  };
}
