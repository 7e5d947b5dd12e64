import { beforeEach, describe, expect, it } from 'vitest';
import { SocketException, TimeoutException } from '../api/errors';
import type { RawAnswer } from '../api/RawAnswer';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { preferencesAdapter } from '../platform/preferences';
import { secureStorageAdapter } from '../platform/secureStorage';
import { PreferencesSecureStore } from '../platform/secureStorage.web';
import { writeToken } from '../api/token';
import { claimToJson } from './ClaimModel';
import { ClaimRepository } from './ClaimRepository';

type Sent = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: BodyInit;
  limit: number | null;
};

function answer(status: number, body: unknown, type = 'application/json'): RawAnswer {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { statusCode: status, headers: { 'content-type': type }, bodyBytes: new TextEncoder().encode(text) };
}

function repo(step: RawAnswer | Error, file: Uint8Array = new Uint8Array([1, 2, 3])) {
  const sent: Sent[] = [];
  const r = new ClaimRepository(
    async (url, init, limit) => {
      sent.push({ url, method: init.method, headers: init.headers ?? {}, body: init.body, limit });
      if (step instanceof Error) throw step;
      return step;
    },
    async () => file,
  );
  return { r, sent };
}

beforeEach(async () => {
  const prefs = new MemoryPreferencesStore();
  preferencesAdapter.install(prefs);
  secureStorageAdapter.install(new PreferencesSecureStore(prefs));
  await writeToken('tok-1');
});

describe('ClaimRepository.fetchClaims', () => {
  it.each([
    ['a list', answer(200, { success: true, data: [{ id: 1 }, { id: 2.0 }] }), { data: [1, 2] }],
    ['a single object as a list of one', answer(200, { success: true, data: { id: 7 } }), { data: [7] }],
    ['no data', answer(200, { success: true }), { data: [] }],
    ['null data', answer(200, { success: true, data: null }), { data: [] }],
    [
      'success false without message',
      answer(200, { success: false, message: '' }),
      { error: 'Failed to load claims' },
    ],
    ['success false with message', answer(200, { success: false, message: 'Nope' }), { error: 'Nope' }],
    [
      '502 with HTML',
      answer(502, '<html>Bad gateway</html>', 'text/html'),
      { errorStarts: 'Unexpected error: ' },
    ],
    ['500 with empty message', answer(500, { message: '' }), { error: 'Server error 500' }],
    ['400 with message 123', answer(400, { message: 123 }), { error: '123' }],
    ['401 as a plain failure', answer(401, { message: 'Unauthorized' }), { error: 'Unauthorized' }],
    [
      '201 is no success for the list',
      answer(201, { success: true, data: [] }),
      { error: 'Server error 201' },
    ],
    [
      'an id as text',
      answer(200, { success: true, data: [{ id: 1 }, { id: '2' }] }),
      { errorStarts: 'Unexpected error: ' },
    ],
    ['an empty body', answer(200, ''), { errorStarts: 'Unexpected error: ' }],
    ['a JSON list body', answer(200, []), { errorStarts: 'Unexpected error: ' }],
    ['no connection', new SocketException('refused'), { error: 'No internet connection.' }],
    [
      'a time-out',
      new TimeoutException('No answer within 30 seconds'),
      { errorStarts: 'Unexpected error: ' },
    ],
  ])('%s', async (_name, step, expected) => {
    const { r, sent } = repo(step);
    const result = await r.fetchClaims();
    if ('data' in expected) expect(result.data?.map((c) => c.id)).toEqual(expected.data);
    if ('error' in expected) expect(result).toEqual({ error: expected.error });
    if ('errorStarts' in expected) expect(result.error).toMatch(/^Unexpected error: \S/);
    expect(sent[0]).toMatchObject({
      method: 'GET',
      headers: { Authorization: 'Bearer tok-1', Accept: 'application/json' },
      limit: 30_000,
    });
    expect(sent[0]!.url).toMatch(/\/api\/v1\/claims$/);
  });

  it('reads every key strictly, defaults flags and keeps numbers as numbers', async () => {
    const { r } = repo(
      answer(200, {
        success: true,
        data: [{ id: 3, estimatedAmount: 1234.5, photos: [{ id: 9, fileSize: 10 }] }],
      }),
    );
    const c = (await r.fetchClaims()).data![0]!;
    expect(c).toMatchObject({ id: 3, estimatedAmount: 1234.5, happeningNow: false, policeReported: false });
    expect(c.photos?.[0]?.id).toBe(9);
    const bad = repo(answer(200, { success: true, data: [{ happeningNow: 'yes' }] }));
    expect((await bad.r.fetchClaims()).error).toContain('happeningNow');
  });
});

