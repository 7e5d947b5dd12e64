import type { FastifyRequest } from 'fastify';
import type { Ctx, RouteModule } from '../context';
import { HttpError } from '../httpError';
import { cents, shillings } from '../money';
import {
  CERTIFICATE_OUTCOMES,
  RENEWAL_OUTCOMES,
  type CertificateOutcome,
  type IssuedRenewal,
  type RenewalOutcome,
} from '../renewalBook';
import { expiringEntry, expiringSeedsOf, type ExpiringSeed } from '../seed/covers';
import type { SeedUser } from '../seed/users';
import { certificateUrl, issueCertificate } from './policy';

/*
 * Renewal business: the expiring-policy list, renewals and one-month extensions, and issuing
 * the certificate of a renewed policy whose certificate failed.
 *
 * GET /integration/expiring-policies?agentCode=&clientPin=&clientReg= (all three keys, texts):
 * with an agent code, that agent's book, which must be the caller's own; otherwise the book of
 * the client whose PIN and document number are given, which must be the caller's (so the
 * text "null" is refused). A renewal or extension names a policy of that list by batch and
 * policy number; its outcome is queued by tests (`state.renewals.nextOutcome`, or POST
 * /dev/renewals/outcomes), and is a full issue otherwise. Its payment is checked: an amount
 * above zero, an "STK" reference a confirmed checkout of the caller for at least the amount
 * paid, a "PAYBILL" code a seeded M-Pesa code (seed/mpesaCodes.ts) for at least it. What is
 * owed comes from the listed policy's total premium, not from the request (owedFor); payments
 * towards one policy add up in cents, and while they fall short the answer is BALANCE_PENDING
 * with the rest and nothing is issued. A caller's repeat of a reference whose first attempt
 * issued a policy or a balance gets that first answer, one that issued nothing is processed
 * again (its payment counted once), and another caller's use of it is refused.
 */

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
const dmy = { type: 'string', pattern: '^\\d{2}/\\d{2}/\\d{4}$' } as const;

function exact(properties: Record<string, object>, optional: string[] = []) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties).filter((k) => !optional.includes(k)),
    properties,
  } as const;
}

/** The body the renewal and one-month extension pages build, keys in their order. */
const renewalSchema = exact({
  batchNo: { type: 'integer' },
  wef: dmy,
  wet: dmy,
  comment: text,
  premium: { type: 'number', exclusiveMinimum: 0 },
  policyNo: text,
  hashCode: { type: 'null' },
  make: { type: 'null' },
  model: { type: 'null' },
  yom: { type: ['integer', 'null'] },
  chassisNo: textOrNull,
  color: textOrNull,
  engineNo: textOrNull,
  bodyType: textOrNull,
  capacity: { type: 'null' },
  vehicleRegNo: text,
  paymentDetails: exact({
    paymentMethod: { type: 'string', enum: ['STK', 'PAYBILL'] },
    paymentReference: { type: 'string', minLength: 1 },
    amountPaid: { type: 'number' },
    paymentDate: dmy,
  }),
});

interface RenewalBody {
  batchNo: number;
  wef: string;
  wet: string;
  premium: number;
  policyNo: string;
  vehicleRegNo: string;
  paymentDetails: { paymentMethod: string; paymentReference: string; amountPaid: number };
}

const AGENT_NAME = 'Otieno Insurance Agency';
const FAMILY = 'uwtrans';
const year = () => new Date().getFullYear();
const pad = (n: number, w = 5) => String(n).padStart(w, '0');

const refused = (status: number, message: string, errorCode?: string) =>
  new HttpError(status, { status, success: false, message, ...(errorCode ? { errorCode } : {}) });

/** The caller's own expiring book. */
function bookOf(user: SeedUser): ExpiringSeed[] {
  const code = user.account?.erpcode ?? null;
  return code !== null ? expiringSeedsOf(code, null) : expiringSeedsOf(null, user.pin ?? null);
}

function issueRenewalCertificate(ctx: Ctx, request: FastifyRequest, p: IssuedRenewal) {
  const cert = issueCertificate(
    ctx.state.policy,
    {
      product: 'motor',
      ownerId: p.ownerId,
      policyNumber: p.policyNumber,
      ready: true,
      holder: p.holder,
      subject: `Vehicle ${p.registration}, ${p.wef} to ${p.wet}`,
    },
    'MOT',
  );
  p.certificateNumber = cert.number;
  return { number: cert.number, url: certificateUrl(ctx.state.policy, request, cert) };
}

