import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../session/testing/harness';
import { requestResetCode, resendResetCode, resetPassword, validateResetCode } from './resetFlow';

let h: Harness;
beforeEach(async () => (h = await startHarness()));
afterEach(() => h.close());

const state = () => h.backend.state as unknown as { resetAnswersSession: boolean };
const fault = (path: string, f: Record<string, unknown>) =>
  h.backend.faults.add({ path: `/api/v1/auth/${path}`, times: 1, fault: f });
const status = (code: number, body?: unknown) => ({ kind: 'status', status: code, body });

/** A reset through its first two steps for the seeded client. */
async function verified(): Promise<string> {
  const code = await requestResetCode('client@kestrova.test');
  if (!code.ok) throw new Error(code.message);
  expect(await validateResetCode(code.value, h.backend.state.otp)).toEqual({ ok: true, value: null });
  return code.value;
}

describe('account step', () => {
  it('sends only the identifier with only a JSON content type, and answers the temporary token', async () => {
    const step = await requestResetCode('client@kestrova.test');
    expect(step).toMatchObject({ ok: true, value: expect.stringMatching(/^dev-temp-/) });
    const sent = h.backend.journal.find('/api/v1/auth/resend-otp')[0] as unknown as {
      body: unknown;
      headers: Record<string, string>;
      tokenOwner: string | null;
    };
    expect(sent.body).toEqual({ identifier: 'client@kestrova.test' });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['authorization']).toBeUndefined();
    expect(sent.headers['accept']).not.toBe('application/json');
  });

  it.each([
    ['an unknown account', null, 'No account found for this email or phone number'],
    ['200 whose body status is 400', status(200, { status: 400, message: 'Locked' }), 'Locked'],
    ['200 with a text status', status(200, { status: '200', tempToken: 't' }), 'Failed to send reset code'],
    ['200 without status or message', status(200, {}), 'Failed to send reset code'],
    ['a body that is not JSON', { kind: 'malformed' }, 'Network error. Please try again.'],
    ['a JSON list', status(200, [1]), 'Network error. Please try again.'],
    ['a dropped connection', { kind: 'drop' }, 'Network error. Please try again.'],
  ])('%s', async (_name, f, message) => {
    if (f) fault('resend-otp', f);
    const step = await requestResetCode(f ? 'client@kestrova.test' : 'nobody@kestrova.test');
    expect(step).toEqual({ ok: false, message });
  });

  it('a success without a temporary token carries on with an empty one', async () => {
    fault('resend-otp', status(200, { status: 200 }));
    expect(await requestResetCode('client@kestrova.test')).toEqual({ ok: true, value: '' });
  });

  it('is sent once, without retry, when the connection drops', async () => {
    fault('resend-otp', { kind: 'drop' });
    await requestResetCode('client@kestrova.test');
    expect(h.backend.journal.find('/api/v1/auth/resend-otp')).toHaveLength(1);
  });
});

describe('code step', () => {
  it.each([
    ['a wrong code', null, 'Invalid OTP code'],
    ['400 without a message', status(400, {}), 'Invalid verification code'],
    ['200 with a body that is not JSON', { kind: 'malformed' }, 'Network error. Please try again'],
  ])('%s', async (_name, f, message) => {
    const code = await requestResetCode('client@kestrova.test');
    if (f) fault('validate', f);
    expect(await validateResetCode(code.ok ? code.value : '', '00000')).toEqual({ ok: false, message });
  });

  it('sends the token and the code in this order', async () => {
    await verified();
    const body = h.backend.journal.find('/api/v1/auth/validate')[0]!.body as object;
    expect(Object.keys(body)).toEqual(['tempToken', 'otp']);
  });

  it.each([
    ['accepted', null, { ok: true, value: null }],
    [
      'refused',
      status(400, { message: 'later' }),
      { ok: false, message: 'Could not resend code. Try again.' },
    ],
    ['unanswered', { kind: 'drop' }, { ok: false, message: 'Network error.' }],
  ])('a new code %s', async (_name, f, result) => {
    const code = await requestResetCode('0722000202');
    if (f) fault('reset-resend', f);
    expect(await resendResetCode(code.ok ? code.value : '', '0722000202', 'phone')).toEqual(result);
    const sent = h.backend.journal.find('/api/v1/auth/reset-resend')[0]!.body as object;
    expect(Object.keys(sent)).toEqual(['tempToken', 'contact', 'type']);
  });
});

