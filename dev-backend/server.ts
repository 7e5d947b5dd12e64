import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';
import { bearerToken, makeRequireUser, type Ctx } from './context';
import { devCallerRefusal, devServerOrigins } from './devAccess';
import { Faults } from './faults';
import { HttpError } from './httpError';
import { IDEMPOTENCY_HEADER, IdempotencyBook } from './idempotency';
import { Journal, maskBody, maskHeaders, type JournalEntry } from './journal';
import { PushFeed } from './pushFeed';
import { routeModules } from './routes';
import { State } from './state';

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Serve this folder (a built app) at the root, so app and API share one origin. */
  staticDir?: string;
  otp?: string;
  /** One line per request on stdout. */
  logRequests?: boolean;
  /**
   * Page origins whose requests the development controls answer, besides the backend's own;
   * the dev server's (`npm start`) when absent.
   */
  devOrigins?: string[];
}

export interface DevBackend extends Ctx {
  app: FastifyInstance;
  idempotency: IdempotencyBook;
  url: string;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    journalEntry?: JournalEntry;
    /** The answer is computed and then lost with the connection. */
    loseAnswer?: boolean;
  }
}

/**
 * What the app sends across origins (Android, or a build with the API root elsewhere): GET, POST,
 * PATCH and DELETE (a payout account's removal) with the JSON headers, the bearer token and the
 * idempotency key. Nothing wider is allowed. Any page origin may call, since the API takes no cookies: the bearer token is the
 * credential.
 */
export const APP_CORS = {
  origin: true,
  methods: ['GET', 'POST', 'PATCH', 'DELETE'],
  allowedHeaders: ['Authorization', 'Content-Type', 'Accept', IDEMPOTENCY_HEADER],
  credentials: false,
  strictPreflight: true,
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startBackend(options: BackendOptions = {}): Promise<DevBackend> {
  const state = new State(options.otp ?? process.env.KESTROVA_DEV_OTP ?? '12345');
  const journal = new Journal();
  const faults = new Faults();
  const push = new PushFeed();
  const idempotency = new IdempotencyBook();
  const ctx: Ctx = { state, journal, faults, push, requireUser: makeRequireUser(state) };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 20 * 1024 * 1024,
    // Requests are checked as they are: no coercion, no defaults, nothing removed.
    ajv: {
      customOptions: { removeAdditional: false, useDefaults: false, coerceTypes: false, allErrors: true },
    },
  });

  await app.register(cors, APP_CORS);

  const appOrigins = new Set(options.devOrigins ?? devServerOrigins());
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/dev/')) return;
    const origin = request.headers.origin;
    const refusal = devCallerRefusal({ ip: request.ip, host: request.headers.host, origin }, appOrigins);
    if (refusal) return reply.code(403).send({ status: 403, message: `Forbidden: ${refusal}` });
  });
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } });

  app.addHook('onRequest', async (request) => {
    const url = new URL(request.url, 'http://x');
    if (url.pathname.startsWith('/dev/') || !url.pathname.startsWith('/api/')) return;
    const token = bearerToken(request);
    const session = token === null ? undefined : state.sessions.get(token);
    request.journalEntry = journal.add({
      method: request.method,
      path: decodeURIComponent(url.pathname),
      query: Object.fromEntries(url.searchParams),
      headers: maskHeaders(request.headers),
      body: undefined,
      tokenOwner: token === null ? null : session ? String(session.userId) : 'unknown',
    });
  });

  app.addHook('preValidation', async (request, reply) => {
    const entry = request.journalEntry;
    if (!entry) return;
    entry.body = request.isMultipart() ? '(multipart)' : maskBody(request.body);
    const fault = faults.take(request.method, entry.path);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return;
      case 'held':
        await fault.until;
        return;
      case 'hang':
        reply.hijack();
        await new Promise<void>((resolve) => request.raw.socket.once('close', () => resolve()));
        return reply;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'lost':
        request.loseAnswer = true;
        return;
      case 'status':
        if (fault.afterMs) await sleep(fault.afterMs);
        return reply
          .code(fault.status)
          .type(fault.contentType ?? 'application/json')
          .send(typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? {}));
      case 'malformed':
        return reply.code(200).type('application/json').send('{"broken": ');
      case 'unauthorized':
        return reply
          .code(401)
          .type('application/json')
          .send(JSON.stringify({ status: 401, message: 'Unauthorized' }));
    }
  });

  // Before the lost answer's hook: an answer computed and then lost is kept for its repeat.
  idempotency.register(app);

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.loseAnswer) return payload;
    if (request.journalEntry) request.journalEntry.status = reply.statusCode;
    request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.journalEntry) request.journalEntry.status = reply.statusCode;
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    const e = error as { validation?: unknown; statusCode?: number; message?: string };
    if (e.validation) {
      if (request.journalEntry) request.journalEntry.rejected = e.message;
      if (options.logRequests) console.error(`400 ${request.method} ${request.url}: ${e.message}`);
      return reply.code(400).send({ status: 400, error: 'Bad Request', message: e.message });
    }
    const status = e.statusCode && e.statusCode >= 400 ? e.statusCode : 500;
    if (status === 500) console.error(error);
    return reply.code(status).send({ status, message: e.message ?? 'Internal error' });
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      if (request.journalEntry)
        console.log(`${reply.statusCode} ${request.method} ${request.journalEntry.path}`);
    });
  }

  for (const register of routeModules) await app.register(async (scope) => register(scope, ctx));

  if (options.staticDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(options.staticDir),
      prefix: '/',
      wildcard: false,
    });
  }

  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  // The build it serves is a page of the app too.
  const port = new URL(address).port;
  for (const origin of [address, ...devServerOrigins(port)]) appOrigins.add(new URL(origin).origin);
  return {
    ...ctx,
    app,
    idempotency,
    url: address,
    async close() {
      push.close();
      await app.close();
    },
  };
}
