import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { RouteModule } from '../context';
import type { MotorQuote } from '../policyBook';

/*
 * Motor quote documents: the quote card posts a saved application's figures (no token, as the
 * insurer's quote service takes them) and downloads the quote as a PDF by its id.
 *
 *   POST /api/v1/quote/motor/createQuote   51 members, exact types   → 201 {quoteId, refNo}
 *   GET  /api/v1/quote/motor/download/:id  no headers needed          → application/pdf, 404 unknown
 *
 * Tests answer 500 or drop "quoteId"/"refNo" through the fault rules (a status fault with a body).
 */

const dmy = { type: 'string', pattern: '^\\d{2}/\\d{2}/\\d{4}$' } as const;
const flag = { type: 'boolean' } as const;
const decimal = { type: 'number' } as const;
const empty = { type: 'string', maxLength: 0 } as const;

const EMPTY_TEXTS = [
  'pinNumber',
  'policyHolder',
  'policyHolderEmail',
  'policyHolderPhone',
  'policyIdNumber',
  'chassisNumber',
  'make',
  'color',
  'model',
  'bodyType',
  'tonnage',
  'engineNo',
  'yom',
  'valuer',
  'carryCapacity',
];

const PREMIUM_DECIMALS = [
  'butchargePrem',
  'basicPrem',
  'grossPrem',
  'phcf',
  'tl',
  'stampDuty',
  'sumInsuredRate',
  'sumInsuredPrem',
  'pvtPrem',
];
const LATER_DECIMALS = [
  'lossOfUsePrem',
  'radioCassettePrem',
  'windscreenPrem',
  'excessPrem',
  'thirdPartyPrem',
  'stampDutyPrem',
  'payablePrem',
  'tlPrem',
  'phcfPrem',
  'basicRate',
  'entertainmentPrem',
  'vehiclePrem',
  'paPremium',
];

const properties: Record<string, object> = {
  covertype: { type: 'integer', enum: [50, 51] },
  // The value field's text as saved, or 0 for an application without one.
  sumInsured: { anyOf: [{ type: 'string', pattern: '^\\d*$' }, { const: 0 }] },
  riskwefDate: dmy,
  riskwetDate: dmy,
  excessApp: flag,
  pvtApplicable: flag,
  paApplicable: flag,
  windscreen: flag,
  entertainment: flag,
  lossOfUseAppl: flag,
  torPolicy: { const: 'N' },
  subclassCode: { const: 503 },
  product: { const: 1607 },
  ...Object.fromEntries(EMPTY_TEXTS.map((k) => [k, empty])),
  ...Object.fromEntries(PREMIUM_DECIMALS.map((k) => [k, decimal])),
  lossOfUse: flag,
  ...Object.fromEntries(LATER_DECIMALS.map((k) => [k, decimal])),
};

export const MOTOR_QUOTE_MEMBERS = Object.keys(properties);

const createQuoteSchema = {
  type: 'object',
  additionalProperties: false,
  required: MOTOR_QUOTE_MEMBERS,
  properties,
} as const;

async function quotePdf(q: MotorQuote): Promise<Uint8Array> {
  const r = q.request;
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([420, 297]);
  const lines = [
    'Kestrova General Insurance',
    'Motor Insurance Quote',
    `Quote: ${q.refNo} (${q.quoteId})`,
    `Cover: ${r['covertype'] === 50 ? 'Comprehensive' : 'Third Party'}`,
    `Sum insured: KES ${String(r['sumInsured'])}`,
    `Period: ${String(r['riskwefDate'])} to ${String(r['riskwetDate'])}`,
    `Gross premium: KES ${Number(r['grossPrem']).toFixed(2)}`,
    'Development backend: not a real quote.',
  ];
  lines.forEach((line, i) => page.drawText(line, { x: 24, y: 260 - i * 26, size: i === 0 ? 16 : 11, font }));
  return doc.save();
}

const motorQuotes: RouteModule = (app, ctx) => {
  const book = () => ctx.state.policy;

  app.post(
    '/api/v1/quote/motor/createQuote',
    { schema: { body: createQuoteSchema } },
    async (request, reply) => {
      const quoteId = book().nextSeq();
      const refNo = `MTQ/${new Date().getFullYear()}/${String(quoteId).padStart(6, '0')}`;
      book().motorQuotes.set(quoteId, { quoteId, refNo, request: request.body as Record<string, unknown> });
      return reply.code(201).send({ quoteId, refNo });
    },
  );

  app.get('/api/v1/quote/motor/download/:quoteId', async (request, reply) => {
    const { quoteId } = request.params as { quoteId: string };
    const quote = /^\d+$/.test(quoteId) ? book().motorQuotes.get(Number(quoteId)) : undefined;
    if (!quote) return reply.code(404).send({ status: 404, message: `Quote ${quoteId} not found` });
    return reply.type('application/pdf').send(Buffer.from(await quotePdf(quote)));
  });
};

export default motorQuotes;
