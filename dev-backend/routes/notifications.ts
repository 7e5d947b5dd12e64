import type { FastifyRequest } from 'fastify';
import type { Ctx, RouteModule } from '../context';
import { HttpError } from '../httpError';
import type { SeedUser } from '../seed/users';

const TYPES = ['AGENT', 'CLIENT'];
const digits = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
const userType = { type: 'string', enum: TYPES } as const;

function notificationType(user: SeedUser): string {
  return user.userType === 'A' ? 'AGENT' : 'CLIENT';
}

/** The signed-in user, who may only reach his own inbox. */
function owner(ctx: Ctx, request: FastifyRequest, userId: number, type: string): SeedUser {
  const user = ctx.requireUser(request);
  if (user.id !== userId || notificationType(user) !== type) {
    throw new HttpError(403, { status: 403, message: 'Forbidden' });
  }
  return user;
}

/** The paged inbox, the push-token registration and marking an inbox as viewed. */
const notifications: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { userId: string; userType: string; page: string; size: string } }>(
    '/api/v1/notifications/inbox',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['userId', 'userType', 'page', 'size'],
          properties: { userId: digits, userType, page: digits, size: digits },
        },
      },
    },
    async (request) => {
      const q = request.query;
      const user = owner(ctx, request, Number(q.userId), q.userType);
      const page = Number(q.page);
      const size = Number(q.size);
      if (size < 1 || size > 100) throw new HttpError(400, { status: 400, message: 'size must be 1 to 100' });
      const all = ctx.state.inboxes.get(user.id) ?? [];
      const content = all.slice(page * size, (page + 1) * size);
      const totalPages = Math.ceil(all.length / size);
      return {
        content,
        number: page,
        size,
        numberOfElements: content.length,
        totalElements: all.length,
        totalPages,
        first: page === 0,
        last: page >= totalPages - 1,
        empty: content.length === 0,
      };
    },
  );

  app.post<{ Body: { userId: number; userType: string; fcmToken: string } }>(
    '/api/v1/notifications/fcm-token',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['userId', 'userType', 'fcmToken'],
          properties: {
            userId: { type: 'integer' },
            userType,
            fcmToken: { type: 'string', minLength: 1, maxLength: 4096 },
          },
        },
      },
    },
    async (request) => {
      const { userId, userType: type, fcmToken } = request.body;
      const user = owner(ctx, request, userId, type);
      ctx.state.fcmTokens.set(user.id, fcmToken);
      return {};
    },
  );

  app.patch<{ Params: { id: string }; Querystring: { userType: string }; Body: Record<string, never> }>(
    '/api/v1/notifications/users/:id/viewed',
    {
      schema: {
        params: {
          type: 'object',
          additionalProperties: false,
          required: ['id'],
          properties: { id: digits },
        },
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['userType'],
          properties: { userType },
        },
        body: { type: 'object', additionalProperties: false, properties: {} },
      },
    },
    async (request, reply) => {
      const user = owner(ctx, request, Number(request.params.id), request.query.userType);
      for (const entry of ctx.state.inboxes.get(user.id) ?? []) {
        if (entry.status === 'SENT') entry.status = 'VIEWED';
      }
      return reply.code(204).send();
    },
  );
};

export default notifications;
