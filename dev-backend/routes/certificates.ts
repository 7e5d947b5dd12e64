import type { RouteModule } from '../context';
import { HttpError } from '../httpError';
import { insuredPeriod, insuredVehicles } from '../seed/insuredVehicles';

/*
 * The certificate register's double-insurance check (no token, as the insurer's service takes it).
 *
 *   POST /api/v1/certificates/verifycert  {policystartdate, policyenddate, vehicleregistrationnumber,
 *                                          chassisnumber}, dates dd/MM/yyyy
 *     → 200 {doubleInsurance: [...]}: two records (both key styles) for a seeded vehicle whose
 *       registration or chassis matches and whose cover overlaps the period, else [].
 *
 * Tests answer 404, a list body, null or {} through status faults, and a hang through a hang fault.
 */

const dmy = { type: 'string', pattern: '^\\d{2}/\\d{2}/\\d{4}$' } as const;

const verifySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['policystartdate', 'policyenddate', 'vehicleregistrationnumber', 'chassisnumber'],
  properties: {
    policystartdate: dmy,
    policyenddate: dmy,
    vehicleregistrationnumber: { type: 'string' },
    chassisnumber: { type: 'string' },
  },
} as const;

function parseDmy(text: string, key: string): Date {
  const [d, m, y] = text.split('/').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d)
    throw new HttpError(400, { status: 400, message: `"${key}" is not a date` });
  return date;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dmyOf = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const norm = (s: string) => s.replace(/\s+/g, '').toUpperCase();

const certificates: RouteModule = (app) => {
  app.post<{
    Body: {
      policystartdate: string;
      policyenddate: string;
      vehicleregistrationnumber: string;
      chassisnumber: string;
    };
  }>('/api/v1/certificates/verifycert', { schema: { body: verifySchema } }, async (request) => {
    const b = request.body;
    const start = parseDmy(b.policystartdate, 'policystartdate');
    const end = parseDmy(b.policyenddate, 'policyenddate');
    if (end < start) throw new HttpError(400, { status: 400, message: 'The period ends before it starts' });
    const reg = norm(b.vehicleregistrationnumber);
    const chassis = norm(b.chassisnumber);
    const cover = insuredPeriod();
    const overlaps = start <= cover.end && end >= cover.start;
    const found = insuredVehicles.filter(
      (v) =>
        overlaps &&
        ((reg !== '' && norm(v.registration) === reg) || (chassis !== '' && norm(v.chassis) === chassis)),
    );
    const doubleInsurance = found.flatMap((v) => [
      {
        policyNumber: 'MTP/2026/000417',
        vehicleregistrationnumber: v.registration,
        insurer: 'Jubilant General Insurance',
        policystartdate: dmyOf(cover.start),
        policyenddate: dmyOf(cover.end),
        insuredName: v.insuredName,
      },
      {
        policy_number: 'CMP-88120',
        registrationNumber: v.registration,
        company: 'Savanna Assurance',
        startDate: dmyOf(cover.start),
        endDate: dmyOf(cover.end),
        insuredName: v.insuredName,
      },
    ]);
    return { doubleInsurance };
  });
};

export default certificates;
