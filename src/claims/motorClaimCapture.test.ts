import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ClaimState } from './ClaimState';
import {
  edit,
  applyFix,
  applyPin,
  failedSlots,
  pickedIncidentTime,
  fmtDt,
  locationSubtitle,
  locationText,
  toggledIncidentType,
  validateDescription,
  validateScene,
  vehicleDisplay,
} from './motorClaimCapture';

const photo = { path: '/tmp/a.jpg', name: 'a.jpg' };

describe('scene texts', () => {
  it.each([
    [new Date(2025, 2, 3, 14, 5), 'Mon 3 Mar 2025 · 14:05'],
    [new Date(2026, 11, 21, 0, 0), 'Mon 21 Dec 2026 · 00:00'],
    [new Date(2024, 1, 29, 23, 59), 'Thu 29 Feb 2024 · 23:59'],
  ])('formats %s', (d, text) => expect(fmtDt(d)).toBe(text));

  it.each([
    [{}, 'KCA 123X · Motor'],
    [{ registrationNumber: 'KDA 001A' }, 'KDA 001A'],
    [{ registrationNumber: 'KDA 001A', make: 'Toyota', model: 'Axio' }, 'KDA 001A · Toyota · Axio'],
    [{ make: 'Toyota' }, 'Toyota'],
  ])('vehicle %j', (v, text) => expect(vehicleDisplay(new ClaimState(v))).toBe(text));

  it('writes a position the controller reads back', () => {
    expect(locationText(-0.5143, 35.2698)).toBe('-0.5143 S, 35.2698 E');
    expect(locationText(-95, 190)).toBe('-90.0000 S, -170.0000 E');
  });

  it.each([
    ['fix', false, null, 'Precise location captured'],
    ['pin', true, '-1.3000 S, 36.8000 E', 'Manually adjusted · -1.3000 S, 36.8000 E'],
    ['fix', true, 'Pinned', 'Manually adjusted · Pinned'],
    ['none', false, null, 'Location not captured — tap Refresh GPS or Adjust pin'],
  ] as const)('location %s adjusted=%s', (source, adjusted, address, text) =>
    expect(locationSubtitle(source, adjusted, address)).toBe(text),
  );
});

describe('scene validation', () => {
  const now = new Date(2026, 5, 10, 12, 0);
  const state = (severity: string, slots: number[], time = new Date(2026, 5, 10, 11, 0)) => {
    const s = new ClaimState();
    s.severity = severity;
    for (const i of slots) s.photos[i] = photo;
    s.incidentTime = time;
    return s;
  };
  it.each([
    [state('', []), 'Please select damage severity'],
    [state('minor', [0]), 'Please capture at least 2 vehicle photos'],
    [state('minor', [2, 3]), undefined],
    [state('major', [1, 2], new Date(2026, 5, 10, 13, 0)), 'Incident time cannot be in the future'],
  ])('case %#', (s, message) => expect(validateScene(s, now)).toBe(message));
});

describe('description', () => {
  it.each([
    ['   ', '', 'Please describe what happened or select an incident type'],
    ['', 'Rolled over', undefined],
    ['  hit a wall ', '', undefined],
  ])('%j with %j', (text, type, message) => expect(validateDescription(text, type)).toBe(message));

  it('a second tap clears the chip', () => {
    expect(toggledIncidentType('', 'Tyre blowout')).toBe('Tyre blowout');
    expect(toggledIncidentType('Tyre blowout', 'Tyre blowout')).toBe('');
    expect(toggledIncidentType('Tyre blowout', 'Rolled over')).toBe('Rolled over');
  });
});

describe('failed photos', () => {
  it.each([
    [undefined, []],
    ['[REAR] Upload failed', [1]],
    ['[DASHBOARD] x\n[FRONT] y\nnoise', [0, 3]],
  ] as const)('%j', (text, slots) => expect(failedSlots(text)).toEqual(slots));
});

describe("the scene's place", () => {
  type Step = ['fix' | 'pin', number, number];
  const run = (steps: Step[]) => {
    const claim = new ClaimState();
    let source: 'none' | 'fix' | 'pin' = 'none';
    for (const [kind, lat, lng] of steps) {
      source =
        kind === 'fix'
          ? applyFix(claim, { lat, lng }, source)
          : applyPin(claim, { position: { lat, lng }, address: `${lat}, ${lng} pinned` });
    }
    return {
      location: claim.location,
      address: claim.locationAddress,
      adjusted: claim.locationAdjusted,
      subtitle: locationSubtitle(source, claim.locationAdjusted, claim.locationAddress),
    };
  };
  it.each([
    [
      'no fix',
      [],
      {
        location: '-1.2921 S, 36.8219 E',
        address: null,
        adjusted: false,
        subtitle: 'Location not captured — tap Refresh GPS or Adjust pin',
      },
    ],
    [
      'a fix north of the equator',
      [['fix', 0.5143, 35.2698]],
      {
        location: '0.5143 S, 35.2698 E',
        address: null,
        adjusted: false,
        subtitle: 'Precise location captured',
      },
    ],
    [
      'a pin',
      [['pin', -1.3, 36.8]],
      {
        location: '-1.3000 S, 36.8000 E',
        address: '-1.3, 36.8 pinned',
        adjusted: true,
        subtitle: 'Manually adjusted · -1.3, 36.8 pinned',
      },
    ],
    [
      'a fix after a pin',
      [
        ['pin', -1.3, 36.8],
        ['fix', -0.5143, 35.2698],
      ],
      {
        location: '-0.5143 S, 35.2698 E',
        address: '-1.3, 36.8 pinned',
        adjusted: true,
        subtitle: 'Manually adjusted · -1.3, 36.8 pinned',
      },
    ],
  ] as [string, Step[], object][])('%s', (_name, steps, expected) => expect(run(steps)).toEqual(expected));
});

describe('the picked incident time', () => {
  it.each([
    ['2026-12-20', '08:30', new Date(2026, 11, 20, 8, 30, 0, 0)],
    ['2026-12-20T23:59:41', '2026-12-26T07:05:00', new Date(2026, 11, 20, 7, 5, 0, 0)],
    ['2024-02-29', '00:00', new Date(2024, 1, 29, 0, 0, 0, 0)],
    ['2025-02-29', '10:00', undefined],
    ['20 Dec 2026', '10:00', undefined],
    ['2026-12-20', '25:00', undefined],
  ])('%s at %s', (day, time, at) => expect(pickedIncidentTime(day, time)).toEqual(at));
});

describe('the shared claim record', () => {
  it('shows each edit to an observer and keeps a picked file as the picker made it', () => {
    const claim = new ClaimState();
    const file = { name: 'front.jpg', path: '/photos/front.jpg', mimeType: 'image/jpeg' };
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${claim.severity}:${claim.photos.filter(Boolean).length}`));
    edit(claim, (c) => (c.severity = 'minor'));
    edit(claim, (c) => (c.photos[0] = file as unknown as ClaimState['photos'][number]));
    applyPin(claim, { position: { lat: -1.3, lng: 36.8 }, address: 'Ngong Road' });
    stop();
    expect(seen).toEqual([':0', 'minor:0', 'minor:1']);
    expect([claim.photos[0] === file, claim.locationAddress]).toEqual([true, 'Ngong Road']);
  });
});
