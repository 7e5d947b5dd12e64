import { describe, expect, it } from 'vitest';
import { estimateDriveTime, fmtDistance, fmtHeroDistance } from './branchFormat';
import { BRANCHES } from './branchOffices';
import { haversineKm, rankBranches, type KestrovaBranch } from './KestrovaBranch';

describe('haversineKm', () => {
  it.each([
    ['London to Paris', 51.5074, -0.1278, 48.8566, 2.3522, 343.56],
    ['a point to itself', -4.0435, 39.6682, -4.0435, 39.6682, 0],
  ])('%s', (_name, lat1, lng1, lat2, lng2, km) => {
    expect(haversineKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 0);
  });
});

describe('the branch order', () => {
  it('is the table order without a position and nearest first with one', () => {
    expect(rankBranches(BRANCHES, undefined, -1).map((e) => [e.origIdx, e.dist])).toEqual(
      BRANCHES.map((_, i) => [i, undefined]),
    );
    const ranked = rankBranches(BRANCHES, -4.05, 39.66); // Mombasa
    expect(ranked[0]!.branch.town).toBe('Mombasa');
    expect(ranked.every((e, i) => i === 0 || e.dist! >= ranked[i - 1]!.dist!)).toBe(true);
  });

  it('keeps the table order of branches at the same distance', () => {
    const at = (town: string, lat: number): KestrovaBranch => ({ ...BRANCHES[0]!, town, lat, lng: 0 });
    const table = [at('far', 5), at('tieA', 1), at('near', 0.5), at('tieB', -1), at('tieC', 1)];
    expect(rankBranches(table, 0, 0).map((e) => e.branch.town)).toEqual([
      'near',
      'tieA',
      'tieB',
      'tieC',
      'far',
    ]);
  });

  it('numbers nine rows with the head office first and Mombasa last', () => {
    expect(BRANCHES).toHaveLength(9);
    expect(BRANCHES.map((b) => b.town)).toEqual([
      'Nairobi',
      'Nairobi',
      'Nairobi',
      'Thika',
      'Meru',
      'Nakuru',
      'Kisumu',
      'Eldoret',
      'Mombasa',
    ]);
  });
});

describe('distance and drive-time texts', () => {
  it.each([
    [0.15, '150 m away', '150 m', 'Under 1 min'],
    [0.2, '200 m away', '200 m', '1 min drive'],
    [0.9996, '1000 m away', '1000 m', '3 min drive'],
    [1, '1.0 km away', '1.0 km', '3 min drive'],
    [14.99, '15.0 km away', '15.0 km', '45 min drive'],
    [15, '15.0 km away', '15.0 km', '14 min drive'],
    [65, '65.0 km away', '65.0 km', '1h drive'],
    [100, '100.0 km away', '100.0 km', '1h 33min drive'],
  ])('%s km', (km, card, hero, drive) => {
    expect(fmtDistance(km)).toBe(card);
    expect(fmtHeroDistance(km)).toBe(hero);
    expect(estimateDriveTime(km)).toBe(drive);
  });
});
