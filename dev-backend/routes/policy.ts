/*
 * Serves the quoting, purchase and certificate routes of a development backend around one shared
 * policy book. Request bodies are checked by JSON schemas, or by checkedObject for the multipart
 * marine form, before the pricing functions compute premiums from them. A purchase has its payment
 * judged by the checkout state, looks for an earlier answer to the same payment code, takes one
 * queued test outcome, credits the payment, and then issues or answers with the balance. Issued
 * certificates are stored in the book by number and fetched later through a random file key that
 * certificateUrl hands out.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Ctx, RouteModule } from '../context';
import { CERTIFICATE_DELIVERIES, sendCertificate, type CertificateDelivery } from '../certificateDelivery';
import { HttpError } from '../httpError';
import { maskBody } from '../journal';
import { cents, shillings } from '../money';
import {
  MARINE_OUTCOMES,
  MOTOR_OUTCOMES,
  type Certificate,
  type MarineOutcome,
  type MarinePurchase,
  type MarineQuote,
  type MotorOutcome,
  type MotorPolicy,
  type PolicyBook,
} from '../policyBook';
import { seededCertificates } from '../seed/dashboardDocuments';
import type { SeedUser } from '../seed/users';

/*
 * Quoting and buying: premiums, marine quotes, the client search, the motor and marine
 * purchases, certificate look-ups and certificate support.
 *
 * Rate table (premiums are computed from the request, so different inputs give different
 * premiums; every amount is rounded to cents):
 *
 * Motor ("/integration/compute"), for a year of cover, then pro rata by "periodVal" months:
 *   basic          comprehensive (covertype 50): 3.0 % of "sumInsured", at least 15,000;
 *                  third party (51): 7,500 flat
 *   excess         "excessApp" on: 0.25 % of the sum insured, at least 2,500
 *   political      "pvtApplicable" on: 0.25 % of the sum insured
 *   violence
 *   personal       "paApplicable" on: 1,000 flat
 *   accident
 *   loss of use    "lossOfUseAppl" on: 10 % of the "lossOfUse" amount
 *   windscreen     10 % of the "windscreen" value (0 when "0" or empty)
 *   entertainment  10 % of the "entertainment" value
 *   premium P      the sum of the above
 *   levies         training levy "tl" 0.2 % of P, "phcf" 0.25 % of P, "stampDuty" 40
 *   "grossPrem"    P + tl + phcf + stampDuty
 *
 * Marine ("/quote/marine/computeMarinePremium"; quotes are priced the same way):
 *   rate           sea (meansId 1) containerised (packagingTypeId 1) 0.25 %, sea other 0.35 %,
 *                  air (2) 0.20 %; cargo types other than 1 (general) add 0.05 %
 *   "premiumBeforeBenefits"  rate × "sumAssured", at least 1,000
 *   "war"          "includeWar": 0.05 % of the sum assured
 *   "transhipping" "includeTranshipping": 0.10 % of the sum assured
 *   "premium"      premiumBeforeBenefits + war + transhipping
 *   levies         "tl" 0.2 % and "phcf" 0.25 % of the premium, "sd" 40
 *   "netprem"      premium + tl + phcf + sd
 *
 * Purchases: a motor purchase is rated by the backend itself from its risk and cover dates
 * (motorPurchasePremium; the app's "grossPrem" is not read). Its payment is an amount above
 * zero, by a confirmed STK checkout of the caller or a seeded paybill code (seed/mpesaCodes.ts)
 * for at least that amount; one that covers less than the premium (summed in cents over the
 * purchases of one policy id) answers BALANCE_PENDING with the rest. A reused M-PESA code is
 * refused, except that the same request again gets the same answer (a retry after a lost
 * answer buys nothing twice); a payment whose first attempt issued nothing (POLICY_ISSUE_FAILED)
 * is counted once and processed again. An issued policy takes no further payment. Tests queue other outcomes with `state.policy.nextMotorOutcome`
 * and `nextMarineOutcome` (or POST /dev/policy/outcomes). A marine payment code is the same
 * user's for the same quote: repeated, it gets its first issuing answer (STK or paybill); used
 * by another user or for another quote, it is a duplicate (409).
 * A created marine quote downloads as a PDF from "/quote/marine/download/{id}" (owner only).
 */

const round2 = (n: number) => Math.round(n * 100) / 100;

/** A typed amount: digits with optional thousands commas; empty is 0. */
function amount(text: string): number {
  // Commas are dropped wherever they stand: "1,500" gives 1500, and "" or "," gives 0. Negative
  // text such as "-5" is a finite number and passes, so a caller that needs a floor sets its own.
  const n = Number(text.replace(/,/g, '') || '0');
  if (!Number.isFinite(n)) throw new HttpError(400, { status: 400, message: `Not an amount: ${text}` });
  return n;
}

/**
 * Rating uses only the fields picked by MotorRisk. The others, among them period, installment and
 * the two risk dates, are validated by motorComputeSchema but do not change the premium.
 */
export interface MotorComputeBody {
  excessApp: string;
  lossOfUseAppl: string;
  paApplicable: string;
  pvtApplicable: string;
  torPolicy: string;
  sumInsured: string;
  carryCapacity: number;
  tonnage: number;
  sclId: number;
  proId: number;
  periodVal: string;
  period: string;
  covertype: number;
  windscreen: string;
  lossOfUse: string;
  entertainment: string;
  riskwefDate: string;
  riskwetDate: string;
  installment: number;
}

/** What of a computation's request the rating reads. */
type MotorRisk = Pick<
  MotorComputeBody,
  | 'excessApp'
  | 'lossOfUseAppl'
  | 'paApplicable'
  | 'pvtApplicable'
  | 'sumInsured'
  | 'periodVal'
  | 'covertype'
  | 'windscreen'
  | 'lossOfUse'
  | 'entertainment'
>;

/** The premium's parts for the period, each rounded to cents. */
function motorParts(b: MotorRisk) {
  const si = amount(b.sumInsured);
  // periodVal counts months: "12" gives factor 1 and "3" gives 0.25.
  const factor = Number(b.periodVal) / 12;
  const on = (v: string) => v === 'on';
  const comprehensive = b.covertype === 50;
  // The minimum applies to the yearly figure, before the period factor. A sum insured of 400,000
  // gives 12,000, is raised to 15,000, and costs 3,750 for three months.
  const annualBasic = comprehensive ? Math.max(si * 0.03, 15000) : 7500;
  // These are yearly, unrounded amounts. A benefit that is off stays in the object as 0 rather
  // than being left out, so the sum and the answer have the same keys for every request.
  const parts = {
    basicPrem: annualBasic,
    excessPrem: on(b.excessApp) ? Math.max(si * 0.0025, 2500) : 0,
    pvtPrem: on(b.pvtApplicable) ? si * 0.0025 : 0,
    paPrem: on(b.paApplicable) ? 1000 : 0,
    lossOfUsePrem: on(b.lossOfUseAppl) ? amount(b.lossOfUse) * 0.1 : 0,
    windscreenPrem: amount(b.windscreen) * 0.1,
    radioCassettePrem: amount(b.entertainment) * 0.1,
  };
  // Each part is scaled and rounded by itself, so the total later equals the sum of the parts
  // shown to the user. The mapping changes values but no keys, which is what the cast relies on.
  return Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, round2(v * factor)])) as typeof parts;
}

/**
 * Adds whatever parts it is given, so a new key in motorParts joins the premium without a change
 * here. For 1,000,000 comprehensive over a year with no benefits: premium 30,000, tl 60, phcf 75,
 * stamp duty 40, grossPrem 30,175. Stamp duty is not scaled by the period.
 */
