/** Distance and drive-time texts of the branch cards. */

/** The whole metres below 1 km, else km with one decimal: "150 m", "1.0 km". */
function distance(km: number, metres: string, kms: string): string {
  return km < 1 ? `${Math.round(km * 1000)}${metres}` : `${km.toFixed(1)}${kms}`;
}

/** A branch card's pill: "150 m away", "12.3 km away". */
export function fmtDistance(km: number): string {
  return distance(km, ' m away', ' km away');
}

/** The nearest-branch card's distance: "150 m", "12.3 km". */
export function fmtHeroDistance(km: number): string {
  return distance(km, ' m', ' km');
}

/** Town speed (20 km/h) below 15 km, open road (65 km/h) from there; minutes rounded up. */
export function estimateDriveTime(km: number): string {
  if (km < 0.2) return 'Under 1 min';
  const speed = km < 15 ? 20 : 65;
  const minutes = Math.ceil((km * 60) / speed);
  if (minutes < 60) return `${minutes} min drive`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m !== 0 ? `${h}h ${m}min drive` : `${h}h drive`;
}