describe('new password', () => {
  it('an answer with a session stores exactly its four keys, in order, without the password', async () => {
    const tempToken = await verified();
    const step = await resetPassword(tempToken, 'NewPass#2026', 'NewPass#2026');
    expect(step).toMatchObject({ ok: true, value: { userType: 'C', userId: 202 } });
    expect([...h.prefs.values.keys()]).toEqual(['token', 'user', 'userType', 'userId']);
    expect(h.prefs.values.get('user')).not.toMatch(/password/i);
    expect(h.prefs.values.get('userId')).toBe('202');
    expect(Object.keys(h.backend.journal.find('/api/v1/auth/reset-password')[0]!.body as object)).toEqual([
      'tempToken',
      'password',
      'confirmPassword',
    ]);
  });

  it('an answer without a session stores nothing', async () => {
    state().resetAnswersSession = false;
    const tempToken = await verified();
    expect(await resetPassword(tempToken, 'NewPass#2026', 'NewPass#2026')).toEqual({ ok: true, value: null });
    expect([...h.prefs.values.keys()]).toEqual([]);
  });

  it.each([
    ['a refusal with a message', status(400, { message: 'Token expired' }), 'Token expired'],
    ['a refusal without one', status(400, {}), 'Password reset failed.'],
    ['a JSON list', status(200, []), 'Network error. Please try again.'],
    [
      'a token that is not a text',
      status(200, { token: 5, user: { id: 1 } }),
      'Network error. Please try again.',
    ],
    [
      'a user that is not an object',
      status(200, { token: 't', user: 'u' }),
      'Network error. Please try again.',
    ],
    [
      'a user type that is not a text',
      status(200, { token: 't', user: { userType: 1 } }),
      'Network error. Please try again.',
    ],
    [
      'an id that is a fraction',
      status(200, { token: 't', user: { id: 1.5 } }),
      'Network error. Please try again.',
    ],
  ])('%s fails and stores nothing', async (_name, f, message) => {
    fault('reset-password', f);
    expect(await resetPassword('t', 'abcdefgh', 'abcdefgh')).toEqual({ ok: false, message });
    expect([...h.prefs.values.keys()]).toEqual([]);
  });

  it.each(['token', 'user', 'userType', 'userId'])(
    'a session whose "%s" cannot be written is a failure that leaves nothing stored',
    async (key) => {
      const tempToken = await verified();
      const set = h.prefs.set.bind(h.prefs);
      vi.spyOn(h.prefs, 'set').mockImplementation((k, v) =>
        k === key ? Promise.reject(new Error('disk full')) : set(k, v),
      );
      expect(await resetPassword(tempToken, 'NewPass#2026', 'NewPass#2026')).toEqual({
        ok: false,
        message: 'Network error. Please try again.',
      });
      expect([...h.prefs.values.keys()]).toEqual([]);
    },
  );

  it('a user without id or type stores 0 and an empty type', async () => {
    fault('reset-password', status(200, { token: 'tok-1', user: { email: 'x@y.co', password: 'h' } }));
    const step = await resetPassword('t', 'abcdefgh', 'abcdefgh');
    expect(step).toMatchObject({ ok: true, value: { userType: '', userId: 0 } });
    expect(Object.fromEntries(h.prefs.values)).toEqual({
      token: 'tok-1',
      user: '{"email":"x@y.co"}',
      userType: '',
      userId: '0',
    });
  });
});