function motorTotals(scaled: ReturnType<typeof motorParts>) {
  const premium = round2(Object.values(scaled).reduce((a, v) => a + v, 0));
  const tl = round2(premium * 0.002);
  const phcf = round2(premium * 0.0025);
  const stampDuty = 40;
  return {
    premium,
    netPremium: premium,
    tl,
    phcf,
    stampDuty,
    grossPrem: round2(premium + tl + phcf + stampDuty),
  };
}

/**
 * The basic premium is repeated as sumInsuredPrem or thirdPartyPrem depending on the cover type.
 * Those copies are added outside scaled, so motorTotals counts the basic premium once.
 */
export function motorPremium(b: MotorRisk): Record<string, number | string> {
  const comprehensive = b.covertype === 50;
  const scaled = motorParts(b);
  return {
    period: b.periodVal,
    basicRate: comprehensive ? 3 : 0,
    sumInsuredRate: comprehensive ? 3 : 0,
    sumInsuredPrem: comprehensive ? scaled.basicPrem : 0,
    thirdPartyPrem: comprehensive ? 0 : scaled.basicPrem,
    ...scaled,
    ...motorTotals(scaled),
  };
}

/** Months of cover between two "dd/MM/yyyy" dates: a month (30 days), a quarter (89) or a year. */
function coverMonths(wef: string, wet: string): number {
  const from = parseDmy(wef);
  const to = parseDmy(wet);
  // parseDmy gives null for a date that does not exist, and a cover that ends on or before its
  // first day is refused too, so days below is positive.
  if (!from || !to || to.getTime() <= from.getTime())
    throw new HttpError(400, { status: 400, error: `Invalid cover dates ${wef} to ${wet}` });
  // Both dates are local midnights, so a daylight-saving change can make the gap an hour short or
  // long; rounding brings it back to whole days.
  const days = Math.round((to.getTime() - from.getTime()) / 86_400_000);
  // Up to 31 days rate as 1 month, 32 to 92 as 3, anything longer as 12. Cover from 01/01/2025 to
  // 01/04/2025 is 90 days, so 3 months; 93 days already pays the full year.
  return days <= 31 ? 1 : days <= 92 ? 3 : 12;
}

/**
 * What the insurer charges for a motor purchase, rated from its own risk and cover dates, never
 * from the app's "grossPrem". Only the benefits whose insured values a purchase does not carry
 * (loss of use, windscreen, entertainment) take the purchase's part premiums, and only when
 * the benefit is taken.
 */
export function motorPurchasePremium(body: Record<string, unknown>): { premium: number; grossPrem: number } {
  // A missing key turns into the text "undefined", which amount() refuses with a 400 instead of
  // rating it as zero.
  const t = (key: string) => String(body[key]);
  // Loss of use, windscreen and entertainment go in as off or "0" so that motorParts returns 0 for
  // them. They are filled in afterwards from the purchase's own part premiums, which are taken as
  // they are and not multiplied by the period factor.
  const scaled = motorParts({
    excessApp: t('excessApp'),
    pvtApplicable: t('pvtApplicable'),
    paApplicable: t('paApplicable'),
    lossOfUseAppl: 'off',
    sumInsured: t('sumInsured'),
    periodVal: String(coverMonths(t('riskwefDate'), t('riskwetDate'))),
    covertype: body['covertype'] as number,
    windscreen: '0',
    lossOfUse: '0',
    entertainment: '0',
  });
  // A benefit that is not taken counts 0 and its text is never parsed, so leftover text there
  // cannot fail the purchase. A negative part premium is raised to 0, which keeps it from lowering
  // the total.
  const taken = (on: boolean, key: string) => (on ? Math.max(round2(amount(t(key))), 0) : 0);
  // In a purchase this flag is "Y" or "N", while windscreen and entertainment are "on" or "off";
  // comparing with the wrong word would drop the benefit without an error.
  scaled.lossOfUsePrem = taken(body['lossOfUseAppl'] === 'Y', 'lossOfUsePrem');
  scaled.windscreenPrem = taken(body['windscreen'] === 'on', 'windscreenPrem');
  scaled.radioCassettePrem = taken(body['entertainment'] === 'on', 'radioCassettePrem');
  // The totals must be computed after the three assignments above, or the benefits would be
  // missing from both the premium and its levies.
  const { premium, grossPrem } = motorTotals(scaled);
  return { premium, grossPrem };
}

/**
 * The compute route passes its body in this form directly, while the quote route maps its
 * differently named keys onto it.
 */
export interface MarinePricing {
  sumAssured: number;
  meansId: number;
  cargoTypeId: number;
  packagingTypeId: number;
  includeWar: boolean;
  includeTranshipping: boolean;
}

/**
 * Sea freight in packaging type 1 with cargo type 1 and 1,000,000 assured gives 2,500 before
 * benefits. War adds 500 and transhipping 1,000, so the premium is 4,000; with tl 8, phcf 10 and
 * sd 40 the netprem is 4,058.
 */
export function marinePremium(p: MarinePricing): Record<string, number> {
  // Packaging matters only for means 1; any other means takes 0.002 whatever the packaging.
  const base = p.meansId === 1 ? (p.packagingTypeId === 1 ? 0.0025 : 0.0035) : 0.002;
  const rate = base + (p.cargoTypeId === 1 ? 0 : 0.0005);
  // The minimum covers the base part alone. For 100,000 at 0.25 % the base is 250, raised to
  // 1,000, and war and transhipping are then added on top, worked out from the sum assured. A sum
  // of 0 still costs 1,000 before levies.
  const premiumBeforeBenefits = round2(Math.max(p.sumAssured * rate, 1000));
  const war = p.includeWar ? round2(p.sumAssured * 0.0005) : 0;
  const transhipping = p.includeTranshipping ? round2(p.sumAssured * 0.001) : 0;
  const premium = round2(premiumBeforeBenefits + war + transhipping);
  const tl = round2(premium * 0.002);
  const phcf = round2(premium * 0.0025);
  const sd = 40;
  return {
    premiumBeforeBenefits,
    war,
    transhipping,
    premium,
    tl,
    phcf,
    sd,
    netprem: round2(premium + tl + phcf + sd),
  };
}

// Request schemas: every key of the request records, exact types, nothing else. Written from
// the wire contract rather than imported from the app, so a record that drifts from it fails.

const text = { type: 'string' } as const;
const whole = { type: 'integer' } as const;
const number = { type: 'number' } as const;
const bool = { type: 'boolean' } as const;
const onOff = { type: 'string', enum: ['on', 'off'] } as const;
/**
 * Checks the shape only: "31/02/2025" passes here and is caught by parseDmy where the date is
 * actually used.
 */
const dmy = { type: 'string', pattern: '^\\d{2}/\\d{2}/\\d{4}$' } as const;
/**
 * Needs at least one digit and takes no commas, unlike typedAmount below.
 */
const decimalText = { type: 'string', pattern: '^\\d+(\\.\\d+)?$' } as const;
/**
 * Accepts what a user may leave in an amount field, including "" and "1,500.50"; amount() turns
 * such text into a number.
 */
const typedAmount = { type: 'string', pattern: '^[\\d,]*(\\.\\d+)?$' } as const;
const wholeOrNull = { type: ['integer', 'null'] } as const;

/**
 * The required list is derived from the properties, so a key added to a schema becomes compulsory
 * at once unless it is also named in optional.
 */
