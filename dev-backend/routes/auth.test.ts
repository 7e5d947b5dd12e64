import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from '../server';

let b: DevBackend;
beforeEach(async () => (b = await startBackend()));
afterEach(() => b.close());

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  b.app.inject({ method: 'POST', url: `/api/v1${url}`, payload: payload as object, headers });

describe('auth and location routes', () => {
  it.each([
    ['an extra key', '/auth/login', { username: 'a', password: 'b', remember: true }],
    ['a missing key', '/auth/login', { username: 'a' }],
    ['a number for a text', '/auth/validate', { tempToken: 't', otp: 12345 }],
    ['a text for a number', '/portifolio/user/branchLocations', { countyId: '47', constituencyId: 4701 }],
  ])('refuses %s with 400', async (_name, url, payload) => {
    expect((await post(url, payload)).statusCode).toBe(400);
  });

  it.each([
    ['a wrong password', '/auth/login', { username: 'agent@kestrova.test', password: 'nope' }],
    ['an unknown temporary token', '/auth/validate', { tempToken: 'made-up', otp: '12345' }],
  ])('refuses %s with 401', async (_name, url, payload) => {
    expect((await post(url, payload)).statusCode).toBe(401);
  });

  it('signs in by phone and answers the user with its account', async () => {
    const login = await post('/auth/login', { username: '0712000101', password: 'Agent#2026' });
    const { tempToken } = login.json<{ tempToken: string }>();
    const wrong = await post('/auth/validate', { tempToken, otp: '00000' });
    expect(wrong.json()).toMatchObject({ accessToken: null });
    const ok = (await post('/auth/validate', { tempToken, otp: b.state.otp })).json<{
      accessToken: string;
    }>();
    expect(ok).toMatchObject({ user: { firstname: 'Amina', userType: 'A' }, accountDef: { erpcode: 3301 } });
    expect(b.state.sessions.has(ok.accessToken)).toBe(true);
  });

  it('a code requested by identifier answers 400 for a wrong code', async () => {
    const { tempToken } = (await post('/auth/resend-otp', { identifier: 'client@kestrova.test' })).json<{
      tempToken: string;
    }>();
    expect((await post('/auth/validate', { tempToken, otp: '00000' })).statusCode).toBe(400);
    expect((await post('/auth/validate', { tempToken, otp: b.state.otp })).statusCode).toBe(200);
  });

  it('a reset sets the new password only after its code was validated', async () => {
    const { tempToken } = (await post('/auth/resend-otp', { identifier: '0722000202' })).json<{
      tempToken: string;
    }>();
    const reset = { tempToken, password: 'Fresh#2026', confirmPassword: 'Fresh#2026' };
    expect((await post('/auth/reset-password', reset)).statusCode).toBe(400);
    expect(
      (await post('/auth/reset-resend', { tempToken, contact: '0722000202', type: 'phone' })).statusCode,
    ).toBe(200);
    await post('/auth/validate', { tempToken, otp: b.state.otp });
    const done = await post('/auth/reset-password', reset);
    expect(done.json()).toMatchObject({ token: expect.any(String), user: { id: 202, userType: 'C' } });
    expect((await post('/auth/reset-password', reset)).statusCode).toBe(401);
    const login = await post('/auth/login', { username: 'client@kestrova.test', password: 'Fresh#2026' });
    expect(login.statusCode).toBe(200);
  });

  it.each([
    ['an unknown agency', 'P000000000Z', 422],
    ['a known agency', 'P051987346X', 200],
  ])('an intermediary of %s without contacts of his own answers %i', async (_name, pin, status) => {
    const form = { email: '', password: 'secret1', passwordConfirm: 'secret1', username: '', mobileNo: '' };
    const answer = await post('/auth/self/register', { ...form, clientType: 'A', type: 'A', pin });
    expect(answer.statusCode).toBe(status);
  });

  it('the location update needs a session and a constituency of the county', async () => {
    const body = { countyId: 47, constituencyId: 101 };
    expect((await post('/portifolio/user/branchLocations', body)).statusCode).toBe(401);
    const auth = { authorization: `Bearer ${b.state.openSession(202)}` };
    expect((await post('/portifolio/user/branchLocations', body, auth)).statusCode).toBe(400);
    const ok = await post('/portifolio/user/branchLocations', { countyId: 1, constituencyId: 101 }, auth);
    expect(ok.json()).toMatchObject({
      county: { countryName: 'Mombasa' },
      branch: { constituency: 'Changamwe' },
    });
  });

  it('answers constituencies by county, 404 for an unknown one', async () => {
    const list = await b.app.inject({ url: '/api/v1/portifolio/constituency/42' });
    expect(list.json<unknown[]>()).toHaveLength(7);
    expect((await b.app.inject({ url: '/api/v1/portifolio/constituency/48' })).statusCode).toBe(404);
    expect((await b.app.inject({ url: '/api/v1/portifolio/constituency/4%2F2' })).statusCode).toBe(400);
  });
});
