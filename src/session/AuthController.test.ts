import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../api/ApiService';
import { Exception, SocketException, TimeoutException } from '../api/errors';
import { registry } from '../core/registry';
import { ClaimRepository } from '../claims/ClaimRepository';
import type * as SnackBarModule from '../ui/snackBar';
import { showSnackBar } from '../ui/snackBar';
import { AuthController, SESSION_ENDED_TEXT } from './AuthController';
import { isCurrentSession, sessionEpoch } from './sessionEpoch';
import { startHarness, type Harness } from './testing/harness';
import { UserBranch } from './UserBranch';
import { UserCounty } from './UserCounty';

vi.mock('../ui/snackBar', async (importOriginal) => ({
  ...(await importOriginal<typeof SnackBarModule>()),
  showSnackBar: vi.fn(),
}));

let h: Harness;
let auth: AuthController;

beforeEach(async () => {
  h = await startHarness();
  auth = registry.put(AuthController, h.newAuth(), { permanent: true });
  await vi.waitFor(() => expect(auth.loadingCounties).toBe(false));
  vi.mocked(showSnackBar).mockClear();
});

afterEach(async () => {
  await h.close();
});

async function signIn(identifier: string, password: string): Promise<void> {
  await auth.login(identifier, password);
  const tempToken = h.pushed.at(-1)?.['tempToken'] as string;
  await auth.verifyOtp(tempToken, h.backend.state.otp);
}

const SESSION_KEYS = ['token', 'account', 'user', 'userNotifiedType', 'userNotifiedId', 'userType', 'userId'];