function exact(properties: Record<string, object>, optional: string[] = []) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties).filter((k) => !optional.includes(k)),
    properties,
  } as const;
}

/**
 * The periodVal pattern admits "1" to "12" only, which keeps the factor in motorParts above 0 and
 * at most 1.
 */
const motorComputeSchema = exact({
  excessApp: onOff,
  lossOfUseAppl: onOff,
  paApplicable: onOff,
  pvtApplicable: onOff,
  torPolicy: text,
  sumInsured: decimalText,
  carryCapacity: whole,
  tonnage: whole,
  sclId: whole,
  proId: whole,
  periodVal: { type: 'string', pattern: '^(?:[1-9]|1[0-2])$' },
  period: text,
  covertype: { type: 'integer', enum: [50, 51] },
  windscreen: typedAmount,
  lossOfUse: typedAmount,
  entertainment: typedAmount,
  riskwefDate: dmy,
  riskwetDate: dmy,
  installment: whole,
});

/**
 * The pattern checks only how paymentDate is written; purchaseMotor then refuses dates that do not
 * exist, lie too far ahead or are too old.
 */
const paymentDetailsSchema = exact({
  paymentMethod: { type: 'string', enum: ['STK', 'PAYBILL'] },
  paymentReference: text,
  amountPaid: { type: 'number', minimum: 0 },
  paymentDate: dmy,
});

/**
 * These keys must be present but may be empty strings; several are copied unchanged into the risk
 * and client parts of the answer.
 */
const motorTexts = [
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
];
/**
 * Part premiums travel as text in a purchase. Of these keys the rating reads only lossOfUsePrem,
 * windscreenPrem and radioCassettePrem, and only for benefits that are taken; the rest must be
 * present but do not affect the price.
 */
const premiumTexts = [
  'sumInsuredRate',
  'sumInsuredPrem',
  'pvtPrem',
  'lossOfUse',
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
];

/**
 * policyId must be sent even when it is null, which means a new policy. paymentDetails is the one
 * key that may be left out, because asking again for an existing policy can go without a payment.
 */
const motorPurchaseSchema = exact(
  {
    policyId: wholeOrNull,
    riskShtDesc: { type: 'string', minLength: 1 },
    covertype: { type: 'integer', enum: [50, 51] },
    sumInsured: decimalText,
    riskwefDate: dmy,
    riskwetDate: dmy,
    excessApp: onOff,
    pvtApplicable: onOff,
    pll: { const: 50000 },
    torPolicy: text,
    subclassCode: { const: 503 },
    lossOfUseAppl: { type: 'string', enum: ['Y', 'N'] },
    paApplicable: onOff,
    windscreen: onOff,
    entertainment: onOff,
    product: { const: 1607 },
    ...Object.fromEntries(motorTexts.map((k) => [k, text])),
    valuer: { type: 'string', minLength: 1 },
    carryCapacity: text,
    butchargePrem: number,
    basicPrem: text,
    grossPrem: { type: 'number', minimum: 0 },
    phcf: number,
    tl: number,
    stampDuty: number,
    ...Object.fromEntries(premiumTexts.map((k) => [k, text])),
    autoAuthorize: { const: true },
    allowPartialPayment: { const: true },
    paymentDetails: paymentDetailsSchema,
  },
  ['paymentDetails'],
);

/**
 * The enums limit means and packaging to two values each, while cargoTypeId may be any integer
 * because marinePremium only asks whether it is 1.
 */
const marineComputeSchema = exact({
  sumAssured: { type: 'integer', minimum: 0 },
  meansId: { type: 'integer', enum: [1, 2] },
  cargoTypeId: whole,
  packagingTypeId: { type: 'integer', enum: [1, 2] },
  includeWar: bool,
  includeTranshipping: bool,
});

/**
 * A null quoteId creates a quote and a number reprices an existing one. There is no war key, so
 * the quote route prices without it.
 */
const marineQuoteSchema = exact({
  locale: text,
  suminsured: { type: 'integer', minimum: 0 },
  shippingId: { type: 'integer', enum: [1, 2] },
  tradeType: text,
  cargoId: whole,
  categoryId: whole,
  packageTypeId: { type: 'integer', enum: [1, 2] },
  countryOrigin: whole,
  destination: whole,
  productId: whole,
  includeTranshipping: bool,
  quoteId: wholeOrNull,
});

const supportSchema = exact({
  clientEmail: text,
  clientContact: text,
  clientName: text,
  vehicleRegistration: text,
  amountPaid: number,
  policyReference: text,
  paymentReference: text,
});

/** The marine purchase data (the multipart "jsonData" text): key → allowed JSON types. */
const MARINE_DATA: Record<string, readonly string[]> = {
  locale: ['string'],
  dateFormat: ['string'],
  fullnames: ['string'],
  showPremiumOnCertificate: ['boolean'],
  kraPin: ['string'],
  idNumber: ['string'],
  mobileno: ['string'],
  emailAddress: ['string'],
  postalAdderss: ['string'],
  postalCode: ['string'],
  cargoId: ['integer'],
  salesCategory: ['integer'],
  packageTypeId: ['integer'],
  countryOfOrigin: ['integer'],
  destinationCountry: ['integer', 'null'],
  shippingId: ['integer'],
  tradeType: ['integer'],
  transhipping: ['boolean'],
  quoteId: ['integer'],
  loadingPort: ['integer'],
  portOfDischarge: ['integer'],
  finalDestinationCounty: ['integer', 'null'],
  idfnumber: ['string'],
  ucrnumber: ['string', 'null'],
  estimatedArrivalDate: ['string'],
  dateOfDispatch: ['string'],
  vesselname: ['string'],
  description: ['string'],
  exportType: ['string'],
  suminsured: ['integer'],
  applicationId: ['string', 'integer', 'null'],
};

/**
 * Only the JSON types are checked here; purchaseMarine itself limits paymentMethod to STK or
 * PAYBILL and refuses a blank reference.
 */
const MARINE_PAYMENT: Record<string, readonly string[]> = {
  paymentReference: ['string'],
  amountPaid: ['number', 'integer'],
  paymentMethod: ['string'],
};

/**
 * These are the file parts a marine purchase may carry. None is compulsory: purchaseMarine refuses
 * other names but does not ask for missing ones.
 */
const MARINE_FILE_FIELDS = new Set([
  'kraFileDetails',
  'idfFileDetails',
  'profomaFileDetails',
  'idFileDetails',
]);

/**
 * Separates what typeof lumps together: null and arrays would both be "object", and whole numbers
 * would not stand apart from fractions. A JSON 5.0 parses to 5 and so counts as an integer.
 */
function jsonKind(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return Array.isArray(v) ? 'array' : typeof v;
}

/** Parses a multipart text field as a JSON object of exactly these keys, or says what is wrong. */
function checkedObject(
  field: string,
  textValue: string | undefined,
  shape: Record<string, readonly string[]>,
) {
  // The function stops at the first problem and returns either problem or value, never both, so
  // callers test value and then send problem as the message.
  if (textValue === undefined) return { problem: `"${field}" is missing` };
  let value: unknown;
  try {
    value = JSON.parse(textValue);
  } catch {
    return { problem: `"${field}" is not JSON` };
  }
  if (jsonKind(value) !== 'object') return { problem: `"${field}" is not a JSON object` };
  const o = value as Record<string, unknown>;
  // Object.hasOwn keeps inherited names out: with a plain lookup a key such as "toString" would
  // seem to be part of the shape.
  for (const key of Object.keys(o))
    if (!Object.hasOwn(shape, key)) return { problem: `${field}: unexpected key "${key}"` };
  for (const [key, kinds] of Object.entries(shape)) {
    // A key that allows null must still be present: destinationCountry may be null but may not be
    // left out.
    if (!Object.hasOwn(o, key)) return { problem: `${field}: missing key "${key}"` };
    const kind = jsonKind(o[key]);
    // jsonKind calls 100 an integer, so a shape that asks for "number" has to accept that kind as
    // well.
    if (!kinds.includes(kind) && !(kind === 'integer' && kinds.includes('number')))
      return { problem: `${field}: "${key}" must be ${kinds.join(' or ')}, got ${kind}` };
  }
  return { value: o };
}

