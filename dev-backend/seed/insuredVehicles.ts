/**
 * Vehicles the insurer's certificate register already holds, for the double-insurance check.
 * Cover runs from the start of last year to the end of next year, so any quote period overlaps.
 */
export interface InsuredVehicle {
  registration: string;
  chassis: string;
  insuredName: string;
}

export const insuredVehicles: InsuredVehicle[] = [
  // The registration of the drawn sample logbook, with another chassis, so that a changed
  // registration alone clears the check.
  { registration: 'KCA 123A', chassis: 'AE100-0001234', insuredName: 'Grace Njeri' },
];

export function insuredPeriod(now = new Date()): { start: Date; end: Date } {
  const y = now.getFullYear();
  return { start: new Date(y - 1, 0, 1), end: new Date(y + 1, 11, 31) };
}