describe('sign-in', () => {
  it('opens an agent session: every key stored, no password, loads started, agent shell shown', async () => {
    await signIn('agent@kestrova.test', 'Agent#2026');
    expect(h.navigation).toEqual(['push', '/agentsDashboard']);
    expect(h.pushed[0]).toMatchObject({ email: 'agent@kestrova.test', phone: 'agent@kestrova.test' });
    const stored = Object.fromEntries(h.prefs.values);
    expect(Object.keys(stored)).toEqual(['hasSeenIntro', ...SESSION_KEYS]);
    expect(stored).toMatchObject({
      userType: 'A',
      userId: '101',
      userNotifiedType: 'AGENT',
      userNotifiedId: '101',
    });
    expect(stored['user']).not.toMatch(/password/i);
    expect(JSON.parse(stored['account']!)).toMatchObject({ erpcode: 3301 });
    expect(auth.token).toBe(stored['token']);
    expect(auth.user?.firstName).toBe('Amina');
    expect(auth.getUserAgentCode()).toBe('3301');
    expect(auth.userLoaded).toBe(true);
    expect(h.notificationsApi.init).toHaveBeenCalledWith(stored['token']);
    await vi.waitFor(() =>
      expect(h.notificationsApi.registerFcmToken).toHaveBeenCalledWith('fake-push-token', 101, 'AGENT'),
    );
    // The first loads are the controllers' own, at this one event.
    expect(h.events).toEqual(['signed in 101']);
    expect(auth.isLoading).toBe(false);
  });

  it('a wrong password: the "Error" bar, the screen stays, nothing stored, the session untouched', async () => {
    await auth.login('agent@kestrova.test', 'wrong');
    expect(auth.errorMessage).toBe('Invalid credentials. Please try again.');
    expect(showSnackBar).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Error', message: 'Invalid credentials. Please try again.' }),
    );
    expect(h.navigation).toEqual([]);
    expect(h.prefs.values.size).toBe(0);
  });

  it('a wrong code: "Invalid OTP Code entered.", no bar, nothing stored', async () => {
    await auth.login('client@kestrova.test', 'Client#2026');
    await auth.verifyOtp(h.pushed[0]!['tempToken'] as string, '00000');
    expect(auth.errorMessage).toBe('Invalid OTP Code entered.');
    expect(showSnackBar).not.toHaveBeenCalled();
    expect([...h.prefs.values.keys()]).toEqual(['hasSeenIntro']);
    expect(auth.token).toBe('');
  });

  it.each([
    ['a user that is not an object', { accessToken: 'tok-x', user: 'Brian', accountDef: null }],
    [
      'a user record that cannot be read',
      { accessToken: 'tok-x', user: { id: 5, gender: 3 }, accountDef: null },
    ],
    ['an account that is not an object', { accessToken: 'tok-x', user: { id: 5 }, accountDef: [1] }],
  ])('a sign-in answer with %s stores nothing at all', async (_name, answer) => {
    h.backend.faults.add({
      path: '/api/v1/auth/validate',
      fault: { kind: 'status', status: 200, body: answer },
    });
    await auth.verifyOtp('temp', '12345');
    expect(h.prefs.values.size).toBe(0);
    expect(auth.token).toBe('');
    expect(auth.user).toBeUndefined();
    expect(showSnackBar).toHaveBeenCalledWith(expect.objectContaining({ title: 'Verification Failed' }));
    expect(h.navigation).toEqual([]);
  });

  it('a failed key write leaves no half-open session', async () => {
    await auth.login('client@kestrova.test', 'Client#2026');
    const set = h.prefs.set.bind(h.prefs);
    vi.spyOn(h.prefs, 'set').mockImplementation((k, v) =>
      k === 'userType' ? Promise.reject(new Error('disk full')) : set(k, v),
    );
    await auth.verifyOtp(h.pushed[0]!['tempToken'] as string, '12345');
    expect([...h.prefs.values.keys()]).toEqual(['hasSeenIntro']);
    expect(auth.token).toBe('');
  });

  it.each([
    ['C', undefined, 'CLIENT', '/clientsDashboard'],
    ['X', undefined, 'A', undefined],
  ])('user type %s: notification type %s, shell %s, no account', async (userType, _a, notified, route) => {
    h.backend.faults.add({
      path: '/api/v1/auth/validate',
      fault: {
        kind: 'status',
        status: 200,
        body: { accessToken: 'tok-c', user: { id: 9, userType }, accountDef: null },
      },
    });
    await auth.verifyOtp('temp', '12345');
    expect(h.prefs.values.get('userNotifiedType')).toBe(notified);
    expect(h.prefs.values.has('account')).toBe(false);
    expect(auth.account).toBeUndefined();
    expect(h.navigation).toEqual(route ? [route] : []);
  });

  it('a login answer without a temporary token opens no code screen', async () => {
    h.backend.faults.add({ path: '/api/v1/auth/login', fault: { kind: 'status', status: 200, body: {} } });
    await auth.login('agent@kestrova.test', 'Agent#2026');
    expect(h.navigation).toEqual([]);
    expect(auth.errorMessage).toBe('Sign-in failed. Please try again.');
  });

  it('resend never fails and leaves the message alone', async () => {
    auth.errorMessage = 'Invalid OTP Code entered.';
    await auth.resendOtp('nobody@kestrova.test');
    expect(auth.errorMessage).toBe('Invalid OTP Code entered.');
    expect(auth.isLoading).toBe(false);
  });
});

describe('a second sign-in in the same run', () => {
  it('sends the new token on every client and keeps nothing of the first user', async () => {
    const earlier = new ApiService();
    await signIn('agent@kestrova.test', 'Agent#2026');
    const first = auth.token;
    await auth.logout();
    await signIn('client@kestrova.test', 'Client#2026');
    const second = auth.token;
    expect(second).not.toBe(first);

    h.backend.journal.clear();
    await auth.updateUserLocation(
      new UserCounty(47, 'Nairobi'),
      new UserBranch(4702, 'Dagoretti North', '', 47),
    );
    await earlier.getList('/portifolio/getBankAccounts', true);
    expect(h.backend.journal.entries.map((e) => e.tokenOwner)).toEqual(['202', '202']);
    expect((await new ClaimRepository()._authHeaders())['Authorization']).toBe(`Bearer ${second}`);
    expect(h.notificationsApi.init).toHaveBeenLastCalledWith(second);

    expect(auth.getUserAgentCode()).toBe('');
    expect(auth.agencyProfile).toMatchObject({ initials: '', iraNumber: '', kraPin: '', agencyName: '' });
    expect(auth.user?.firstName).toBe('Brian');
  });
});