function parseDmy(t: string): Date | null {
  const [d, m, y] = t.split('/').map(Number) as [number, number, number];
  // Date rolls impossible days over, so 31/02/2025 becomes 3 March; the comparison below notices
  // the changed parts and returns null. NaN parts fail the same comparison. The result is midnight
  // in the server's local time.
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/** "dd/MM/yyyy" → ISO local date-time, as the backend writes cover dates. */
function isoOf(t: string): string {
  // Only rearranges the text and never builds a Date, so no time zone can shift the day. It does
  // not check the date itself.
  const [d, m, y] = t.split('/');
  return `${y}-${m}-${d}T00:00:00`;
}

/**
 * Uses the host the caller addressed, so certificate links point back to the same place the
 * request reached.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

const year = () => new Date().getFullYear();
/**
 * Pads but never cuts: 42 becomes "00042", while a number longer than the width stays whole.
 */
const pad = (n: number, w = 5) => String(n).padStart(w, '0');

/** Certificates are fetched from an unguessable address of their own, without the token. */
const certificateFiles = new WeakMap<PolicyBook, Map<string, string>>();

export function certificateUrl(book: PolicyBook, request: FastifyRequest, cert: Certificate): string {
  // The keys are held per book in a WeakMap, so a book that is discarded takes its file keys with
  // it and a new one starts without any.
  let files = certificateFiles.get(book);
  if (!files) certificateFiles.set(book, (files = new Map()));
  // The map runs from key to number, so this searches it backwards. Finding the earlier key gives
  // a certificate the same address each time it is asked for.
  let key = [...files].find(([, number]) => number === cert.number)?.[0];
  if (!key) {
    // Twelve random bytes make a key of 24 hex characters. The file route asks for no token, so
    // this key is what stands between a certificate and anyone else.
    key = randomBytes(12).toString('hex');
    files.set(key, cert.number);
  }
  return `${origin(request)}/api/v1/certificates/file/${key}.pdf`;
}

export function issueCertificate(
  book: PolicyBook,
  cert: Omit<Certificate, 'number'>,
  prefix: string,
): Certificate {
  // Certificates, quotes and policies draw on the same sequence, so numbers of one kind need not
  // follow each other without gaps.
  const c = { ...cert, number: `KSV/${prefix}/${year()}/${pad(book.nextSeq())}` };
  // The certificate is stored whether or not it is ready; the ready flag decides later if look-ups
  // give an address and if the file is served.
  book.certificates.set(c.number, c);
  return c;
}

async function certificatePdf(cert: Certificate): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([420, 297]);
  const lines = [
    'Kestrova General Insurance',
    cert.product === 'motor' ? 'Certificate of Motor Insurance' : 'Marine Cargo Certificate',
    `Certificate: ${cert.number}`,
    `Policy: ${cert.policyNumber}`,
    `Insured: ${cert.holder}`,
    cert.subject,
    'Development backend: not a real certificate.',
  ];
  // The standard font encodes Latin-1 only.
  const printable = (line: string) => line.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
  // Lines step down 26 points from y 260, so the seventh sits at 104 on a page 297 high; much
  // longer lists would run off the bottom. Replacing characters first matters because drawText
  // throws on one the font cannot encode.
  lines.forEach((line, i) =>
    page.drawText(printable(line), { x: 24, y: 260 - i * 26, size: i === 0 ? 16 : 11, font }),
  );
  return doc.save();
}

/**
 * Names the fields the purchase code reads directly; the rest stay unknown and are read by key.
 * The cast to this type in purchaseMotor rests on motorPurchaseSchema having run first.
 */
type MotorPurchaseBody = Record<string, unknown> & {
  policyId: number | null;
  riskShtDesc: string;
  grossPrem: number;
  policyHolder: string;
  torPolicy: string;
  riskwefDate: string;
  riskwetDate: string;
  paymentDetails?: {
    paymentMethod: string;
    paymentReference: string;
    amountPaid: number;
    paymentDate: string;
  };
};

/** The body of an issued (or partly paid) motor policy's answer. */
function motorPolicyAnswer(
  body: MotorPurchaseBody,
  user: SeedUser,
  policy: MotorPolicy,
  extra: Record<string, unknown>,
): Record<string, unknown> {
  // Compared in cents to avoid floating-point leftovers, and held at 0 so that an overpayment
  // reads as fully paid rather than as a negative balance.
  const remaining = shillings(Math.max(cents(policy.grossPrem) - cents(policy.paid), 0));
  // The same rates as in motorTotals, worked out again from the stored premium; a change to one
  // has to be made in the other.
  const levies = {
    stampDuty: 40,
    trainingLevy: round2(policy.premium * 0.002),
    phcf: round2(policy.premium * 0.0025),
  };
  // The defaults describe a purchase that did not succeed. extra is spread last and overrides
  // them, so success turns true only when a caller passes it, and the issue-failed answer can set
  // policyData back to null.
  return {
    success: false,
    message: '',
    errorCode: null,
    errorMessage: null,
    policyId: policy.policyId,
    applicationId: `APP/MC/${year()}/${pad(policy.policyId)}`,
    policyNumber: policy.policyNumber,
    policyBatchNumber: String(900000 + policy.policyId),
    receiptNumber: `RCT/${year()}/${pad(policy.policyId)}`,
    certificateNumber: null,
    transactionNumber: body.paymentDetails?.paymentReference ?? null,
    certificateDownloadUrl: null,
    registrationNumber: policy.registration,
    remainingBalance: remaining,
    amountPaid: round2(policy.paid),
    fullyPaid: remaining === 0,
    newPolicy: body.policyId === null,
    nextSteps:
      remaining === 0 ? 'Download your certificate' : 'Pay the remaining balance to activate your cover',
    policyData: {
      policy: {
        policyId: policy.policyId,
        policyNo: policy.policyNumber,
        erpPolicyNo: `ERP-${pad(policy.policyId, 7)}`,
        coverFrom: isoOf(body.riskwefDate),
        coverTo: isoOf(body.riskwetDate),
        wefDate: isoOf(body.riskwefDate),
        wetDate: isoOf(body.riskwetDate),
        sumInsured: Number(body['sumInsured']),
        premium: policy.grossPrem,
        netPremium: policy.premium,
        ...levies,
        commission: round2(policy.grossPrem * 0.1),
        productName: 'Motor Private',
        paymentMode: body.paymentDetails?.paymentMethod ?? null,
        status: remaining === 0 ? 'ACTIVE' : 'PENDING_PAYMENT',
      },
      risks: [
        {
          riskId: policy.policyId * 10 + 1,
          riskShtDesc: body.riskShtDesc,
          registrationNo: body.riskShtDesc,
          coverType: body.torPolicy,
          sumInsured: Number(body['sumInsured']),
          premium: policy.grossPrem,
          schedule: {
            registrationNo: body.riskShtDesc,
            chassisNo: body['chassisNumber'],
            engineNo: body['engineNo'],
            make: body['make'],
            model: body['model'],
            bodyType: body['bodyType'],
            color: body['color'],
            yom: body['yom'],
            tonnage: body['tonnage'],
            cc: null,
          },
          certificateDetails: null,
        },
      ],
      client: {
        firstName: body.policyHolder.split(' ')[0] ?? '',
        lastName: body.policyHolder.split(' ').slice(1).join(' '),
        fullName: body.policyHolder,
        pinNo: body['pinNumber'],
        idNo: body['policyIdNumber'],
        phone: body['policyHolderPhone'],
        email: body['policyHolderEmail'],
      },
      agent:
        user.userType === 'A'
          ? { agentId: user.id, agentCode: `AG${user.id}`, agentName: `${user.firstName} ${user.lastName}` }
          : null,
    },
    ...extra,
  };
}

