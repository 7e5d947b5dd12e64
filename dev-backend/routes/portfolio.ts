import type { RouteModule } from '../context';
import { HttpError } from '../httpError';
import { seedConstituencies, seedCounties } from '../seed/locations';
import { backendUserObject } from '../seed/users';

/** Lookups, the user's location and the client's payout bank accounts under /portifolio. */
const portfolio: RouteModule = (app, ctx) => {
  app.get('/api/v1/portifolio/getAllBanks', async (request) => {
    ctx.requireUser(request);
    return ctx.state.banks;
  });
  app.get('/api/v1/portifolio/getBankAccounts', async (request) => {
    const user = ctx.requireUser(request);
    return ctx.state.bankAccounts.get(user.id) ?? [];
  });

  app.get('/api/v1/portifolio/counties', async () => seedCounties);

  app.get<{ Params: { countyId: string } }>(
    '/api/v1/portifolio/constituency/:countyId',
    {
      schema: {
        params: {
          type: 'object',
          additionalProperties: false,
          required: ['countyId'],
          properties: { countyId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
        },
      },
    },
    async (request) => {
      const countyId = Number(request.params.countyId);
      if (!seedCounties.some((c) => c.id === countyId)) {
        throw new HttpError(404, { status: 404, message: 'County not found' });
      }
      return seedConstituencies.filter((b) => b.countyId === countyId);
    },
  );

  app.post<{ Body: { countyId: number; constituencyId: number } }>(
    '/api/v1/portifolio/user/branchLocations',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['countyId', 'constituencyId'],
          properties: { countyId: { type: 'integer' }, constituencyId: { type: 'integer' } },
        },
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      const { countyId, constituencyId } = request.body;
      const branch = seedConstituencies.find((b) => b.id === constituencyId);
      if (!branch || branch.countyId !== countyId) {
        throw new HttpError(400, { status: 400, message: 'The constituency is not in that county' });
      }
      user.countyId = countyId;
      user.constituencyId = constituencyId;
      return backendUserObject(user);
    },
  );
};

export default portfolio;
