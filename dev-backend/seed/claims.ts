import { clientCovers, coverEntry, type Json } from './covers';

/** The policy number the motor dashboard gives a seeded cover today. */
export function coverPolicyNumber(policyId: number, now = new Date()): string {
  const cover = clientCovers.find((c) => c.policyId === policyId)!;
  const found = /"erpPolicyNo":"([^"]+)"/.exec(JSON.stringify(coverEntry(cover, undefined, now)));
  return found![1]!;
}

const base = {
  userId: 202,
  vehicleMake: 'Toyota',
  vehicleModel: 'Premio',
  incidentTimestamp: '2025-05-14T17:45:00',
  happeningNow: false,
  latitude: -1.2921,
  longitude: 36.8219,
  locationAddress: 'Ngong Rd, Nairobi, Kenya',
  locationAdjusted: false,
  severity: 'moderate',
  driverName: '',
  driverLicense: '',
  driverPhone: '',
  thirdPartyInvolved: false,
  policeReported: false,
  assignedAssessorId: null,
  approvedAmount: null,
  photos: [],
};

/**
 * The client's claims, newest first: every status the app maps (and "Closed" and none), dates
 * with and without a zone and one it cannot read, a claim in progress on the cover KDK 444K,
 * and one whose claim number merely holds the number of the cover KDJ 333J.
 */
export function seedClaims(now = new Date()): Json[] {
  const vitz = coverPolicyNumber(9102, now);
  const premio = coverPolicyNumber(9101, now);
  const rows: Json[] = [
    {
      id: 5001,
      claimNumber: 'CLM-2025-0012',
      policyNumber: vitz,
      registrationNumber: 'KDK 444K',
      status: 'SUBMITTED',
      incidentType: 'ACCIDENT',
      description: 'Rear-ended at the Ngong Rd lights',
      estimatedAmount: 1234.5,
      submittedAt: '2025-05-15T08:30:00',
      createdAt: '2025-05-15T08:30:00',
    },
    {
      id: 5002,
      claimNumber: `CLM-${premio}-01`,
      policyNumber: 'POL/MOT/2019/7001',
      registrationNumber: 'KBZ 101A',
      status: 'UNDER_REVIEW',
      incidentType: 'THEFT',
      description: 'Side mirror stolen',
      estimatedAmount: 18000,
      submittedAt: '2025-05-10T06:15:00Z',
    },
    {
      id: 5003,
      claimNumber: 'CLM-2025-0010',
      policyNumber: 'POL/MOT/2024/7002',
      registrationNumber: 'KCA 202B',
      status: 'APPROVED',
      incidentType: 'COLLISION',
      description: 'Hit a gate post',
      estimatedAmount: 42000,
      submittedAt: '2025-04-28T21:30:00+03:00',
    },
    {
      id: 5004,
      claimNumber: 'CLM-2025-0009',
      policyNumber: 'POL/MOT/2024/7003',
      status: 'REJECTED',
      incidentType: 'FLOOD',
      description: 'Engine flooded',
      createdAt: '15/05/2025',
    },
    {
      id: 5005,
      claimNumber: 'CLM-2025-0008',
      policyNumber: 'POL/MOT/2024/7004',
      registrationNumber: 'KCB 303C',
      status: 'Closed',
      incidentType: 'MECHANICAL',
      description: 'Tyre burst on Thika Rd',
      createdAt: '2025-03-02',
    },
    {
      id: 5006,
      claimNumber: 'CLM-2025-0007',
      registrationNumber: 'KCC 404D',
      incidentType: 'OTHER',
      description: 'Scratched in a car park',
    },
  ];
  for (let i = 0; i < 6; i++) {
    rows.push({
      id: 5007 + i,
      claimNumber: `CLM-2024-01${String(i).padStart(2, '0')}`,
      policyNumber: `POL/MOT/2024/72${i}`,
      registrationNumber: `KDA ${500 + i}E`,
      status: i % 2 === 0 ? 'SUBMITTED' : 'APPROVED',
      incidentType: 'ACCIDENT',
      description: `Minor collision ${i + 1}`,
      estimatedAmount: 5000 + i * 1000,
      submittedAt: `2024-12-${String(10 + i).padStart(2, '0')}T10:00:00`,
    });
  }
  return rows.map((r) => ({ ...base, ...r }));
}
