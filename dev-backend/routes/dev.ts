import type { RouteModule } from '../context';
import type { Fault, FaultRule } from '../faults';
import { Glob } from '../glob';
import type { DevPushMessage } from '../pushFeed';
import { isTile, tilePng } from '../tiles';

/** Development controls: the journal, fault injection, the push feed and the map tiles. */
const dev: RouteModule = (app, ctx) => {
  app.get('/dev/journal', async () => ctx.journal.entries);
  app.delete('/dev/journal', async () => {
    ctx.journal.clear();
    return {};
  });

  app.post<{ Body: { method?: string; path: string; pattern?: boolean; times?: number; fault: Fault } }>(
    '/dev/faults',
    async (request, reply) => {
      const { method, path, pattern, times, fault } = request.body;
      let rule: FaultRule;
      try {
        // A caller's pattern is a glob, never a regular expression (a slow one stalls the server).
        rule = { method, path: pattern ? new Glob(path) : path, times, fault };
      } catch (e) {
        return reply.code(400).send({ message: (e as Error).message });
      }
      ctx.faults.add(rule);
      return {};
    },
  );
  app.delete('/dev/faults', async () => {
    ctx.faults.clear();
    return {};
  });

  app.get('/dev/push/stream', (_request, reply) => {
    reply.hijack();
    ctx.push.attach(reply);
  });
  app.post<{ Body: { kind?: 'message' | 'open'; message: DevPushMessage } }>('/dev/push', async (request) => {
    const delivered = ctx.push.send(request.body.kind ?? 'message', request.body.message);
    return { delivered };
  });

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/dev/tiles/:z/:x/:y.png',
    async (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((v) =>
        /^\d{1,7}$/.test(v) ? Number(v) : NaN,
      ) as [number, number, number];
      if (!isTile(z, x, y)) return reply.code(404).send({ message: 'No such tile' });
      return reply
        .type('image/png')
        .header('cache-control', 'max-age=3600')
        .send(tilePng(z, x, y));
    },
  );
};

export default dev;
