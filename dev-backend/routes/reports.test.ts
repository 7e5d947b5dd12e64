import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from '../server';

let backend: DevBackend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

const get = (url: string, userId = 101) =>
  backend.app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${backend.state.openSession(userId)}` },
  });

describe('debit note and schedule reports', () => {
  it.each([
    ['/api/v1/integration/reports/debitnote/B9001', 101, 200],
    ['/api/v1/integration/reports/schedule/B9001/247', 101, 200],
    ['/api/v1/integration/reports/schedule/MB7101/2250133722', 101, 200],
    ['/api/v1/integration/reports/debitnote/B9101', 202, 200],
    // Another user's policy, an unknown one, another segment.
    ['/api/v1/integration/reports/debitnote/B9101', 101, 404],
    ['/api/v1/integration/reports/schedule/B9001/247', 202, 404],
    ['/api/v1/integration/reports/debitnote/B0000', 101, 404],
    ['/api/v1/integration/reports/schedule/B9001/999', 101, 400],
  ])('%s for user %i answers %i', async (url, user, status) => {
    const res = await get(url, user);
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('application/pdf');
      expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('%PDF');
    }
  });

  it('refuses a request without a session', async () => {
    const res = await backend.app.inject({
      method: 'GET',
      url: '/api/v1/integration/reports/debitnote/B9001',
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('the seeded dashboards\u2019 certificates', () => {
  const lookup = (no: string, user = 101) =>
    get(`/api/v1/certificates/printMarineCert/${encodeURIComponent(no)}`, user);

  it('answers a ready one, an empty address for one not ready, and 404 for another user', async () => {
    const ready = (await lookup('KSV/CRT/9001')).json<{ pdfurl: string }>();
    expect(ready.pdfurl).toMatch(/^http:\/\/.+\.pdf$/);
    const file = await backend.app.inject({ method: 'GET', url: new URL(ready.pdfurl).pathname });
    expect(file.rawPayload.subarray(0, 4).toString('latin1')).toBe('%PDF');
    expect((await lookup('KSV/CRT/9002')).json()).toMatchObject({ pdfurl: '' });
    expect((await lookup('KSV/MAR/7101')).statusCode).toBe(200);
    expect((await lookup('KSV/CRT/9001', 202)).statusCode).toBe(404);
  });

  it('serves an HTML page for the misconfigured one', async () => {
    const { pdfurl } = (await lookup('KSV/CRT/9008')).json<{ pdfurl: string }>();
    const file = await backend.app.inject({ method: 'GET', url: new URL(pdfurl).pathname });
    expect(file.headers['content-type']).toMatch(/^text\/html/);
  });
});
