import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../e2e/freePort';
import { backendProxy } from './backendProxy';

let server: ViteDevServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function devServer(target: string): Promise<string> {
  server = await createServer({
    configFile: false,
    logLevel: 'silent',
    root: 'e2e/harness',
    server: { host: '127.0.0.1', port: 0, proxy: { '/api': backendProxy(target) } },
  });
  await server.listen();
  return `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`;
}

describe('dev server proxy', () => {
  it('drops the connection when the backend cannot be reached, instead of answering 502', async () => {
    const url = await devServer(`http://127.0.0.1:${await freePort()}`);
    const failure = await fetch(`${url}/api/v1/auth/login`, { method: 'POST', body: '{}' }).then(
      (r) => `HTTP ${r.status}`,
      (e: Error) => e.name,
    );
    expect(failure).toBe('TypeError');
  });

  it('forwards to a backend that answers', async () => {
    const backend = createHttpServer((_req, res) => res.writeHead(401).end('{"status":401}'));
    await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
    try {
      const url = await devServer(`http://127.0.0.1:${(backend.address() as AddressInfo).port}`);
      const answer = await fetch(`${url}/api/v1/reports/dashboard`);
      expect([answer.status, await answer.text()]).toEqual([401, '{"status":401}']);
    } finally {
      await new Promise((resolve) => backend.close(resolve));
    }
  });
});
