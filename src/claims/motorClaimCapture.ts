import { runInAction } from 'mobx';
import type { ClaimState } from './ClaimState';

export interface SevConfig {
  key: string;
  label: string;
  subtitle: string;
  bgColor: string;
  textColor: string;
  borderColor: string;
}

export const SEVERITIES: readonly SevConfig[] = [
  {
    key: 'minor',
    label: 'Minor',
    subtitle: 'Scratches, small dents',
    bgColor: '#EAF3DE',
    textColor: '#27500A',
    borderColor: '#639922',
  },
  {
    key: 'moderate',
    label: 'Moderate',
    subtitle: 'Panel damage, drivable',
    bgColor: '#FEF3C7',
    textColor: '#92400E',
    borderColor: '#BA7517',
  },
  {
    key: 'major',
    label: 'Major',
    subtitle: 'Airbags deployed',
    bgColor: '#FEF2F2',
    textColor: '#991B1B',
    borderColor: '#A32D2D',
  },
  {
    key: 'total',
    label: 'Total loss',
    subtitle: 'Non-drivable / write-off',
    bgColor: '#EEEDFE',
    textColor: '#26215C',
    borderColor: '#534AB7',
  },
];

/** The camera each photo slot asks for: the damage from behind the phone, the cabin facing it. */
export const SLOT_DIRECTIONS: readonly ('rear' | 'front')[] = ['rear', 'rear', 'front', 'front'];

export const INCIDENT_TYPES: readonly string[] = [
  'Hit another vehicle',
  'Hit stationary object',
  'Tyre blowout',
  'Theft / break-in',
  'Rolled over',
  'Flood damage',
];

export const FIX_TIMEOUT_MS = 20_000;

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "Mon 3 Mar 2025 · 14:05", local time, 24-hour clock. */
export function fmtDt(d: Date): string {
  return (
    `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}` +
    ` · ${pad(d.getHours())}:${pad(d.getMinutes())}`
  );
}

export function vehicleDisplay(
  state: Pick<ClaimState, 'registrationNumber' | 'vehicleMake' | 'vehicleModel'>,
): string {
  const parts = [state.registrationNumber, state.vehicleMake, state.vehicleModel].filter(
    (p): p is string => p !== undefined && p !== '',
  );
  return parts.length === 0 ? 'KCA 123X · Motor' : parts.join(' · ');
}

/** A date and time as the pickers take them: local, to the minute, no zone. */
export function isoLocal(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}`
  );
}

/**
 * The day of the date picker's value at the hour and minute of the time picker's, local time,
 * seconds 0; undefined when either is not in the pickers' form.
 */
export function pickedIncidentTime(day: string, time: string): Date | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  const t = /(?:^|T)(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return undefined;
  const [y, mo, da, h, mi] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (mo < 1 || mo > 12 || da < 1 || da > 31 || h > 23 || mi > 59) return undefined;
  const at = new Date(y, mo - 1, da, h, mi, 0, 0);
  return at.getDate() === da ? at : undefined;
}

/** The record's position text; the numbers carry their signs, the letters are labels. */
export function locationText(lat: number, lng: number): string {
  const p = normalised({ lat, lng });
  return `${p.lat.toFixed(4)} S, ${p.lng.toFixed(4)} E`;
}

export type LocationSource = 'none' | 'fix' | 'pin';

export interface LatLng {
  lat: number;
  lng: number;
}

/** What the pin screen hands back on "Confirm Location". */
export interface PinResult {
  position: LatLng;
  address: string;
}

/** A fix within the map's range: latitude held to ±90, longitude brought into ±180. */
export function normalised(p: LatLng): LatLng {
  return {
    lat: Math.min(90, Math.max(-90, p.lat)),
    lng: ((((p.lng + 180) % 360) + 360) % 360) - 180,
  };
}

/**
 * A position fix: the place follows it, a confirmed pin stays confirmed (its address and the
 * "adjusted" mark are the client's). Answers the source the scene has afterwards.
 */
export function applyFix(claim: ClaimState, fix: LatLng, source: LocationSource): LocationSource {
  const p = normalised(fix);
  edit(claim, (c) => (c.location = locationText(p.lat, p.lng)));
  return source === 'pin' ? 'pin' : 'fix';
}

/** A confirmed pin: its position and the place's text become the claim's. */
export function applyPin(claim: ClaimState, pin: PinResult): LocationSource {
  const p = normalised(pin.position);
  edit(claim, (c) => {
    c.location = locationText(p.lat, p.lng);
    c.locationAddress = pin.address;
    c.locationAdjusted = true;
  });
  return 'pin';
}

export function locationSubtitle(source: LocationSource, adjusted: boolean, address: string | null): string {
  if (adjusted) return `Manually adjusted · ${address ?? ''}`;
  if (source === 'none') return 'Location not captured — tap Refresh GPS or Adjust pin';
  return 'Precise location captured';
}

/** The first failing check of the scene, in the order the client fixes them. */
export function validateScene(
  state: Pick<ClaimState, 'severity' | 'photos' | 'incidentTime'>,
  now: Date,
): string | undefined {
  if (state.severity === '') return 'Please select damage severity';
  if (state.photos.filter(Boolean).length < 2) return 'Please capture at least 2 vehicle photos';
  if (state.incidentTime.getTime() > now.getTime()) return 'Incident time cannot be in the future';
  return undefined;
}

export function validateDescription(description: string, incidentType: string): string | undefined {
  if (description.trim() !== '' || incidentType !== '') return undefined;
  return 'Please describe what happened or select an incident type';
}

/** A second tap on the chosen chip clears it. */
export function toggledIncidentType(current: string, label: string): string {
  return current === label ? '' : label;
}

const SLOT_TYPES = ['FRONT', 'REAR', 'SIDE', 'DASHBOARD'];

/** The slots whose uploads failed, read from the controller's "[TYPE] reason" lines. */
export function failedSlots(uploadError: string | undefined): number[] {
  if (!uploadError) return [];
  const slots = new Set<number>();
  for (const line of uploadError.split('\n')) {
    const slot = SLOT_TYPES.indexOf(/^\[([A-Z]+)\]/.exec(line)?.[1] ?? '');
    if (slot >= 0) slots.add(slot);
  }
  return [...slots].sort((a, b) => a - b);
}

/** Changes the shared record in one action; both screens observe it. */
export function edit(claim: ClaimState, change: (c: ClaimState) => void): void {
  runInAction(() => change(claim));
}
