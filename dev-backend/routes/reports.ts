import type { FastifyRequest } from 'fastify';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Ctx, RouteModule } from '../context';
import { HttpError } from '../httpError';
import { seededDocuments, type SeededDocument } from '../seed/dashboardDocuments';
import type { SeedUser } from '../seed/users';
import {
  agentCovers,
  agentDashboardClients,
  agentMarineDashboard,
  clientCovers,
  coverEntry,
  emptyMarineDashboard,
  isoLocal,
  motorDashboard,
  seededCoverEntries,
  servicedClientCovers,
  type DashboardClientSeed,
  type Json,
} from '../seed/covers';

/*
 * The two dashboards under /reports: the seeded agent (101) and clients' (202, 228) books (see
 * seed/covers.ts), followed by the motor policies the user bought and renewed here. Other
 * users get empty books.
 */

const AGENT_ID = 101;
const CLIENT_ID = 202;
const SERVICED_CLIENT_ID = 228;
/** Agents of the commission page's corner cases: statistics that say 0, and no premiums. */
const ZERO_STATS_AGENT_ID = 103;
const NO_PREMIUM_AGENT_ID = 104;

/** The first motor covers of the seeded agent's book, for the corner-case agents. */
function cornerCaseEntries(userId: number, now: Date): Json[] {
  const motor = agentCovers
    .filter((c) => c.productType === 1)
    .slice(0, userId === ZERO_STATS_AGENT_ID ? 2 : 3);
  const covers = userId === NO_PREMIUM_AGENT_ID ? motor.map((c) => ({ ...c, premium: null })) : motor;
  return covers.map((c) =>
    coverEntry(
      c,
      agentDashboardClients.find((k) => k.clientId === c.clientId),
      now,
    ),
  );
}

const noQuery = { querystring: { type: 'object', additionalProperties: false, properties: {} } } as const;

/** A dd/MM/yyyy date as local ISO-8601. */
function fromDmy(text: unknown): string | null {
  const m = typeof text === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text) : null;
  return m ? isoLocal(new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]))) : null;
}

function ownClient(user: SeedUser): DashboardClientSeed {
  return {
    clientId: user.id,
    name: `${user.firstName} ${user.lastName}`,
    phone: user.phone,
    pinNo: user.pin ?? null,
    idNo: user.docNumber ?? null,
    email: user.email,
  };
}

/** Motor rows of what the user bought and renewed on this server. */
function issuedHere(ctx: Ctx, user: SeedUser): Json[] {
  const rows: Json[] = [];
  for (const p of ctx.state.policy.motorPolicies.values()) {
    if (p.ownerId !== user.id) continue;
    const r = p.request;
    rows.push({
      policy: {
        policyId: p.policyId,
        erpPolicyNo: p.policyNumber,
        status: p.paid >= p.grossPrem ? 'ACTIVE' : 'PENDING',
        premium: p.grossPrem,
        amountPaid: p.paid,
        productType: 1,
        coverFrom: fromDmy(r['riskwefDate']),
        coverTo: fromDmy(r['riskwetDate']),
      },
      risks: [
        {
          registrationNo: p.registration,
          coverType: r['torPolicy'] ?? null,
          schedule: { make: r['make'] ?? null, model: r['model'] ?? null },
          certificateDetails: p.certificateNumber ? { certNo: p.certificateNumber } : null,
        },
      ],
      client: { pinNo: typeof r['pinNumber'] === 'string' && r['pinNumber'] ? r['pinNumber'] : null },
    });
  }
  for (const p of ctx.state.renewals.issued.values()) {
    if (p.ownerId !== user.id) continue;
    rows.push({
      policy: {
        policyId: p.policyId,
        erpPolicyNo: p.policyNumber,
        status: 'ACTIVE',
        premium: p.amountPaid,
        amountPaid: p.amountPaid,
        paymentReference: p.receiptNumber,
        productType: 1,
        coverFrom: fromDmy(p.wef),
        coverTo: fromDmy(p.wet),
      },
      risks: [
        {
          registrationNo: p.registration,
          certificateDetails: p.certificateNumber ? { certNo: p.certificateNumber } : null,
        },
      ],
      client: { pinNo: p.clientPin },
    });
  }
  return rows;
}

/** The report segments the schedule knows: motor private and marine cargo. */
export const SCHEDULE_SEGMENTS = ['247', '2250133722'] as const;

const documents = seededDocuments();

