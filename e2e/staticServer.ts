import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import path from 'node:path';

/** Serves a built app alone, on a port of its own: a page origin without the API. */
export async function serveApp(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, { root: path.resolve(dir), prefix: '/', wildcard: false });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}
