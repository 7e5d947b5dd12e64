import type { Certificate } from '../policyBook';
import { agentCovers, clientCovers, servicedClientCovers, type CoverSeed } from './covers';

/*
 * The documents behind the seeded dashboards: each row's certificate (for the lookup
 * /certificates/printMarineCert) and its debit note and schedule, keyed by the row's "erpBatchNo",
 * which the app sends as the policy's ERP number. A certificate of the agent's book is not
 * ready yet (an empty address) and one answers an HTML page in place of its PDF.
 */

const AGENT_ID = 101;
const CLIENT_ID = 202;
const SERVICED_CLIENT_ID = 228;
export const NOT_READY_CERTIFICATE = 'KSV/CRT/9002';
export const HTML_CERTIFICATE = 'KSV/CRT/9008';

export interface SeededDocument {
  ownerId: number;
  product: 'motor' | 'marine';
  policyNumber: string;
  holder: string;
  subject: string;
}

const motorCertificates = (ownerId: number, covers: readonly CoverSeed[], holder: string): Certificate[] =>
  covers
    .filter((c) => c.certificate !== 'none')
    .map((c) => {
      const number = c.certNo ?? `KSV/CRT/${c.policyId}`;
      return {
        number,
        product: c.productType === 2 ? 'marine' : 'motor',
        ownerId,
        policyNumber: `POL/${c.productType === 2 ? 'MAR' : 'MOT'}/${c.policyId}`,
        ready: number !== NOT_READY_CERTIFICATE,
        holder,
        subject: c.registrationNo ?? c.riskShtDesc ?? 'Marine cargo',
        ...(number === HTML_CERTIFICATE ? { html: true } : {}),
      };
    });

export function seededCertificates(): Certificate[] {
  return [
    ...motorCertificates(AGENT_ID, agentCovers, 'Agent book client'),
    ...motorCertificates(CLIENT_ID, clientCovers, 'Seeded client'),
    ...motorCertificates(SERVICED_CLIENT_ID, servicedClientCovers, 'Seeded client'),
    {
      number: 'KSV/MAR/7101',
      product: 'marine',
      ownerId: AGENT_ID,
      policyNumber: 'REQ/7101',
      ready: true,
      holder: 'Mombasa Cargo Traders',
      subject: 'IDF 24NBOIM000876543',
    },
  ];
}

/** The debit notes and schedules of the seeded dashboard rows, by ERP number. */
export function seededDocuments(): Map<string, SeededDocument> {
  const docs = new Map<string, SeededDocument>();
  const add = (ownerId: number, covers: readonly CoverSeed[]) => {
    for (const c of covers)
      docs.set(`B${c.policyId}`, {
        ownerId,
        product: c.productType === 2 ? 'marine' : 'motor',
        policyNumber: c.noNumber ? `Policy ${c.policyId}` : `POL/${c.policyId}`,
        holder: ownerId === AGENT_ID ? 'Agent book client' : 'Seeded client',
        subject: c.registrationNo ?? c.riskShtDesc ?? `Policy ${c.policyId}`,
      });
  };
  add(AGENT_ID, agentCovers);
  add(CLIENT_ID, clientCovers);
  add(SERVICED_CLIENT_ID, servicedClientCovers);
  docs.set('MB7101', {
    ownerId: AGENT_ID,
    product: 'marine',
    policyNumber: 'REQ/7101',
    holder: 'Mombasa Cargo Traders',
    subject: 'IDF 24NBOIM000876543',
  });
  return docs;
}