function renew(ctx: Ctx, request: FastifyRequest, kind: 'renewal' | 'extension') {
  const user = ctx.requireUser(request);
  const body = request.body as RenewalBody;
  const book = ctx.state.renewals;
  const seed = bookOf(user).find((s) => s.batchNo === body.batchNo);
  if (!seed) throw refused(404, `No expiring policy with batch ${body.batchNo}`, 'POLICY_NOT_FOUND');
  if (seed.policyNo !== body.policyNo)
    throw refused(400, `Policy ${body.policyNo} is not batch ${body.batchNo}`, 'POLICY_MISMATCH');
  book.requests.push({ kind, ownerId: user.id, body });
  const reference = body.paymentDetails.paymentReference.trim();
  const checkouts = ctx.state.checkouts;
  const amountPaid = body.paymentDetails.amountPaid;
  const problem = checkouts.paymentProblem(body.paymentDetails.paymentMethod, user.id, reference, amountPaid);
  if (problem) throw refused(400, problem, 'PAYMENT_NOT_CONFIRMED');
  // One payment renews or extends once: renewals and extensions share the references.
  if (checkouts.takenByOther(FAMILY, user.id, reference))
    throw refused(400, `Payment reference ${reference} was used by another account`, 'DUPLICATE_PAYMENT');
  const first = checkouts.firstAnswer(FAMILY, user.id, reference);
  if (first) return first.body as Record<string, unknown>;
  const answer = renewOnce(ctx, request, kind, user, body, seed);
  // Only an answer that issued a policy or a balance is given again; the rest are processed again.
  if (answer['policyNumberIssued'] === true || answer['errorCode'] === 'BALANCE_PENDING')
    checkouts.keepFirstAnswer(FAMILY, reference, { ownerId: user.id, status: 200, body: answer });
  return answer;
}