const refusal = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).send({ status, error });

/**
 * The order of the steps matters. The payment is validated first, then an earlier answer to the
 * same code is replayed, and only then is a queued outcome taken, so invalid payments and retries
 * leave the queue alone. After that the policy is found or created, the payment is credited, and
 * the answer follows from what remains to be paid.
 */
function purchaseMotor(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = ctx.requireUser(request);
  const book = ctx.state.policy;
  const body = request.body as MotorPurchaseBody;
  const pd = body.paymentDetails;
  // Without a payment the reference is "", and the falsy value skips the look-ups by code below.
  const ref = pd?.paymentReference.trim() ?? '';

  if (pd) {
    const paidOn = parseDmy(pd.paymentDate);
    const now = Date.now();
    // The payment date is read as local midnight, so with one day of allowance tomorrow's date
    // passes and the day after is refused.
    if (!paidOn || paidOn.getTime() > now + 86_400_000) return refusal(reply, 400, 'Invalid payment date');
    // The 90 days run from midnight of the payment day: at noon a date 89 days back still passes
    // and one 90 days back has expired.
    if (paidOn.getTime() < now - 90 * 86_400_000)
      return refusal(reply, 400, 'Payment validation failed [code=MP02, text=MPESA code is expired]');
    const problem = ctx.state.checkouts.paymentProblem(pd.paymentMethod, user.id, ref, pd.amountPaid);
    if (problem) return refusal(reply, 400, `Payment validation failed [code=MP03, text=${problem}]`);
  } else if (body.policyId === null) {
    // Only a new policy needs a payment here. With a policyId the request goes on, which is how a
    // paid policy whose issue failed is asked for again.
    return refusal(reply, 400, 'Payment validation failed [code=MP04, text=A new policy needs a payment]');
  }
  const earlier = ref ? book.motorAnswers.get(ref) : undefined;
  if (earlier) {
    // The policyId compared is the one from the request, not the id that was assigned. A retry of
    // a new purchase therefore sends null again and gets the first answer back, without a second
    // policy or a second credit.
    const same =
      earlier.ownerId === user.id &&
      earlier.registration === body.riskShtDesc &&
      earlier.policyId === body.policyId;
    if (same) return reply.code(earlier.status).send(earlier.body);
    return refusal(
      reply,
      400,
      `Payment validation failed [code=MP01, text=Cannot reuse the MPESA code ${ref} for another policy]`,
    );
  }

  // An empty queue gives undefined, which means normal processing. The outcome is spent from here
  // on, even if the request is then refused, for example because the policy is not found.
  const outcome = book.motorOutcomes.shift();
  // Returns before a policy is created or the payment counted, so the same code can be sent again.
  if (outcome === 'refused')
    return refusal(reply, 500, 'Underwriting failed [code=UW500, text=Risk could not be rated at this time]');
  let policy: MotorPolicy | undefined;
  // A payment already counted (its first attempt issued nothing) goes to the same policy once.
  const counted = ref ? book.countedMotorPayments.get(ref) : undefined;
  if (counted !== undefined && counted.ownerId !== user.id)
    return refusal(
      reply,
      400,
      `Payment validation failed [code=MP01, text=Cannot reuse the MPESA code ${ref} for another policy]`,
    );
  if (counted !== undefined) {
    // The earlier policy is used even if the request says policyId null, so retrying after a
    // failed issue does not create a second one. The assertion holds because a payment is counted
    // only after its policy is in the map.
    policy = book.motorPolicies.get(counted.policyId)!;
  } else if (body.policyId !== null) {
    policy = book.motorPolicies.get(body.policyId);
    // Another user's policy is answered like one that does not exist.
    if (!policy || policy.ownerId !== user.id)
      return refusal(reply, 404, `Policy ${body.policyId} not found`);
    if (policy.registration !== body.riskShtDesc)
      return refusal(reply, 400, `Policy ${body.policyId} covers another vehicle`);
  } else {
    const policyId = book.nextSeq();
    // Rating throws on bad dates or amounts before the policy is stored, so a failed rating leaves
    // an unused number behind and no half-made policy.
    const rated = motorPurchasePremium(body);
    policy = {
      policyId,
      policyNumber: `POL/MC/${year()}/${pad(policyId)}`,
      ownerId: user.id,
      registration: body.riskShtDesc,
      premium: rated.premium,
      grossPrem: rated.grossPrem,
      paid: 0,
      certificateNumber: null,
      issuedAnswer: null,
      request: body,
    };
    // The price is fixed at this point. Later payments are measured against the stored grossPrem,
    // whatever cover or amounts a later request carries.
    book.motorPolicies.set(policyId, policy);
  }
  // An issued policy is bought once: asked again without a payment it answers as issued; a
  // new payment towards it is refused before it is counted.
  if (policy.issuedAnswer !== null) {
    // A code already counted towards this policy is not a new payment, so it gets the issued
    // answer just like a request without one.
    if (!pd || counted !== undefined) return reply.send(policy.issuedAnswer);
    return refusal(
      reply,
      400,
      `Payment validation failed [code=MP05, text=Policy ${policy.policyNumber} is already paid and issued]`,
    );
  }
  if (pd && counted === undefined) {
    // Added in cents, because repeated floating-point sums such as 0.1 + 0.2 drift and could leave
    // a tiny false balance.
    policy.paid = shillings(cents(policy.paid) + cents(pd.amountPaid));
    // Recorded before the outcome is known. If issuing then fails, the money stays credited, and
    // the retry finds this entry and skips the addition.
    book.countedMotorPayments.set(ref, { ownerId: user.id, policyId: policy.policyId });
  }
  // A queued balance: the insurer counts only half of the premium as received.
  if (outcome === 'BALANCE_PENDING' && cents(policy.paid) >= cents(policy.grossPrem))
    policy.paid = Math.floor(policy.grossPrem / 2);
  const remaining = shillings(Math.max(cents(policy.grossPrem) - cents(policy.paid), 0));

  let answer: Record<string, unknown>;
  // A shortfall comes before every outcome still in play: a queued issue or certificate failure is
  // used up without showing when the premium is not covered.
  if (remaining > 0) {
    answer = motorPolicyAnswer(body, user, policy, {
      message: `Partial payment received. Balance pending: KES ${remaining.toFixed(2)}`,
      errorCode: 'BALANCE_PENDING',
      errorMessage: 'Balance pending',
    });
  } else if (outcome === 'POLICY_ISSUE_FAILED') {
    // Paid, not issued: "Get Policy" (the same policy id, no payment) issues it.
    return reply.send(
      motorPolicyAnswer(body, user, policy, {
        message: 'Policy issue failed. Your payment was received.',
        errorCode: 'POLICY_ISSUE_FAILED',
        errorMessage: 'Policy issue failed',
        policyData: null,
      }),
    );
  } else {
    // An ordinary purchase has outcome undefined and is ready. The two certificate outcomes still
    // issue the policy but mark its certificate as not ready.
    const ready = outcome !== 'CERTIFICATE_URL_MISSING' && outcome !== 'CERTIFICATE_ISSUE_FAILED';
    // The certificate is stored in the failure cases too, so it can be looked up by its number
    // while its file is still withheld.
    const cert = issueCertificate(
      book,
      {
        product: 'motor',
        ownerId: user.id,
        policyNumber: policy.policyNumber,
        ready,
        holder: body.policyHolder,
        subject: `Vehicle: ${body.riskShtDesc} (${body.torPolicy}), ${body.riskwefDate} to ${body.riskwetDate}`,
      },
      'MC',
    );
    policy.certificateNumber = cert.number;
    // Only the ready case sets success and a download address; the other two keep success false
    // from the defaults and name their error code, although the policy counts as issued.
    answer = motorPolicyAnswer(
      body,
      user,
      policy,
      outcome === 'CERTIFICATE_ISSUE_FAILED'
        ? {
            message: 'Policy issued, but the certificate could not be issued.',
            errorCode: 'CERTIFICATE_ISSUE_FAILED',
            errorMessage: 'Certificate issue failed',
            certificateNumber: cert.number,
          }
        : ready
          ? {
              success: true,
              message: 'Policy issued successfully',
              certificateNumber: cert.number,
              certificateDownloadUrl: certificateUrl(book, request, cert),
            }
          : {
              message: 'Policy issued. The certificate address is not available yet.',
              errorCode: 'CERTIFICATE_URL_MISSING',
              errorMessage: 'Certificate URL missing',
              certificateNumber: cert.number,
            },
    );
    // This field is what marks a policy as issued. It is set only in this branch, so partly paid
    // policies and failed issues stay open for another request.
    policy.issuedAnswer = answer;
  }
  // Partial payments are remembered as well, so resending one repeats its balance answer. The
  // POLICY_ISSUE_FAILED branch returned before this point, which is why the same request is
  // processed again instead of being replayed.
  if (ref)
    book.motorAnswers.set(ref, {
      ownerId: user.id,
      registration: body.riskShtDesc,
      policyId: body.policyId,
      status: 200,
      body: answer,
    });
  return reply.send(answer);
}

