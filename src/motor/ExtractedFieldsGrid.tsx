import type { IDCardResult } from '../documents/IDCardResult';
import type { KRAPINResult } from '../documents/KRAPINResult';
import type { LogbookResult } from '../documents/LogbookResult';

/** Read fields as wrapping tiles; an absent or empty value (on the logbook also "Not found") is "Missing". */

export type GridRow = readonly [label: string, value: string | undefined];

export function gridTiles(rows: readonly GridRow[], notFoundIsMissing: boolean) {
  return rows.map(([label, value]) => {
    const missing = value === undefined || value === '' || (notFoundIsMissing && value === 'Not found');
    return { label, value: missing ? 'Missing' : value, missing };
  });
}

export const logbookRows = (r: LogbookResult): GridRow[] => [
  ['Reg. No.', r.registrationNumber],
  ['Make', r.make],
  ['Model', r.model],
  ['Chassis', r.chassisNumber],
  ['Engine No.', r.engineNumber],
  ['Body Type', r.bodyType],
  ['Color', r.color],
  ['Year', r.yearOfManufacture],
  ['Capacity', r.carryCapacity],
];

export const idRows = (r: IDCardResult): GridRow[] => [
  ['Full Name', r.fullName],
  ['ID Number', r.idNumber],
  ['Date of Birth', r.dateOfBirth],
  ['Gender', r.gender],
];

export const kraRows = (r: KRAPINResult): GridRow[] => [
  ['PIN Number', r.pinNumber],
  ['Phone Number', r.phoneNumber],
  ['Email Address', r.emailAddress],
];

export function ExtractedFieldsGrid({
  rows,
  notFoundIsMissing = false,
}: {
  rows: readonly GridRow[];
  notFoundIsMissing?: boolean;
}) {
  return (
    <div className="dx-grid">
      {gridTiles(rows, notFoundIsMissing).map((t) => (
        <div key={t.label} className={`dx-tile${t.missing ? ' dx-tile--missing' : ''}`} data-field={t.label}>
          <span className="dx-tile__label">{t.label}</span>
          <strong className="dx-tile__value">{t.value}</strong>
        </div>
      ))}
    </div>
  );
}
