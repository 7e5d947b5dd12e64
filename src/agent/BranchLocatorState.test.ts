import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation } from '../platform/geolocation.fake';
import { FakeLinks } from '../platform/links.fake';
import { BranchLocatorState, type LocState } from './BranchLocatorState';

const MOMBASA = { lat: -4.05, lng: 39.66 };

function locator(geo = new FakeGeolocation(), serviceAnswer?: boolean) {
  const views = {
    askServiceOff: vi.fn(async () => serviceAnswer),
    showBlocked: vi.fn(),
    scrollCardsTo: vi.fn(),
  };
  const state = new BranchLocatorState(geo, new FakeLinks(), views);
  return { state, views, geo };
}

function seen(s: BranchLocatorState) {
  return {
    state: s.locState,
    position: s.userLat === undefined ? null : [s.userLat, s.userLng],
    first: s.sorted[0]!.branch.town,
    nearest: s.nearest?.branch.town ?? null,
  };
}

describe('the location request', () => {
  afterEach(() => vi.useRealTimers());

  it('locates, ranks, selects the nearest and scrolls the list to its start', async () => {
    const { state, views, geo } = locator();
    geo.position = MOMBASA;
    const run = state.requestLocation();
    expect(state.locState).toBe('requesting');
    await run;
    expect(seen(state)).toEqual({
      state: 'success',
      position: [-4.05, 39.66],
      first: 'Mombasa',
      nearest: 'Mombasa',
    });
    expect(state.selectedIdx).toBe(8);
    expect(views.scrollCardsTo).toHaveBeenCalledWith(0);
  });

  type Case = {
    name: string;
    service: boolean[];
    answer?: boolean;
    permission?: 'granted' | 'denied' | 'deniedForever';
    request?: 'granted' | 'denied' | 'deniedForever';
    state: LocState;
    calls: string[];
  };
  const cases: Case[] = [
    {
      name: 'service off, dialog answered no',
      service: [false],
      answer: false,
      state: 'serviceOff',
      calls: ['service'],
    },
    { name: 'service off, dialog dismissed', service: [false], state: 'serviceOff', calls: ['service'] },
    {
      name: 'service off, settings opened, still off',
      service: [false, false],
      answer: true,
      state: 'serviceOff',
      calls: ['service', 'locationSettings', 'service'],
    },
    {
      name: 'service off, settings opened, now on',
      service: [false, true],
      answer: true,
      state: 'success',
      calls: ['service', 'locationSettings', 'service', 'service', 'check', 'position'],
    },
    {
      name: 'permission refused at the one request',
      service: [true],
      permission: 'denied',
      request: 'denied',
      state: 'denied',
      calls: ['service', 'service', 'check', 'request'],
    },
    {
      name: 'permission given at the one request',
      service: [true],
      permission: 'denied',
      request: 'granted',
      state: 'success',
      calls: ['service', 'service', 'check', 'request', 'position'],
    },
    {
      name: 'permission denied forever at the request',
      service: [true],
      permission: 'denied',
      request: 'deniedForever',
      state: 'permanentlyDenied',
      calls: ['service', 'service', 'check', 'request'],
    },
  ];
  it.each(cases)('$name', async (c) => {
    const geo = new FakeGeolocation();
    geo.serviceAnswers = [...c.service];
    geo.permission = c.permission ?? 'granted';
    geo.requestAnswer = c.request ?? 'granted';
    const { state, views } = locator(geo, c.answer);
    await state.requestLocation();
    expect(state.locState).toBe(c.state);
    expect(geo.calls).toEqual(c.calls);
    expect(views.askServiceOff).toHaveBeenCalledTimes(c.service[0] ? 0 : 1);
    expect(views.showBlocked).toHaveBeenCalledTimes(c.state === 'permanentlyDenied' ? 1 : 0);
  });

  it('shows the blocked dialog on every tap while denied forever', async () => {
    const geo = new FakeGeolocation();
    geo.permission = 'deniedForever';
    const { state, views } = locator(geo);
    await state.requestLocation();
    await state.requestLocation();
    expect(state.locState).toBe('permanentlyDenied');
    expect(views.showBlocked).toHaveBeenCalledTimes(2);
    expect(geo.calls).not.toContain('request');
  });

  it('reads no position within 10 s as denied and clears an earlier one', async () => {
    vi.useFakeTimers();
    const { state, geo } = locator();
    geo.position = MOMBASA;
    await state.requestLocation();
    geo.position = null;
    const run = state.requestLocation();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(state.locState).toBe('requesting');
    expect(state.userLat).toBe(-4.05); // kept while asking
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(seen(state)).toEqual({ state: 'denied', position: null, first: 'Nairobi', nearest: null });
    expect(state.selectedIdx).toBe(8); // the selection survives
  });

  it('keeps distances and the marker but hides the nearest card when the service is then off', async () => {
    const { state, geo } = locator(undefined, false);
    geo.position = MOMBASA;
    await state.requestLocation();
    geo.serviceAnswers = [false];
    await state.requestLocation();
    expect(seen(state)).toEqual({
      state: 'serviceOff',
      position: [-4.05, 39.66],
      first: 'Mombasa',
      nearest: null,
    });
  });

  it('ignores taps while a request runs and drops a result that arrives after closing', async () => {
    vi.useFakeTimers();
    const { state, geo } = locator();
    geo.position = null;
    const run = state.requestLocation();
    await state.requestLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(geo.calls.filter((c) => c === 'position')).toHaveLength(1);
    state.close();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(state.locState).toBe('requesting');
  });

  it('finds the service off inside the fetch: serviceOff with the position cleared', async () => {
    const { state, geo } = locator();
    geo.position = MOMBASA;
    await state.requestLocation();
    geo.serviceAnswers = [true, false];
    await state.requestLocation();
    expect(seen(state)).toEqual({ state: 'serviceOff', position: null, first: 'Nairobi', nearest: null });
  });
});