/**
 * The form is read by hand and fully checked before any state changes. A repeat by the same user
 * for the same quote is then answered from the stored first answer; otherwise an outcome is
 * chosen, payments towards a quote are credited, and exactly one entry of answers is run.
 */
async function purchaseMarine(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = ctx.requireUser(request);
  const book = ctx.state.policy;
  const bad = (message: string) =>
    reply.code(400).send({ status: 400, message, errorCode: 'INVALID_REQUEST' });
  if (!request.isMultipart()) return bad('Expected a multipart form');

  const fields: Record<string, string> = {};
  const files: MarinePurchase['files'] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // A file part has to be read to its end for the loop to reach the next part. Only its size
      // is kept, not its content.
      const bytes = (await part.toBuffer()).length;
      files.push({ field: part.fieldname, filename: part.filename, type: part.mimetype, bytes });
    } else {
      // If a field name comes twice, the last value wins.
      fields[part.fieldname] = String(part.value);
    }
  }
  // Only the field names and the file details go to the journal, so the text values, which hold
  // personal and payment data, stay out of it.
  if (request.journalEntry) request.journalEntry.body = maskBody({ fields: Object.keys(fields), files });

  const unexpected = [...Object.keys(fields).filter((f) => f !== 'jsonData' && f !== 'paymentDetails')];
  unexpected.push(...files.filter((f) => !MARINE_FILE_FIELDS.has(f.field)).map((f) => f.field));
  if (unexpected.length) return bad(`Unexpected parts: ${unexpected.join(', ')}`);
  const data = checkedObject('jsonData', fields['jsonData'], MARINE_DATA);
  if (!data.value) return bad(data.problem);
  const payment = checkedObject('paymentDetails', fields['paymentDetails'], MARINE_PAYMENT);
  if (!payment.value)
    return reply.code(400).send({ status: 400, message: `Invalid payment details: ${payment.problem}` });
  const reference = String(payment.value['paymentReference']).trim();
  const method = payment.value['paymentMethod'];
  // The reference was trimmed above, so one made of spaces is refused as empty.
  if (!reference || (method !== 'STK' && method !== 'PAYBILL'))
    return reply
      .code(400)
      .send({ status: 400, message: 'Invalid payment details.', errorCode: 'INVALID_PAYMENT_DETAILS' });

  const quoteId = data.value['quoteId'] as number;
  // quoteId 0 stands for a purchase without a quote. Any other id must belong to the caller, and
  // an unknown and a foreign quote get the same message.
  const quote = quoteId === 0 ? undefined : book.quotes.get(quoteId);
  if (quoteId !== 0 && (!quote || quote.ownerId !== user.id)) return bad(`Quote ${quoteId} not found`);

  const paid = Number(payment.value['amountPaid']);
  const checkouts = ctx.state.checkouts;
  const problem = checkouts.paymentProblem(method, user.id, reference, paid);
  if (problem)
    return reply.code(400).send({ status: 400, message: problem, errorCode: 'PAYMENT_NOT_CONFIRMED' });
  // The caller's repeat of a code for the same application gets its first issuing answer on
  // either road; a code used by another user or for another application is a duplicate.
  const used = book.usedMarineReferences.get(reference);
  // A repeat must match both user and quote; purchases without a quote share quoteId 0, so they
  // match each other.
  const ownRepeat = used !== undefined && used.ownerId === user.id && used.quoteId === quoteId;
  const first = ownRepeat ? checkouts.firstAnswer('marine', user.id, reference) : undefined;
  // Returning before the queue is touched means a retry neither spends a queued outcome nor
  // credits the payment again.
  if (first) return reply.code(first.status).send(first.body);
  let outcome: MarineOutcome = book.marineOutcomes.shift() ?? 'success';
  // The queued outcome has already been taken and is dropped here, so a duplicate code uses one
  // up.
  if (used !== undefined && !ownRepeat) outcome = 'duplicate';
  // A quote owes its net premium: payments towards it add up in cents, and while they fall
  // short the answer is the balance, whatever was queued. A queued balance counts only half of
  // the premium as received. Without a quote the queued balance is half of this payment.
  let remaining = round2(paid / 2);
  // These three outcomes accept no payment, so nothing is credited to the quote for them.
  if (quote && outcome !== 'duplicate' && outcome !== 'invalid' && outcome !== 'server-error') {
    const owed = cents(quote.netprem);
    let total = book.marinePaid.credit(quoteId, reference, paid);
    // The total is in cents. For a netprem of 4,058 half is 2,029, stored as 202,900, which leaves
    // 2,029 to pay.
    if (outcome === 'balance' && total >= owed)
      total = book.marinePaid.set(quoteId, Math.floor(quote.netprem / 2) * 100);
    // Replaces whatever was queued: 4,000 paid towards 4,058 answers with a balance of 58 even if
    // an issue failure was waiting.
    if (total < owed) outcome = 'balance';
    // An overpaid quote makes this negative, but only the balance answer reads it, and that
    // outcome has a shortfall.
    remaining = shillings(owed - total);
  }
  // One number feeds the application id, its reference and the policy number, so they can be
  // matched: 12 gives 70012 and endings of 00012. It is drawn for refused purchases too.
  const seq = book.nextSeq();
  const applicationId = 70000 + seq;
  const applicationRefNo = `MAR/APP/${year()}/${pad(seq)}`;
  const policyNumber = `POL/MAR/${year()}/${pad(seq)}`;
  const common = { applicationId, applicationRefNo, paymentReference: reference, amountPaid: paid };

  // The entries are functions so that only the chosen one runs. Two of them store a certificate,
  // and building every answer up front would do that on each purchase. The Record type makes the
  // compiler ask for an entry for each outcome.
  const answers: Record<MarineOutcome, () => { status: number; body: Record<string, unknown> }> = {
    success: () => {
      const cert = marineCertificate(book, user, policyNumber, data.value, true);
      return {
        status: 200,
        body: {
          success: true,
          status: 200,
          message: 'Marine policy issued successfully',
          ...common,
          policyNumber,
          policyReferenceNumber: `REF-${pad(seq, 7)}`,
          certificateNumber: cert.number,
          certificateDownloadUrl: certificateUrl(book, request, cert),
          remainingBalance: 0,
          fullyPaid: true,
        },
      };
    },
    // The body has another form than the success answer: status is text, the message is under msg,
    // and the empty address is under pdfUrl. The certificate is stored as not ready.
    CERTIFICATE_URL_MISSING: () => {
      const cert = marineCertificate(book, user, policyNumber, data.value, false);
      return {
        status: 200,
        body: {
          status: 'success',
          msg: 'Policy issued',
          ...common,
          policyNumber,
          certificateNumber: cert.number,
          pdfUrl: '',
        },
      };
    },
    // Unlike the motor purchase with the same outcome, this stores no certificate and gives no
    // number.
    CERTIFICATE_ISSUE_FAILED: () => ({
      status: 200,
      body: {
        success: false,
        message: 'Policy issued but the certificate could not be generated',
        ...common,
        policyNumber,
      },
    }),
    // Answers with status 200 like a success, so the check for issued below has to exclude this
    // outcome by name.
    POLICY_ISSUE_FAILED: () => ({
      status: 200,
      body: { success: false, error_code: 'POLICY_ISSUE_FAILED', message: 'Policy issue failed', ...common },
    }),
    processing: () => ({
      status: 202,
      body: {
        message: 'Your purchase is being processed',
        errorCode: 'PROCESSING',
        ...common,
        fullyPaid: false,
      },
    }),
    // remaining was settled above: the quote's shortfall, or half of this payment when there is no
    // quote.
    balance: () => ({
      status: 402,
      body: {
        errorCode: 'BALANCE_PENDING',
        applicationId,
        amountPaid: paid,
        remainingBalance: remaining,
      },
    }),
    duplicate: () => ({ status: 409, body: { errorCode: 'DUPLICATE_PAYMENT_REFERENCE' } }),
    invalid: () => ({ status: 400, body: { errorCode: 'INVALID_PAYMENT_DETAILS' } }),
    'server-error': () => ({ status: 500, body: { message: 'Marine underwriting service unavailable' } }),
  };
  const { status, body } = answers[outcome]();
  // A code counts as used once something was issued against it; a policy that failed to issue
  // leaves it free, so the same payment can be processed again.
  const issued = (status === 200 || status === 202 || status === 402) && outcome !== 'POLICY_ISSUE_FAILED';
  // A part payment (402) also marks its code as used, so resending it repeats the same balance,
  // and paying the rest takes another code. Answers with 400, 409 or 500 leave the records as they
  // were.
  if (issued) {
    book.usedMarineReferences.set(reference, { ownerId: user.id, quoteId });
    checkouts.keepFirstAnswer('marine', reference, { ownerId: user.id, status, body });
  }
  // Records each purchase that got as far as an outcome, failed ones included; replayed answers
  // and requests refused earlier are not listed.
  book.marinePurchases.push({
    ownerId: user.id,
    status,
    jsonData: data.value,
    paymentDetails: payment.value,
    files,
  });
  return reply.code(status).send(body);
}

