import type { RouteModule } from '../context';
import { HttpError } from '../httpError';
import {
  KENYA_ID,
  seedCargoTypes,
  seedCategories,
  seedCountries,
  seedPorts,
  seedTranshipments,
  type PortType,
} from '../seed/marine';

/**
 * The marine quote's reference lists. Switches in `state.marineReference` (or POST
 * /dev/marine/reference) drop Kenya from the countries and send records without a required
 * key ("ctrate" of cargo types, "transName" of transhipments).
 */
const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;
const idParam = (name: string) =>
  ({
    type: 'object',
    additionalProperties: false,
    required: [name],
    properties: { [name]: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  }) as const;

const marine: RouteModule = (app, ctx) => {
  const switches = () => ctx.state.marineReference;

  app.get('/api/v1/portifolio/countries', { schema: { querystring: noQuery } }, async (request) => {
    ctx.requireUser(request);
    return switches().dropKenya ? seedCountries.filter((c) => c.id !== KENYA_ID) : seedCountries;
  });

  app.get('/api/v1/portifolio/transhipments', { schema: { querystring: noQuery } }, async (request) => {
    ctx.requireUser(request);
    if (!switches().transhipmentsWithoutTransName) return seedTranshipments;
    return seedTranshipments.map(({ transName: _name, ...rest }) => rest);
  });

  app.get<{ Params: { id: string }; Querystring: { type: '1' | '2' } }>(
    '/api/v1/portifolio/ports/country/:id',
    {
      schema: {
        params: idParam('id'),
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['type'],
          properties: { type: { type: 'string', enum: ['1', '2'] } },
        },
      },
    },
    async (request) => {
      ctx.requireUser(request);
      const id = Number(request.params.id);
      if (!seedCountries.some((c) => c.id === id)) {
        throw new HttpError(404, { status: 404, message: `Country ${id} not found` });
      }
      return seedPorts(id, Number(request.query.type) as PortType);
    },
  );

  app.get('/api/v1/product/categories', { schema: { querystring: noQuery } }, async (request) => {
    ctx.requireUser(request);
    return seedCategories;
  });

  app.get<{ Params: { categoryId: string } }>(
    '/api/v1/product/cargo-types/:categoryId',
    { schema: { params: idParam('categoryId') } },
    async (request) => {
      ctx.requireUser(request);
      const list = seedCargoTypes[Number(request.params.categoryId)];
      if (!list) throw new HttpError(404, { status: 404, message: 'Category not found' });
      if (!switches().cargoTypesWithoutRate) return list;
      return list.map(({ ctrate: _rate, ...rest }) => rest);
    },
  );

  app.post<{ Body: Partial<MarineReferenceSwitches> }>(
    '/dev/marine/reference',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            dropKenya: { type: 'boolean' },
            cargoTypesWithoutRate: { type: 'boolean' },
            transhipmentsWithoutTransName: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => Object.assign(switches(), request.body),
  );
};

export interface MarineReferenceSwitches {
  dropKenya: boolean;
  cargoTypesWithoutRate: boolean;
  transhipmentsWithoutTransName: boolean;
}

export default marine;
