import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientPolicy } from '../dashboard/ClientPolicy';
import { MarineCargoDetails } from '../dashboard/MarineCargoDetails';
import {
  certificateFileName,
  fetchCertificateBytes,
  isPdfBody,
  NOT_A_PDF,
  scheduleSegment,
  supportValues,
} from './policyDocuments';

const bytes = (text: string) => new TextEncoder().encode(text);
const answer = (body: string, status = 200) =>
  vi.fn<typeof fetch>().mockResolvedValue(new Response(bytes(body), { status }));

afterEach(() => vi.useRealTimers());

describe('policy documents', () => {
  it.each([
    ['4 bytes', '%PDF', false],
    ['5 bytes', '%PDF-', true],
    ['HTML', '<!DOCTYPE html><html></html>', false],
    ['empty', '', false],
  ])('the "%%PDF" check: %s', (_, body, ok) => expect(isPdfBody(bytes(body))).toBe(ok));

  it.each([
    ['C:12', 'certificate_C_12.pdf'],
    ['KSV/CRT/9101', 'certificate_KSV_CRT_9101.pdf'],
    ['../x y', 'certificate_.._x_y.pdf'],
    [undefined, 'certificate_cert.pdf'],
    ['', 'certificate_cert.pdf'],
  ])('the shared file of certificate %j is %s', (no, name) => expect(certificateFileName(no)).toBe(name));

  it.each([
    [1, '247'],
    [2, '2250133722'],
    [0, '2250133722'],
  ])('product type %i asks segment %s', (t, s) => expect(scheduleSegment(t)).toBe(s));

  it('fetches the certificate with no credentials and only a PDF body', async () => {
    const ok = answer('%PDF-1.7 body');
    await expect(fetchCertificateBytes('https://h/c.pdf', ok)).resolves.toHaveLength(13);
    expect(ok.mock.calls[0]![1]).toMatchObject({ credentials: 'omit' });
    expect(ok.mock.calls[0]![1]).not.toHaveProperty('headers');
    await expect(fetchCertificateBytes('https://h/c', answer('<html></html>'))).rejects.toThrow(NOT_A_PDF);
    await expect(fetchCertificateBytes('https://h/c', answer('%PDF-1.7 moved', 302))).resolves.toBeDefined();
    await expect(fetchCertificateBytes('https://h/c', answer('gone', 404))).rejects.toThrow('HTTP 404: gone');
  });

  it('reports how much of a body of known length has come, whole bytes in the end', async () => {
    const parts = ['%PDF-1.7 ', 'first ', 'second'].map((t) => new TextEncoder().encode(t));
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const p of parts) c.enqueue(p);
        c.close();
      },
    });
    const served = vi.fn<typeof fetch>(
      async () => new Response(body, { headers: { 'Content-Length': '21' } }),
    );
    const seen: number[] = [];
    const bytes = await fetchCertificateBytes('https://h/c', served, 60_000, (p) => seen.push(p));
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.7 first second');
    expect(seen.map((p) => Math.round(p * 100))).toEqual([0, 43, 71, 100]);
    // Without a length nothing is reported.
    const unknown: number[] = [];
    await fetchCertificateBytes('https://h/c.pdf', answer('%PDF-1.7 body'), 60_000, (p) => unknown.push(p));
    expect(unknown).toEqual([]);
  });

  it('ends a stalled certificate host after its time limit', async () => {
    vi.useFakeTimers();
    const hang = vi.fn<typeof fetch>(
      (_u, init) =>
        new Promise((_r, reject) =>
          init!.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const fetching = fetchCertificateBytes('https://h/c', hang, 60_000);
    const failed = expect(fetching).rejects.toMatchObject({ name: 'TimeoutException' });
    await vi.advanceTimersByTimeAsync(60_000);
    await failed;
  });

  const policy = new ClientPolicy({
    policyId: 1,
    policyNumber: 'POL/1',
    paymentReference: 'QG1',
    netPremium: 900,
    schedule: new MarineCargoDetails({ cargoDescription: 'IDF 1' }),
  });
  it.each([
    [
      'no user',
      undefined,
      { clientContact: 'Kestrova Mobile App', clientEmail: 'Kestrova Mobile App', clientName: '' },
    ],
    [
      'empty e-mail',
      { email: '', phone: '0712', firstName: 'Jane', lastName: 'Doe' },
      { clientContact: '0712', clientEmail: '', clientName: 'JaneDoe' },
    ],
    [
      'no last name',
      { email: 'j@x', phone: '0712', firstName: 'Jane', lastName: undefined },
      { clientContact: '0712', clientEmail: 'j@x', clientName: 'Jane' },
    ],
  ])('support values: %s', (_, user, expected) => {
    expect(supportValues(user, policy)).toEqual({
      ...expected,
      paymentReference: 'QG1',
      policyReference: 'POL/1',
      amountPaid: 900,
      vehicleRegistration: 'IDF 1',
    });
  });
});
