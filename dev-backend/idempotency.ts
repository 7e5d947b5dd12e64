import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JournalEntry } from './journal';

/** The header the app sends with every request that creates or pays something. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

interface Answer {
  status: number;
  contentType: string | undefined;
  payload: string | Buffer;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set while this request is the first of its key: settles its kept answer. */
    settleIdempotent?: (answer: Answer | null) => void;
  }
}

const CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Repeats of a request answered with the first answer. A request is a repeat when the same user
 * (the bearer token's owner, or nobody) sends the same key to the same method and path; the
 * repeat waits for a first still running. Only a 2xx answer is kept: a refused, failed or lost
 * first attempt did nothing, so its repeat is processed afresh. Faults apply before this, to the
 * repeat as to the first; a replayed request is marked so in the journal.
 */
export class IdempotencyBook {
  private readonly answers = new Map<string, Promise<Answer | null>>();

  get size(): number {
    return this.answers.size;
  }

  clear(): void {
    this.answers.clear();
  }

  /** Runs in preHandler, after validation and faults. */
  async preHandler(request: FastifyRequest, reply: FastifyReply, entry: JournalEntry): Promise<unknown> {
    const header = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    if (!CHANGING.has(request.method) || typeof header !== 'string' || header === '') return;
    const id = JSON.stringify([entry.tokenOwner, request.method, entry.path, header]);
    const first = this.answers.get(id);
    const kept = first ? await first : null;
    if (kept) {
      entry.replayed = true;
      reply.code(kept.status);
      if (kept.contentType) reply.header('content-type', kept.contentType);
      return reply.send(kept.payload);
    }
    let settle!: (answer: Answer | null) => void;
    const answer = new Promise<Answer | null>((resolve) => (settle = resolve));
    this.answers.set(id, answer);
    let done = false;
    request.settleIdempotent = (a) => {
      if (done) return;
      done = true;
      if (!a) this.answers.delete(id);
      settle(a);
    };
    // A reply that is never sent (hijacked, the connection gone) keeps nothing.
    reply.raw.once('close', () => request.settleIdempotent?.(null));
  }

  /** Runs in onSend: keeps a 2xx answer for the repeats. */
  onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const settle = request.settleIdempotent;
    if (!settle) return;
    const ok = reply.statusCode >= 200 && reply.statusCode <= 299;
    const body = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : null;
    const type = reply.getHeader('content-type');
    settle(
      ok && body !== null
        ? {
            status: reply.statusCode,
            contentType: type === undefined ? undefined : String(type),
            payload: body,
          }
        : null,
    );
  }

  register(app: FastifyInstance): void {
    app.addHook('preHandler', async (request, reply) => {
      if (request.journalEntry) return this.preHandler(request, reply, request.journalEntry);
    });
    app.addHook('onSend', async (request, reply, payload) => {
      this.onSend(request, reply, payload);
      return payload;
    });
  }
}