function ownDocument(ctx: Ctx, request: FastifyRequest): SeededDocument {
  const user = ctx.requireUser(request);
  const { erpPolNo } = request.params as { erpPolNo: string };
  const doc = documents.get(erpPolNo);
  if (!doc || doc.ownerId !== user.id)
    throw new HttpError(404, { status: 404, message: `Policy ${erpPolNo} not found` });
  return doc;
}

async function reportPdf(title: string, lines: string[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const page = pdf.addPage([420, 297]);
  page.drawText('Kestrova General Insurance', { x: 24, y: 262, size: 16, font });
  page.drawText(title, { x: 24, y: 236, size: 13, font });
  lines.forEach((line, i) =>
    page.drawText(line.replace(/[^\x20-\x7e]/g, '?'), { x: 24, y: 206 - i * 22, size: 11, font }),
  );
  page.drawText('Development backend: not a real document.', { x: 24, y: 30, size: 9, font });
  return Buffer.from(await pdf.save());
}

const erpParams = {
  type: 'object',
  additionalProperties: false,
  required: ['erpPolNo'],
  properties: { erpPolNo: { type: 'string', minLength: 1 } },
} as const;

const reports: RouteModule = (app, ctx) => {
  app.get(
    '/api/v1/integration/reports/debitnote/:erpPolNo',
    { schema: { params: erpParams, ...noQuery } },
    async (request, reply) => {
      const doc = ownDocument(ctx, request);
      const { erpPolNo } = request.params as { erpPolNo: string };
      const bytes = await reportPdf('Debit Note', [
        `Policy: ${doc.policyNumber}`,
        `ERP number: ${erpPolNo}`,
        `Insured: ${doc.holder}`,
        doc.subject,
      ]);
      return reply.type('application/pdf').send(bytes);
    },
  );

  app.get(
    '/api/v1/integration/reports/schedule/:erpPolNo/:segment',
    {
      schema: {
        params: {
          type: 'object',
          additionalProperties: false,
          required: ['erpPolNo', 'segment'],
          properties: { erpPolNo: { type: 'string', minLength: 1 }, segment: { enum: SCHEDULE_SEGMENTS } },
        },
        ...noQuery,
      },
    },
    async (request, reply) => {
      const doc = ownDocument(ctx, request);
      const { erpPolNo, segment } = request.params as { erpPolNo: string; segment: string };
      const bytes = await reportPdf('Policy Schedule', [
        `Policy: ${doc.policyNumber}`,
        `ERP number: ${erpPolNo}`,
        `Segment: ${segment} (${segment === '247' ? 'Motor Private' : 'Marine Cargo'})`,
        `Insured: ${doc.holder}`,
        doc.subject,
      ]);
      return reply.type('application/pdf').send(bytes);
    },
  );

  const marineDashboard = (user: SeedUser): Json =>
    user.id === AGENT_ID || (user.id === CLIENT_ID && ctx.state.clientMarineCovers)
      ? agentMarineDashboard(user, new Date())
      : emptyMarineDashboard(user);

  app.get('/api/v1/reports/dashboard', { schema: noQuery }, async (request) => {
    const user = ctx.requireUser(request);
    const now = new Date();
    const clients = user.id === AGENT_ID ? agentDashboardClients : [];
    const seeded =
      user.id === AGENT_ID
        ? seededCoverEntries(agentCovers, clients, now)
        : user.id === CLIENT_ID
          ? seededCoverEntries(clientCovers, [], now, ownClient(user))
          : user.id === SERVICED_CLIENT_ID
            ? seededCoverEntries(servicedClientCovers, [], now, ownClient(user))
            : [];
    if (user.id === ZERO_STATS_AGENT_ID || user.id === NO_PREMIUM_AGENT_ID) {
      const answer = motorDashboard(user, [], [...cornerCaseEntries(user.id, now), ...issuedHere(ctx, user)]);
      if (user.id === ZERO_STATS_AGENT_ID) (answer['policyStats'] as Json)['totalPolicies'] = 0;
      return answer;
    }
    const marine = (marineDashboard(user)['policyStats'] as Json | null)?.['totalPolicies'];
    return motorDashboard(
      user,
      clients,
      [...seeded, ...issuedHere(ctx, user)],
      typeof marine === 'number' ? marine : 0,
    );
  });

  app.get('/api/v1/reports/marine/dashboard', { schema: noQuery }, async (request) =>
    marineDashboard(ctx.requireUser(request)),
  );
};

export default reports;
