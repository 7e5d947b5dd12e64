import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Faults } from './faults';
import { HttpError } from './httpError';
import type { Journal } from './journal';
import type { PushFeed } from './pushFeed';
import type { State } from './state';
import type { SeedUser } from './seed/users';

export interface Ctx {
  state: State;
  journal: Journal;
  faults: Faults;
  push: PushFeed;
  /** The signed-in user of a request; a missing or unknown token is refused with 401. */
  requireUser(request: FastifyRequest): SeedUser;
}

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void | Promise<void>;

export function bearerToken(request: FastifyRequest): string | null {
  const h = request.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer (.+)$/.exec(h) : null;
  return m ? m[1]! : null;
}

export function makeRequireUser(state: State) {
  return (request: FastifyRequest): SeedUser => {
    const token = bearerToken(request);
    const session = token === null ? undefined : state.sessions.get(token);
    const user = session && state.user(session.userId);
    if (!user) throw new HttpError(401, { status: 401, message: 'Unauthorized' });
    return user;
  };
}
