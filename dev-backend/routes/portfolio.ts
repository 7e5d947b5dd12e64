import type { RouteModule } from '../context';

/** Lookups and the client's payout bank accounts under /portifolio. */
const portfolio: RouteModule = (app, ctx) => {
  app.get('/api/v1/portifolio/getAllBanks', async (request) => {
    ctx.requireUser(request);
    return ctx.state.banks;
  });
  app.get('/api/v1/portifolio/getBankAccounts', async (request) => {
    const user = ctx.requireUser(request);
    return ctx.state.bankAccounts.get(user.id) ?? [];
  });
};

export default portfolio;