describe('registration', () => {
  const form = {
    email: 'new@kestrova.test',
    password: 'Secret#1',
    passwordConfirm: 'Secret#1',
    username: 'Wanjiru Njeri',
    mobileNo: '0733000303',
    clientType: 'C',
    type: 'C',
    businessRegNumber: 'BN-1',
  };

  it('sends the eight keys in order, pin null, and opens the code screen', async () => {
    await auth.register(form);
    const sent = h.backend.journal.find('/api/v1/auth/self/register')[0]!;
    expect(Object.keys(sent.body as object)).toEqual([
      'email',
      'password',
      'passwordConfirm',
      'username',
      'mobileNo',
      'clientType',
      'type',
      'pin',
    ]);
    expect((sent.body as Record<string, unknown>)['pin']).toBeNull();
    expect(h.pushed[0]).toMatchObject({ email: 'new@kestrova.test', phone: '0733000303' });
    expect(h.prefs.values.get('hasSeenIntro')).toBe('true');
  });

  it('an unknown agency (422) opens the agency request and shows no message', async () => {
    await auth.register({ ...form, clientType: 'A', type: 'A', pin: 'P000000000Z' });
    expect(h.pushed).toEqual([{ reason: 'AGENT_NOT_FOUND' }]);
    expect(auth.errorMessage).toBe('');
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('a refusal that only mentions 422 is an ordinary failure', async () => {
    h.backend.faults.add({
      path: '/api/v1/auth/self/register',
      fault: { kind: 'status', status: 400, body: { message: 'Reference 4221 is taken' } },
    });
    await auth.register(form);
    expect(h.pushed).toEqual([]);
    // The message table still reads the digits; only the agency request needs the status.
    expect(auth.errorMessage).toBe('Registration failed: Agent not found. Please contact support.');
  });

  it('an answer with both a temporary token and a token does nothing', async () => {
    h.backend.faults.add({
      path: '/api/v1/auth/self/register',
      fault: { kind: 'status', status: 200, body: { tempToken: 't', token: 'x' } },
    });
    await auth.register(form);
    expect(h.navigation).toEqual([]);
    expect(auth.errorMessage).toBe('');
  });

  it('another refusal reads "Registration failed: " and the message', async () => {
    await auth.register({ ...form, passwordConfirm: 'other' });
    expect(auth.errorMessage).toBe(
      'Registration failed: HTTP 400: {"status":400,"message":"Passwords do not match"}',
    );
  });

  it('the agency request answers its result', async () => {
    const req = {
      agencyName: 'Acme',
      contactEmail: 'a@acme.test',
      contactName: 'Ann',
      contactPhone: '0700000000',
    };
    await expect(auth.submitAgencyOnboardingRequest(req)).resolves.toMatchObject({
      success: true,
      message: 'Your request has been received. Our team will contact you shortly.',
    });
    expect(Object.keys(h.backend.journal.entries.at(-1)!.body as object)).toEqual([
      'agencyName',
      'contactName',
      'contactEmail',
      'contactPhone',
    ]);
    h.backend.faults.add({
      path: /onboarding/,
      fault: { kind: 'status', status: 500, body: 'x'.repeat(120) },
    });
    await expect(auth.submitAgencyOnboardingRequest(req)).resolves.toEqual({
      success: false,
      message: 'An error occurred. Please try again.',
    });
  });
});

describe('logout and the stored session', () => {
  it('forgets the user, removes the session keys, keeps the rest, clears the controllers', async () => {
    await signIn('agent@kestrova.test', 'Agent#2026');
    await h.prefs.set('pending_policies', '[]');
    await h.prefs.set('firstName', 'x');
    const epoch = sessionEpoch();
    await auth.logout();
    expect([...h.prefs.values.keys()].sort()).toEqual(
      ['hasSeenIntro', 'pending_policies', 'userId', 'userNotifiedId', 'userNotifiedType'].sort(),
    );
    expect(auth).toMatchObject({ token: '', user: undefined, account: undefined, userLoaded: false });
    expect(h.events).toEqual(['signed in 101', 'signed out logout']);
    expect(h.navigation.at(-1)).toBe('/login');
    expect(isCurrentSession(epoch)).toBe(false);
    expect(h.backend.journal.find(/logout/)).toEqual([]);
  });

  it.each([
    ['401', SESSION_ENDED_TEXT],
    ['logout', ''],
    ['offlineExpiry', ''],
  ] as const)(
    'a session ended by %s leaves the sign-in screen the notice %j, until the next sign-in',
    async (reason, notice) => {
      await signIn('agent@kestrova.test', 'Agent#2026');
      await auth.logout(reason);
      expect(auth.sessionEndNotice).toBe(notice);
      await auth.login('agent@kestrova.test', 'wrong');
      expect(auth.sessionEndNotice).toBe('');
    },
  );

  it('restores a stored session and starts the notification client with its token', async () => {
    await signIn('agent@kestrova.test', 'Agent#2026');
    const token = auth.token;
    const fresh = h.newAuth();
    await fresh.loadStoredUser();
    expect(fresh).toMatchObject({ token, userLoaded: true });
    expect(fresh.user?.lastName).toBe('Otieno');
    expect(fresh.getUserAgentCode()).toBe('3301');
    expect(h.notificationsApi.init).toHaveBeenLastCalledWith(token);
    expect(h.events).toEqual(['signed in 101', 'signed in 101, restored']);
  });

  it.each([
    ['nothing stored', {}, undefined, ''],
    ['a user without a token', { user: '{"id":1}' }, undefined, ''],
    ['a user that is not JSON', { user: '{', token: 't' }, undefined, ''],
    [
      'an unreadable account after a good user',
      { user: '{"id":1,"firstName":"A"}', account: '[', token: 't' },
      'A',
      't',
    ],
  ])('%s: marked loaded anyway', async (_name, stored, firstName, token) => {
    for (const [k, v] of Object.entries(stored)) await h.prefs.set(k, v);
    const fresh = h.newAuth();
    await fresh.loadStoredUser();
    expect(fresh.userLoaded).toBe(true);
    expect(fresh.user?.firstName).toBe(firstName);
    expect(fresh.token).toBe(token);
  });

  it.each([
    [{ userType: 'A' }, true],
    [{ userType: 'C' }, false],
    [{}, false],
  ])('isAgent with %j is %s', async (stored, agent) => {
    for (const [k, v] of Object.entries(stored)) await h.prefs.set(k, v);
    expect(await auth.isAgent()).toBe(agent);
  });
});

describe('getters', () => {
  it.each([
    ['nobody signed in', null, 'there'],
    ['a first name', { firstName: 'Amina' }, 'Amina'],
    ['no first name, a two-word display name', { lastName: 'Otieno', username: 'x' }, 'Otieno'],
    ['the display name "User"', { username: 'User' }, 'there'],
    ['an empty first name and the display name "User"', { firstName: '', userName: 'User' }, 'there'],
    ['only a user name with blanks', { username: 'mary w' }, 'mary'],
  ])('first name with %s', async (_name, user, expected) => {
    if (user) {
      await h.prefs.set('user', JSON.stringify(user));
      await h.prefs.set('token', 't');
      await auth.loadStoredUser();
    }
    expect(auth.getUserFirstName()).toBe(expected);
  });

  it('the agency profile while nobody is signed in is a placeholder', () => {
    expect(auth.agencyProfile).toMatchObject({
      userName: 'Loading...',
      initials: 'AN',
      agencyName: 'Loading...',
    });
  });

  it.each([
    ['Exception: HTTP 408: Request timeout', 'Connection timeout. Please check your internet connection.'],
    ['the request timed out', 'Connection timeout. Please check your internet connection.'],
    ['SocketException: Connection failed', 'Network error. Please check your internet connection.'],
    ['Network unreachable', 'Network error. Please check your internet connection.'],
    ['Exception: HTTP 401: {}', 'Invalid credentials. Please try again.'],
    ['Unauthorised', 'Invalid credentials. Please try again.'],
    ['Exception: HTTP 422: {}', 'Agent not found. Please contact support.'],
    ['Exception: HTTP 400: Bad Exception: input', 'HTTP 400: Bad Exception: input'],
    [`Exception: ${'x'.repeat(89)}`, 'x'.repeat(89)],
    [`Exception: ${'x'.repeat(90)}`, 'An error occurred. Please try again.'],
  ])('_getErrorMessage(%j)', (text, message) => {
    expect(auth._getErrorMessage(text)).toBe(message);
  });

  it('reads the texts of the access layer failures', () => {
    expect(auth._getErrorMessage(new TimeoutException('No answer'))).toMatch(/^Connection timeout/);
    expect(auth._getErrorMessage(new SocketException('refused'))).toMatch(/^Network error/);
    expect(auth._getErrorMessage(new Exception('HTTP 404: {"message":"Not found"}'))).toBe(
      'HTTP 404: {"message":"Not found"}',
    );
  });
});

describe('location pickers', () => {
  it('loads the counties at start and filters them by a trimmed, case-blind search', async () => {
    expect(auth.counties).toHaveLength(47);
    auth.onSearchChanged('  NAI ');
    expect(auth.filteredCounties.map((c) => c.countryName)).toEqual(['Nairobi']);
    auth.onSearchChanged('');
    expect(auth.filteredCounties).toBe(auth.counties);
  });

  it('builds the pickers after the first paint, or at once for the first screen that asks', async () => {
    const loads = () => h.backend.journal.find('/api/v1/portifolio/counties').length;
    const before = loads();
    const waiting = h.newAuth();
    waiting.onInit();
    expect(loads()).toBe(before);
    await vi.waitFor(() => expect(loads()).toBe(before + 1));
    await vi.waitFor(() => expect(waiting.counties).toHaveLength(47));
    waiting.onClose();

    const asking = h.newAuth();
    asking.onInit();
    expect(asking.loadingCounties).toBe(true);
    await vi.waitFor(() => expect(asking.counties).toHaveLength(47));
    expect(loads()).toBe(before + 2);
    asking.onClose();
  });

  it('choosing a county empties the previous choice at once and loads its constituencies', async () => {
    await auth.onCountySelected(auth.counties.find((c) => c.id === 47)!);
    auth.onConstituencySelected(auth.constituencies[0]!);
    const next = auth.onCountySelected(auth.counties.find((c) => c.id === 1)!);
    expect(auth.selectedConstituency).toBeUndefined();
    expect(auth.constituencies).toEqual([]);
    await next;
    expect(auth.constituencies.map((b) => b.constituency)).toContain('Nyali');
  });

  it('an answer for a county no longer chosen is dropped', async () => {
    h.backend.faults.add({ path: '/api/v1/portifolio/constituency/47', fault: { kind: 'delay', ms: 150 } });
    const slow = auth.onCountySelected(auth.counties.find((c) => c.id === 47)!);
    await auth.onCountySelected(auth.counties.find((c) => c.id === 1)!);
    await slow;
    expect(auth.selectedCounty?.id).toBe(1);
    expect(auth.constituencies.every((b) => b.countyId === 1)).toBe(true);
    expect(auth.loadingConstituencies).toBe(false);
  });

  it.each([
    ['a county id without a name', [4701, 47, undefined], 0, undefined],
    ['a county not in the list', [4701, 99, 'Atlantis'], 1, undefined],
    ['the stored location', [4701, 47, 'Nairobi'], 1, 'Westlands'],
  ] as const)('prePopulate with %s', async (_name, args, loads, constituency) => {
    h.backend.journal.clear();
    await auth.prePopulate(...(args as [number, number, string]));
    expect(h.backend.journal.find('/api/v1/portifolio/counties')).toHaveLength(loads);
    expect(auth.selectedConstituency?.constituency).toBe(constituency);
  });

  it('a failed county load keeps the list and says so', async () => {
    h.backend.faults.add({
      path: '/api/v1/portifolio/counties',
      fault: { kind: 'status', status: 500, body: {} },
    });
    await auth.loadCounties();
    expect(auth.counties).toHaveLength(47);
    expect(auth.errorMessage).toBe('Could not load counties. Please try again.');
  });

  it('the location update stores the written form, which a cold start reads back', async () => {
    await signIn('client@kestrova.test', 'Client#2026');
    await auth.updateUserLocation(new UserCounty(47, 'Nairobi'), new UserBranch(4716, 'Starehe', '', 47));
    expect(auth.errorMessage).toBe('');
    const stored = JSON.parse(h.prefs.values.get('user')!) as Record<string, unknown>;
    expect(Object.keys(stored)[0]).toBe('userId');
    const fresh = h.newAuth();
    await fresh.loadStoredUser();
    expect(fresh.user?.branch?.constituency).toBe('Starehe');
    expect(fresh.user?.county?.countryName).toBe('Nairobi');
  });

  it('a failed update leaves the user and the stored user as they were', async () => {
    await signIn('client@kestrova.test', 'Client#2026');
    const before = h.prefs.values.get('user');
    await auth.updateUserLocation(new UserCounty(47, 'Nairobi'), new UserBranch(101, 'Mombasa', '', 1));
    expect(auth.errorMessage).toBe('Something went wrong. Please contact Insurance.');
    expect(h.prefs.values.get('user')).toBe(before);
  });

  it('an update answered after logout stores nothing', async () => {
    await signIn('client@kestrova.test', 'Client#2026');
    h.backend.faults.add({
      path: '/api/v1/portifolio/user/branchLocations',
      fault: { kind: 'delay', ms: 100 },
    });
    const update = auth.updateUserLocation(
      new UserCounty(47, 'Nairobi'),
      new UserBranch(4716, 'Starehe', '', 47),
    );
    await new Promise((r) => setTimeout(r, 20));
    await auth.logout();
    await update;
    expect(h.prefs.values.has('user')).toBe(false);
    expect(auth.user).toBeUndefined();
  });

  it('a logout while the updated user is being stored leaves no user behind', async () => {
    await signIn('client@kestrova.test', 'Client#2026');
    const set = h.prefs.set.bind(h.prefs);
    let logout: Promise<void> | undefined;
    vi.spyOn(h.prefs, 'set').mockImplementation((k, v) => {
      if (k === 'user') logout = auth.logout(); // a 401 elsewhere ends the session meanwhile
      return set(k, v);
    });
    await auth.updateUserLocation(new UserCounty(47, 'Nairobi'), new UserBranch(4716, 'Starehe', '', 47));
    await logout;
    expect(auth.user).toBeUndefined();
    expect(h.prefs.values.has('user')).toBe(false);
  });

  it('logout forgets the location choices but keeps the public county list', async () => {
    await auth.onCountySelected(auth.counties[0]!);
    auth.onConstituencySelected(auth.constituencies[0]!);
    await auth.logout();
    expect(auth.selectedCounty).toBeUndefined();
    expect(auth.selectedConstituency).toBeUndefined();
    expect(auth.constituencies).toEqual([]);
    expect(auth.counties).toHaveLength(47);
  });
});
