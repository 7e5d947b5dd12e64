import type { RouteModule } from '../context';
import type { Fault, FaultRule } from '../faults';
import type { DevPushMessage } from '../pushFeed';

/** Development controls: the journal, fault injection and the push feed. */
const dev: RouteModule = (app, ctx) => {
  app.get('/dev/journal', async () => ctx.journal.entries);
  app.delete('/dev/journal', async () => {
    ctx.journal.clear();
    return {};
  });

  app.post<{ Body: { method?: string; path: string; pattern?: boolean; times?: number; fault: Fault } }>(
    '/dev/faults',
    async (request) => {
      const { method, path, pattern, times, fault } = request.body;
      const rule: FaultRule = { method, path: pattern ? new RegExp(path) : path, times, fault };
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
};

export default dev;