function marineCertificate(
  book: PolicyBook,
  user: SeedUser,
  policyNumber: string,
  data: Record<string, unknown>,
  ready: boolean,
): Certificate {
  // An empty fullnames falls back to the account holder's name, and an empty vessel name prints as
  // "to be advised".
  return issueCertificate(
    book,
    {
      product: 'marine',
      ownerId: user.id,
      policyNumber,
      ready,
      holder: String(data['fullnames']) || `${user.firstName} ${user.lastName}`,
      subject: `Cargo: ${String(data['description'])}, vessel ${String(data['vesselname']) || 'to be advised'}`,
    },
    'MAR',
  );
}

const withDashboardCertificates = new WeakSet<PolicyBook>();

/** The seeded dashboards' certificates join the book on its first lookup. */
function dashboardCertificates(book: PolicyBook): void {
  if (withDashboardCertificates.has(book)) return;
  // Marked before loading, so each book is filled once, while a new book gets the seeded
  // certificates again on its own first look-up.
  withDashboardCertificates.add(book);
  for (const c of seededCertificates())
    if (!book.certificates.has(c.number)) book.certificates.set(c.number, c);
}

function ownCertificate(ctx: Ctx, request: FastifyRequest): Certificate {
  const user = ctx.requireUser(request);
  // Has to run before the look-up below, or a seeded certificate would be answered as not found on
  // a fresh book.
  dashboardCertificates(ctx.state.policy);
  // Issued numbers contain slashes, so a client must percent-encode them to fit the single :no
  // segment of the route.
  const { no } = request.params as { no: string };
  const cert = ctx.state.policy.certificates.get(no);
  if (!cert || cert.ownerId !== user.id)
    throw new HttpError(404, { status: 404, message: 'Certificate not found' });
  return cert;
}