describe('ClaimRepository.createClaim', () => {
  const claim = {
    happeningNow: true,
    locationAdjusted: false,
    thirdPartyInvolved: false,
    policeReported: false,
    latitude: -1.2921,
    longitude: 36,
  };

  it.each([
    ['201 with data', answer(201, { success: true, data: { id: 5, claimNumber: 'CLM-5' } }), { data: 5 }],
    ['200 with data', answer(200, { success: true, data: { id: 6 } }), { data: 6 }],
    [
      '200 without data, message',
      answer(200, { success: true, message: 'Stored later' }),
      { error: 'Stored later' },
    ],
    ['200 without data', answer(200, { success: true }), { error: 'Claim submission failed' }],
    [
      '400 with reason',
      answer(400, { success: false, message: 'body/severity must be string' }),
      { error: 'body/severity must be string' },
    ],
    ['no connection', new SocketException('reset'), { error: 'No internet connection.' }],
  ])('%s', async (_name, step, expected) => {
    const { r, sent } = repo(step);
    const result = await r.createClaim(claim);
    if ('data' in expected) expect(result.data?.id).toBe(expected.data);
    else expect(result).toEqual(expected);
    expect(sent[0]).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
  });

  it('writes the eighteen keys in order with nulls and decimals', async () => {
    const { r, sent } = repo(answer(201, { success: true, data: { id: 1 } }));
    await r.createClaim(claim);
    const body = sent[0]!.body as string;
    expect(Object.keys(JSON.parse(body))).toEqual(Object.keys(claimToJson(claim)));
    expect(Object.keys(JSON.parse(body))).toHaveLength(18);
    expect(body).toContain('"registrationNumber":null');
    expect(body).toContain('"latitude":-1.2921,"longitude":36.0');
  });
});

describe('ClaimRepository.uploadPhoto', () => {
  it('sends the type, GPS as decimal text and the named file part', async () => {
    const { r, sent } = repo(answer(201, { success: true, data: { id: 11, photoType: 'REAR' } }));
    const result = await r.uploadPhoto(42, {
      file: { path: '/tmp/photos/rear.JPG', name: 'rear.JPG' },
      photoType: 'REAR',
      gpsLatitude: -1.2921,
      gpsLongitude: 36,
    });
    expect(result.data?.id).toBe(11);
    expect(sent[0]!.url).toMatch(/\/api\/v1\/claims\/42\/photos$/);
    expect(sent[0]!.limit).toBe(120_000);
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer tok-1', Accept: 'application/json' });
    const form = sent[0]!.body as FormData;
    expect(form.get('photoType')).toBe('REAR');
    expect(form.get('gpsLatitude')).toBe('-1.2921');
    expect(form.get('gpsLongitude')).toBe('36.0');
    const file = form.get('file') as File;
    expect(file.name).toBe('rear.JPG');
    expect(file.type).toBe('image/jpeg');
    expect(file.size).toBe(3);
  });

  it('leaves the GPS fields out when the position is unknown, and reports a failed photo', async () => {
    const { r, sent } = repo(answer(200, { success: true }));
    const result = await r.uploadPhoto(1, { file: { path: '/a/b.png', name: 'b.png' }, photoType: 'FRONT' });
    expect(result).toEqual({ error: 'Photo upload failed' });
    const form = sent[0]!.body as FormData;
    expect(form.has('gpsLatitude')).toBe(false);
    expect(form.has('gpsLongitude')).toBe(false);
  });

  it('turns an unreadable file into an error', async () => {
    const r = new ClaimRepository(
      async () => answer(200, {}),
      async () => {
        throw new Error('gone');
      },
    );
    const result = await r.uploadPhoto(1, { file: { path: '/x.jpg', name: 'x.jpg' }, photoType: 'SIDE' });
    expect(result.error).toBe('Unexpected error: Error: gone');
  });

  it.each([
    ['a.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.heic', 'image/heic'],
    ['a.webp', 'image/webp'],
    ['a.heif', 'application/octet-stream'],
    ['jpg', 'image/jpeg'],
  ])('mime type of %s is %s', (name, type) => {
    expect(new ClaimRepository()._mimeType(name)).toBe(type);
  });
});