/** "dd/MM/yyyy" as a day count, or NaN. */
function dayNumber(t: string): number {
  const [d, m, y] = t.split('/').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/**
 * What the insurer charges, in cents: a full year's renewal the total premium, a one-month
 * renewal 30 % of it and an extension at least 35 % of it, each rounded up to a shilling.
 */
export function owedFor(kind: 'renewal' | 'extension', totalFap: number, wef: string, wet: string): number {
  const total = cents(totalFap);
  const part = (percent: number) => Math.ceil((total * percent) / 10_000) * 100;
  if (kind === 'extension') return part(35);
  return dayNumber(wet) - dayNumber(wef) > 92 ? total : part(30);
}

function renewOnce(
  ctx: Ctx,
  request: FastifyRequest,
  kind: 'renewal' | 'extension',
  user: SeedUser,
  body: RenewalBody,
  seed: ExpiringSeed,
): Record<string, unknown> {
  const book = ctx.state.renewals;

  const outcome: RenewalOutcome = book.outcomes.shift() ?? 'success';
  if (outcome === 'refused') throw refused(400, 'The payment reference was used before');
  if (outcome === 'declined')
    return {
      success: false,
      errorCode: 'PAYMENT_NOT_CONFIRMED',
      message: 'The payment could not be confirmed.',
    };
  const owed = owedFor(kind, seed.totalFap, body.wef, body.wet);
  const tally = `${kind}/${user.id}/${body.batchNo}`;
  const { paymentReference, amountPaid } = body.paymentDetails;
  const paid = book.paidTowards.credit(tally, paymentReference.trim(), amountPaid);
  if (paid < owed) {
    const remaining = shillings(owed - paid);
    return {
      success: false,
      errorCode: 'BALANCE_PENDING',
      message: `Partial payment received. Balance pending: KES ${remaining.toFixed(2)}`,
      policyNumberIssued: false,
      amountPaid: shillings(paid),
      fullyPaid: false,
      balancePending: true,
      remainingBalance: remaining,
    };
  }
  if (outcome === 'POLICY_ISSUE_FAILED')
    return {
      success: false,
      errorCode: 'POLICY_ISSUE_FAILED',
      message: 'The policy could not be issued. Please try again.',
      policyNumberIssued: false,
    };

  const seq = book.nextSeq();
  const issued: IssuedRenewal = {
    kind,
    policyId: 95000 + seq,
    policyNumber: `POL/MOT/${kind === 'renewal' ? 'REN' : 'EXT'}/${year()}/${pad(seq)}`,
    batchNo: body.batchNo,
    ownerId: user.id,
    registration: body.vehicleRegNo,
    clientPin: seed.clientPin,
    holder: seed.clientFullName,
    receiptNumber: `RCT/${year()}/${pad(seq, 6)}`,
    amountPaid: shillings(paid),
    wef: body.wef,
    wet: body.wet,
    certificateNumber: null,
  };
  book.issued.set(issued.policyId, issued);
  book.paidTowards.settle(tally);
  const common = {
    policyId: issued.policyId,
    policyNumber: issued.policyNumber,
    erpBatchNo: `B${issued.policyId}`,
    policyNumberIssued: true,
    newPolicy: true,
    receiptNumber: issued.receiptNumber,
    amountPaid: issued.amountPaid,
    fullyPaid: true,
    balancePending: false,
    remainingBalance: 0,
    registrationNumber: issued.registration,
  };
  if (outcome === 'CERTIFICATE_ISSUE_FAILED')
    return {
      success: false,
      errorCode: 'CERTIFICATE_ISSUE_FAILED',
      message: 'The policy is issued; its certificate could not be issued.',
      errorMessage: 'Certificate service unavailable',
      nextSteps: 'Request the certificate again',
      ...common,
      certificateNumberIssued: false,
      certificateUrlAvailable: false,
    };
  const cert = issueRenewalCertificate(ctx, request, issued);
  return {
    success: true,
    message: kind === 'renewal' ? 'Policy renewed successfully' : 'Policy extended successfully',
    ...common,
    certificateNumber: cert.number,
    transactionNumber: `TRX${pad(seq, 8)}`,
    certificateNumberIssued: true,
    certificateUrlAvailable: true,
    certificateDownloadUrl: cert.url,
  };
}

const renewals: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { agentCode: string; clientPin: string; clientReg: string } }>(
    '/api/v1/integration/expiring-policies',
    { schema: { querystring: exact({ agentCode: text, clientPin: text, clientReg: text }) } },
    async (request) => {
      const user = ctx.requireUser(request);
      const { agentCode, clientPin, clientReg } = request.query;
      const now = new Date();
      if (agentCode !== '') {
        if (agentCode !== String(user.account?.erpcode ?? ''))
          throw refused(403, `Agent code ${agentCode} is not yours`);
        return expiringSeedsOf(Number(agentCode), null).map((s) =>
          expiringEntry(s, { code: agentCode, name: AGENT_NAME }, now),
        );
      }
      if (clientPin === '' && clientReg === '') return [];
      if (clientPin !== (user.pin ?? '') || clientReg !== (user.docNumber ?? ''))
        throw refused(403, 'The PIN and document number are not yours');
      return expiringSeedsOf(null, clientPin).map((s) => expiringEntry(s, { code: '', name: '' }, now));
    },
  );

  app.post('/api/v1/uwtrans/renew', { schema: { body: renewalSchema } }, async (request) =>
    renew(ctx, request, 'renewal'),
  );
  app.post('/api/v1/uwtrans/extend', { schema: { body: renewalSchema } }, async (request) =>
    renew(ctx, request, 'extension'),
  );

  app.post<{ Params: { policyId: string } }>(
    '/api/v1/uwtrans/:policyId/issue-motor-certificate',
    {
      schema: {
        params: exact({ policyId: { type: 'string', pattern: '^[0-9]{1,12}$' } }),
        body: exact({}),
      },
    },
    async (request) => {
      const user = ctx.requireUser(request);
      const book = ctx.state.renewals;
      const issued = book.issued.get(Number(request.params.policyId));
      if (!issued || issued.ownerId !== user.id)
        throw refused(404, `No policy ${request.params.policyId}`, 'POLICY_NOT_FOUND');
      const outcome: CertificateOutcome = book.certificateOutcomes.shift() ?? 'success';
      if (outcome === 'failed' || outcome === 'failed-silent')
        return {
          success: false,
          errorCode: 'CERTIFICATE_ISSUE_FAILED',
          ...(outcome === 'failed'
            ? { message: 'The certificate service is unavailable. Try again later.' }
            : {}),
          policyId: issued.policyId,
        };
      const cert = issued.certificateNumber
        ? {
            number: issued.certificateNumber,
            url: certificateUrl(
              ctx.state.policy,
              request,
              ctx.state.policy.certificates.get(issued.certificateNumber)!,
            ),
          }
        : issueRenewalCertificate(ctx, request, issued);
      return {
        success: true,
        message: 'Certificate issued',
        certificateNumber: cert.number,
        ...(outcome === 'no-url' ? {} : { downloadUrl: cert.url }),
        policyNumber: issued.policyNumber,
        registrationNumber: issued.registration,
        // A paybill renewal may have come without the insurer's receipt.
        ...(issued.receiptNumber === '' ? {} : { receiptNumber: issued.receiptNumber }),
        policyId: issued.policyId,
        amountPaid: issued.amountPaid,
      };
    },
  );

  // Development controls (npm start): queue outcomes, read what was issued.
  app.post<{ Body: { renewal?: RenewalOutcome[]; certificate?: CertificateOutcome[] } }>(
    '/dev/renewals/outcomes',
    {
      schema: {
        body: exact(
          {
            renewal: { type: 'array', items: { enum: RENEWAL_OUTCOMES } },
            certificate: { type: 'array', items: { enum: CERTIFICATE_OUTCOMES } },
          },
          ['renewal', 'certificate'],
        ),
      },
    },
    async (request) => {
      const book = ctx.state.renewals;
      book.nextOutcome(...(request.body.renewal ?? []));
      book.nextCertificateOutcome(...(request.body.certificate ?? []));
      return { renewal: book.outcomes, certificate: book.certificateOutcomes };
    },
  );
  app.get('/dev/renewals', async () => ({
    issued: [...ctx.state.renewals.issued.values()],
    requests: ctx.state.renewals.requests,
  }));
};

export default renewals;
