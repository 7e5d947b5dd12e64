import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../core/navigation';
import { registry } from '../core/registry';
import { AuthController } from '../session/AuthController';
import { startHarness, type Harness } from '../session/testing/harness';
import { leaveSplash } from './splashRoute';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  registry.put(AuthController, h.newAuth(), { permanent: true });
  vi.spyOn(navigator, 'toNamed').mockImplementation(async (route: string) => void h.navigation.push(route));
});
afterEach(() => h.close());

async function store(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await h.prefs.set(k, v);
}

describe('the splash destination', () => {
  it.each([
    ['a first start', {}, '/intro'],
    ['a first start with a stored session', { token: 't', userType: 'A' }, '/intro'],
    ['the intro seen, no session', { hasSeenIntro: 'true' }, '/login'],
    ['an empty stored token', { hasSeenIntro: 'true', token: '', userType: 'A' }, '/login'],
    ['an agent session', { hasSeenIntro: 'true', token: 't', userType: 'A' }, '/agentsDashboard'],
    ['a client session', { hasSeenIntro: 'true', token: 't', userType: 'C' }, '/clientsDashboard'],
    ['another user type', { hasSeenIntro: 'true', token: 't', userType: 'X' }, '/clientsDashboard'],
    ['no user type', { hasSeenIntro: 'true', token: 't' }, '/clientsDashboard'],
    ['"hasSeenIntro" false', { hasSeenIntro: 'false', token: 't', userType: 'A' }, '/intro'],
  ])('%s: %s', async (_name, values, route) => {
    await store(values);
    await leaveSplash({ fromNotification: false });
    expect(h.navigation).toEqual([route]);
  });

  it.each([
    [
      'with a session the inbox goes on top of the shell',
      { token: 't', userType: 'C' },
      ['/clientsDashboard', '/notifications'],
    ],
    ['without one only login shows', {}, ['/login']],
  ])('after a launch by a notification, %s', async (_name, values, routes) => {
    await store({ hasSeenIntro: 'true', ...values });
    const launch = { fromNotification: true };
    await leaveSplash(launch);
    expect(h.navigation).toEqual(routes);
    expect(launch.fromNotification).toBe(false);
  });
});
