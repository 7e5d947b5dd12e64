import type { FastifyReply } from 'fastify';
import { Readable } from 'node:stream';

/**
 * How the certificate files are served, set by a test (POST /dev/certificates/delivery):
 * whole with Content-Length (the default), in chunks without a length, slowly (four quarters
 * 600 ms apart, with the length, so progress shows 25, 50 and 75 %; after the second quarter it
 * also waits for `halfway` when given), or 404.
 */
export type CertificateDelivery = 'length' | 'chunked' | 'slow' | 'missing';

export const CERTIFICATE_DELIVERIES: readonly CertificateDelivery[] = [
  'length',
  'chunked',
  'slow',
  'missing',
];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function chunks(bytes: Uint8Array, count: number): Buffer[] {
  const size = Math.ceil(bytes.length / count);
  const out: Buffer[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(Buffer.from(bytes.subarray(i, i + size)));
  return out;
}

export function sendCertificate(
  reply: FastifyReply,
  bytes: Uint8Array,
  mode: CertificateDelivery,
  halfway?: Promise<unknown>,
) {
  if (mode === 'missing') return reply.code(404).type('text/plain').send('Not found');
  reply.type('application/pdf');
  if (mode === 'length') return reply.header('Content-Length', bytes.length).send(Buffer.from(bytes));
  if (mode === 'chunked') return reply.send(Readable.from(chunks(bytes, 4)));
  reply.header('Content-Length', bytes.length);
  return reply.send(
    Readable.from(
      (async function* () {
        let sent = 0;
        for (const c of chunks(bytes, 4)) {
          yield c;
          await sleep(600);
          if (++sent === 2) await halfway;
        }
      })(),
    ),
  );
}
