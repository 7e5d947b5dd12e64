/*
 * Registers the lookup, payout account and location routes on the app. The schema of a route
 * checks the shape of its input before the handler runs, and the handler then checks what needs
 * data, such as whether a bank exists. Account handlers find the user through `ctx.requireUser`
 * and read or replace that user's list in `ctx.state.bankAccounts`, while counties and
 * constituencies come straight from the seed lists.
 */
import type { RouteModule } from '../context';
import { HttpError } from '../httpError';
import { seedConstituencies, seedCounties } from '../seed/locations';
import { backendUserObject } from '../seed/users';

/**
 * Only a compile-time view of the body. The route schema enforces the same fields at run time, so
 * change both together.
 */
interface AccountBody {
  accountNumber: string;
  bankId: number;
  branch: string;
  accountName: string;
  sharePercentage: number;
}

/** Lookups, the user's location and the client's payout bank accounts under /portifolio. */
const portfolio: RouteModule = (app, ctx) => {
  app.get('/api/v1/portifolio/getAllBanks', async (request) => {
    ctx.requireUser(request);
    return ctx.state.banks;
  });
  app.get('/api/v1/portifolio/getBankAccounts', async (request) => {
    const user = ctx.requireUser(request);
    // A user with no stored list gets an empty array, not an error.
    return ctx.state.bankAccounts.get(user.id) ?? [];
  });

  // Adds the account, or replaces the one with its number; answers the client's whole list.
  app.post<{ Body: AccountBody }>(
    '/api/v1/portifolio/updateBankAccountDetails',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['accountNumber', 'bankId', 'branch', 'accountName', 'sharePercentage'],
          properties: {
            accountNumber: { type: 'string', minLength: 1, maxLength: 40 },
            bankId: { type: 'integer' },
            branch: { type: 'string', minLength: 1, maxLength: 120 },
            accountName: { type: 'string', minLength: 1, maxLength: 120 },
            sharePercentage: { type: 'number', exclusiveMinimum: 0, maximum: 100 },
          },
        },
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      const body = request.body;
      if (!ctx.state.banks.some((b) => b.id === body.bankId)) {
        throw new HttpError(400, { status: 400, message: 'Unknown bank' });
      }
      const list = ctx.state.bankAccounts.get(user.id) ?? [];
      // Stored numbers may be numeric while the body's is a string, so both are compared as text.
      // With no match `i` is -1, which later selects adding over replacing.
      const i = list.findIndex((a) => String(a.accountNumber) === body.accountNumber);
      // Leaves out the account being replaced, so its old share isn't counted twice. With 50 and
      // 30 stored, changing the second to 51 gives 50 + 51 = 101 and is refused; when `i` is -1
      // every stored share counts.
      const others = list.reduce((sum, a, j) => (j === i ? sum : sum + a.sharePercentage), 0);
      // Refused rather than stored, so a client that saves shares in the wrong order sees it.
      if (others + body.sharePercentage > 100) {
        throw new HttpError(400, { status: 400, message: 'Total share percentage cannot exceed 100%' });
      }
      // The first 19 characters end at the seconds, dropping the milliseconds and the `Z`. The
      // time is still UTC, though the text no longer says so.
      const now = new Date().toISOString().slice(0, 19);
      const next = [...list];
      // Keeps the position, `id`, `clientId` and `createdAt` of the old entry. The body is spread
      // over it, so a number stored as numeric becomes a string here.
      if (i >= 0) next[i] = { ...list[i]!, ...body, updatedAt: now };
      else {
        // Ids are unique across the lists of all clients, not just this one: with 1, 2 and 5 in
        // use the next is 6. The leading 0 makes the first id 1 when no accounts exist.
        const id = Math.max(0, ...[...ctx.state.bankAccounts.values()].flat().map((a) => a.id)) + 1;
        next.push({ id, clientId: user.id, ...body, createdAt: now, updatedAt: null });
      }
      ctx.state.bankAccounts.set(user.id, next);
      return next;
    },
  );

  app.delete<{ Body: { accountNumber: string } }>(
    '/api/v1/portifolio/removeBankAccountDetails',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['accountNumber'],
          properties: { accountNumber: { type: 'string', minLength: 1, maxLength: 40 } },
        },
      },
    },
    async (request, reply) => {
      const user = ctx.requireUser(request);
      const list = ctx.state.bankAccounts.get(user.id) ?? [];
      // Removing a number that is already gone is no failure: a repeated tap ends the same way.
      const kept = list.filter((a) => String(a.accountNumber) !== request.body.accountNumber);
      ctx.state.bankAccounts.set(user.id, kept);
      return reply.type('text/plain').send('Bank account removed successfully');
    },
  );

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
      // The pattern allows one to nine digits, so the conversion is exact and never NaN; `007` is
      // read as 7.
      const countyId = Number(request.params.countyId);
      // An unknown county is a 404, whereas a known one without constituencies answers an empty
      // array.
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
      // An unknown constituency and one from another county get the same 400.
      if (!branch || branch.countyId !== countyId) {
        throw new HttpError(400, { status: 400, message: 'The constituency is not in that county' });
      }
      // Both fields are set only after the check, so a refused request leaves the earlier pair as
      // it was.
      user.countyId = countyId;
      user.constituencyId = constituencyId;
      return backendUserObject(user);
    },
  );
};

export default portfolio;
