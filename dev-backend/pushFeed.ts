import type { FastifyReply } from 'fastify';

/** Push messages for the browser build, as server-sent events. */
export interface DevPushMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export class PushFeed {
  private clients = new Set<FastifyReply>();
  private seq = 0;

  get listeners(): number {
    return this.clients.size;
  }

  attach(reply: FastifyReply): void {
    // The CORS headers set on the reply, which a hijacked reply would otherwise drop.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    reply.raw.write(': connected\n\n');
    this.clients.add(reply);
    reply.raw.on('close', () => this.clients.delete(reply));
  }

  /** "message" arrives in the app as a foreground message, "open" as a tapped notification. */
  send(kind: 'message' | 'open', message: DevPushMessage): number {
    const payload = {
      messageId: message.messageId ?? `dev-${++this.seq}`,
      data: message.data ?? {},
      notification: message.notification,
    };
    const event = kind === 'open' ? 'open-message' : 'message';
    for (const c of this.clients) c.raw.write(`event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`);
    return this.clients.size;
  }

  close(): void {
    for (const c of this.clients) c.raw.end();
    this.clients.clear();
  }
}
