import type { BranchContact } from '../core/settings';
/** One branch office: its place in the town and on the painted map (fractions, 0 at the top). */
export interface KestrovaBranch {
  readonly town: string;
  readonly name: string;
  readonly address: string;
  readonly hours: string;
  readonly phone: string;
  readonly email: string;
  readonly lat: number;
  readonly lng: number;
  readonly mapX: number;
  readonly mapY: number;
}

/** The contact data and position of one office: the settings' part of its row. */
export type { BranchContact };

/** A branch as the list shows it: its distance once a position is known, and its table row. */
export interface RankedBranch {
  readonly branch: KestrovaBranch;
  readonly dist: number | undefined;
  readonly origIdx: number;
}

const WEEKDAYS = 'Mon–Fri 8AM–5PM';

/** The columns the app owns; contacts and positions come from the settings, row by row. */
const ROWS: readonly Pick<KestrovaBranch, 'town' | 'name' | 'hours' | 'mapX' | 'mapY'>[] = [
  {
    town: 'Nairobi',
    name: '',
    hours: 'Mon–Fri 8AM–5PM · Sat 9AM–12PM',
    mapX: 0.34,
    mapY: 0.36,
  },
  { town: 'Nairobi', name: 'CBD', hours: WEEKDAYS, mapX: 0.52, mapY: 0.52 },
  {
    town: 'Nairobi',
    name: 'Assement Center',
    hours: 'Mon–Fri 8:15AM–4:45PM · Sat 9AM–12PM',
    mapX: 0.3,
    mapY: 0.5,
  },
  { town: 'Thika', name: 'Town Centre', hours: WEEKDAYS, mapX: 0.73, mapY: 0.22 },
  { town: 'Meru', name: 'Town Centre', hours: WEEKDAYS, mapX: 0.87, mapY: 0.13 },
  { town: 'Nakuru', name: 'Town Centre', hours: WEEKDAYS, mapX: 0.13, mapY: 0.2 },
  { town: 'Kisumu', name: 'Milimani', hours: WEEKDAYS, mapX: 0.07, mapY: 0.56 },
  { town: 'Eldoret', name: 'Town Centre', hours: WEEKDAYS, mapX: 0.08, mapY: 0.05 },
  { town: 'Mombasa', name: 'CBD', hours: WEEKDAYS, mapX: 0.7, mapY: 0.9 },
];

/**
 * The nine offices in table order: row 1 is the head office (named by the settings), row 3 the
 * motor assessment centre.
 */
export function branchTable(
  contacts: readonly BranchContact[],
  headOfficeName: string,
): readonly KestrovaBranch[] {
  return ROWS.map((row, i) =>
    Object.freeze({ ...row, ...(i === 0 ? { name: headOfficeName } : {}), ...contacts[i]! }),
  );
}

/** Great-circle distance in kilometres between two points in degrees (Earth radius 6371 km). */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dPhi = (lat2 - lat1) * rad;
  const dLambda = (lng2 - lng1) * rad;
  const a =
    Math.sin(dPhi / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLambda / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * The display order: table order without a position, else nearest first; equal distances
 * keep table order (Array.prototype.sort is stable).
 */
export function rankBranches(
  branches: readonly KestrovaBranch[],
  userLat: number | undefined,
  userLng: number | undefined,
): RankedBranch[] {
  if (userLat === undefined || userLng === undefined) {
    return branches.map((branch, origIdx) => ({ branch, dist: undefined, origIdx }));
  }
  return branches
    .map((branch, origIdx) => ({
      branch,
      dist: haversineKm(userLat, userLng, branch.lat, branch.lng),
      origIdx,
    }))
    .sort((a, b) => a.dist - b.dist);
}