const policy: RouteModule = (app, ctx) => {
  // Read anew on each call instead of being captured at registration, so the routes follow
  // ctx.state.policy if it is replaced.
  const book = () => ctx.state.policy;

  app.post('/api/v1/integration/compute', { schema: { body: motorComputeSchema } }, async (request) => {
    // Called for its check of the caller alone; the price does not depend on the user.
    ctx.requireUser(request);
    return motorPremium(request.body as MotorComputeBody);
  });

  app.post(
    '/api/v1/quote/marine/computeMarinePremium',
    { schema: { body: marineComputeSchema } },
    async (request) => {
      ctx.requireUser(request);
      return marinePremium(request.body as MarinePricing);
    },
  );

  app.post('/api/v1/quote/marine/createQuote', { schema: { body: marineQuoteSchema } }, async (request) => {
    const user = ctx.requireUser(request);
    const body = request.body as Record<string, unknown> & { quoteId: number | null };
    // The same pricing as the compute route, with the quote's key names translated.
    const price = marinePremium({
      sumAssured: body['suminsured'] as number,
      meansId: body['shippingId'] as number,
      cargoTypeId: body['cargoId'] as number,
      packagingTypeId: body['packageTypeId'] as number,
      includeWar: false,
      includeTranshipping: body['includeTranshipping'] as boolean,
    });
    let quote = body.quoteId === null ? undefined : book().quotes.get(body.quoteId);
    if (body.quoteId !== null && (!quote || quote.ownerId !== user.id))
      throw new HttpError(404, { status: 404, message: `Quote ${body.quoteId} not found` });
    if (!quote) {
      const id = book().nextSeq();
      quote = {
        id,
        reference: `MQ/${year()}/${pad(id, 6)}`,
        ownerId: user.id,
        request: body,
        netprem: price.netprem!,
      };
      book().quotes.set(id, quote);
    } else {
      // The quote keeps its id and reference, so payments already credited under that id count
      // against the new net premium.
      Object.assign(quote, { request: body, netprem: price.netprem! });
    }
    // The same id is sent under three names, next to the full price breakdown.
    return { id: quote.id, quoteId: quote.id, result: quote.id, reference: quote.reference, ...price };
  });

  app.get<{ Params: { quoteId: string } }>(
    '/api/v1/quote/marine/download/:quoteId',
    { schema: { params: exact({ quoteId: { type: 'string', minLength: 1 } }) } },
    async (request, reply) => {
      const user = ctx.requireUser(request);
      const { quoteId } = request.params;
      // Text other than one to nine digits is never looked up and ends in the same 404 as an
      // unknown id.
      const quote = /^\d{1,9}$/.test(quoteId) ? book().quotes.get(Number(quoteId)) : undefined;
      // Another user's quote is answered as unknown, so ids cannot be probed.
      if (!quote || quote.ownerId !== user.id)
        return reply.code(404).send({ status: 404, message: `Quote ${quoteId} not found` });
      return reply.type('application/pdf').send(Buffer.from(await marineQuotePdf(quote)));
    },
  );

  app.get('/api/v1/clients/search', { schema: { querystring: exact({ search: text }) } }, async (request) => {
    const user = ctx.requireUser(request);
    if (user.userType !== 'A')
      throw new HttpError(403, { status: 403, message: 'Only intermediaries search clients' });
    const q = (request.query as { search: string }).search.trim().toLowerCase();
    // Every string contains the empty string, so without this a blank search would return all of
    // the agent's clients.
    if (!q) return [];
    // Limited to the caller's own clients before matching. A missing field does not match, and
    // agentId is removed from the results.
    return book()
      .clients.filter((c) => c.agentId === user.id)
      .filter((c) =>
        [`${c.fname} ${c.otherNames}`, c.clientNumber, c.idNo, c.pinNo, c.phoneNo, c.emailAddress].some((v) =>
          v?.toLowerCase().includes(q),
        ),
      )
      .map(({ agentId: _agent, ...client }) => client);
  });

  app.post(
    '/api/v1/uwtrans/purchaseMotorPolicy',
    { schema: { body: motorPurchaseSchema } },
    (request, reply) => purchaseMotor(ctx, request, reply),
  );

  // Has no body schema because the form is multipart; purchaseMarine does the checking itself.
  app.post('/api/v1/uwtrans/purchaseMarinePolicy', (request, reply) => purchaseMarine(ctx, request, reply));

  const certParams = { params: exact({ no: { type: 'string', minLength: 1 } }) };

  app.get('/api/v1/certificates/url/:no', { schema: certParams }, async (request) => {
    const cert = ownCertificate(ctx, request);
    // A certificate that is not ready still answers 200, with an empty address and a message
    // saying so.
    const url = cert.ready ? certificateUrl(book(), request, cert) : '';
    return {
      status: 200,
      message: cert.ready ? 'OK' : 'Certificate is being prepared',
      object: { certNo: cert.number, certurl: url },
    };
  });

  app.get('/api/v1/certificates/printMarineCert/:no', { schema: certParams }, async (request) => {
    const cert = ownCertificate(ctx, request);
    return { certNo: cert.number, pdfurl: cert.ready ? certificateUrl(book(), request, cert) : '' };
  });

  app.get('/api/v1/certificates/file/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // Keys come into being in certificateUrl, so a certificate whose address was never handed out
    // cannot be fetched here. The .pdf ending is optional.
    const number = certificateFiles.get(book())?.get(file.replace(/\.pdf$/, ''));
    const cert = number === undefined ? undefined : book().certificates.get(number);
    // Readiness is checked again here, so holding an address is not enough while the certificate
    // is not ready.
    if (!cert?.ready) return reply.code(404).send({ status: 404, message: 'Not found' });
    if (cert.html)
      return reply
        .type('text/html')
        .send('<!DOCTYPE html><html><body><h1>Certificate portal</h1></body></html>');
    return sendCertificate(
      reply,
      await certificatePdf(cert),
      book().certificateDelivery,
      book().certificateHalfway,
    );
  });
  app.post<{ Body: { mode: CertificateDelivery } }>(
    '/dev/certificates/delivery',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['mode'],
          properties: { mode: { type: 'string', enum: CERTIFICATE_DELIVERIES } },
        },
      },
    },
    async (request) => {
      // A standing setting read for each PDF request, unlike the purchase outcomes, which are
      // queued and used once.
      book().certificateDelivery = request.body.mode;
      return {};
    },
  );

  app.post(
    '/api/v1/auth/request-policy-certificate',
    { schema: { body: supportSchema } },
    async (request) => {
      const user = ctx.requireUser(request);
      // The schema has no userId key, so spreading the body cannot replace the caller's id.
      book().supportRequests.push({ userId: user.id, ...(request.body as Record<string, unknown>) });
      return { success: true, message: 'Request received. We will send the certificate within 24 hours.' };
    },
  );

  // Development controls (npm start): queue outcomes, release a certificate, read the book.
  app.post<{ Body: { motor?: MotorOutcome[]; marine?: MarineOutcome[] } }>(
    '/dev/policy/outcomes',
    {
      schema: {
        body: exact(
          {
            motor: { type: 'array', items: { enum: MOTOR_OUTCOMES } },
            marine: { type: 'array', items: { enum: MARINE_OUTCOMES } },
          },
          ['motor', 'marine'],
        ),
      },
    },
    async (request) => {
      // Either list may be missing and then adds nothing. The answer shows both queues as they now
      // stand, including outcomes queued before.
      book().nextMotorOutcome(...(request.body.motor ?? []));
      book().nextMarineOutcome(...(request.body.marine ?? []));
      return { motor: book().motorOutcomes, marine: book().marineOutcomes };
    },
  );
  app.post<{ Body: { number: string } }>(
    '/dev/policy/certificate-ready',
    { schema: { body: exact({ number: text }) } },
    async (request) => {
      if (!book().certificates.has(request.body.number))
        throw new HttpError(404, { message: 'No such certificate' });
      book().certificateReady(request.body.number);
      return {};
    },
  );
  // The request and the stored answer are left out of each motor policy, which keeps the listing
  // to the policy's own state.
  app.get('/dev/policy', async () => ({
    quotes: [...book().quotes.values()],
    motorPolicies: [...book().motorPolicies.values()].map(({ request: _r, issuedAnswer: _a, ...p }) => p),
    marinePurchases: book().marinePurchases,
    certificates: [...book().certificates.values()],
    supportRequests: book().supportRequests,
  }));
};

export default policy;

async function marineQuotePdf(q: MarineQuote): Promise<Uint8Array> {
  // Prints the stored request and net premium without pricing again, so the document shows the
  // quote as last saved.
  const r = q.request;
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([420, 297]);
  const lines = [
    'Kestrova General Insurance',
    'Marine Cargo Insurance Quote',
    `Quote: ${q.reference} (${q.id})`,
    `Shipment: ${r['shippingId'] === 1 ? 'Sea' : 'Air'}, ${String(r['tradeType'])}`,
    `Sum insured: KES ${String(r['suminsured'])}`,
    `Net premium: KES ${q.netprem.toFixed(2)}`,
    'Development backend: not a real quote.',
  ];
  lines.forEach((line, i) => page.drawText(line, { x: 24, y: 260 - i * 26, size: i === 0 ? 16 : 11, font }));
  return doc.save();
}
