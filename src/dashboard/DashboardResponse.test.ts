import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClientPolicy } from './ClientPolicy';
import { DashboardClient } from './DashboardClient';
import { DashboardResponse } from './DashboardResponse';
import { MarineCargoDetails } from './MarineCargoDetails';
import { setPolicyClock } from '../api/policyClock';

const NOW = new Date(2025, 5, 15, 12, 0, 0);
const HOUR = 3_600_000;
const at = (hours: number) => new Date(NOW.getTime() + hours * HOUR);

let restoreClock: () => void;
beforeEach(() => (restoreClock = setPolicyClock(() => NOW)));
afterEach(() => restoreClock());

type Json = Record<string, unknown>;

/** One "allPolicies" entry: a motor policy of a client with a PIN and a certificate. */
function entry(over: { policy?: Json | null; risks?: unknown; client?: Json | null } = {}): Json {
  return {
    policy:
      over.policy === null
        ? null
        : {
            policyId: 7,
            erpPolicyNo: 'POL/7',
            coverFrom: '2025-01-01',
            coverTo: '2025-12-31',
            premium: 1000,
            ...over.policy,
          },
    risks:
      'risks' in over
        ? over.risks
        : [
            {
              registrationNo: 'KDA 123A',
              coverType: 'COMPREHENSIVE',
              schedule: { make: 'Toyota', model: 'Axio' },
              certificateDetails: {
                certNo: 'C/7',
                certWef: '2025-02-01T00:00:00',
                certWet: '2026-01-31T23:59:59',
              },
            },
          ],
    client: over.client === null ? null : { pinNo: 'A001', ...over.client },
  };
}

function answer(over: Json = {}): Json {
  return {
    userInfo: { userId: 101, name: 'Amina Otieno', email: 'agent@kestrova.test', userType: 'A', pinNo: null },
    policyStats: { totalPolicies: 3, activePolicies: 2, totalPremium: 1500.5 },
    clientStats: { totalClients: 1, activeClients: 1, inactiveClients: 0 },
    recentClients: [{ clientId: 1, name: '  Jane  Wanjiru ', phone: '0712', pinNo: 'A001' }],
    allPolicies: [entry()],
    ...over,
  };
}

const read = (over: Json = {}) => DashboardResponse.fromJson(answer(over));
const firstRow = (e: Json) => read({ allPolicies: [e] }).policies[0]!;

describe('reading the motor dashboard', () => {
  it('reads a row from the policy, its first risk, the schedule and the certificate', () => {
    const d = read();
    const row = d.policies[0]!;
    expect(row).toMatchObject({
      policyId: 7,
      clientPin: 'A001',
      policyNumber: 'POL/7',
      registrationNumber: 'KDA 123A',
      make: 'Toyota',
      model: 'Axio',
      coverType: 'COMPREHENSIVE',
      premium: 1000,
      productType: 1,
      sumInsured: 0,
      certNo: 'C/7',
      schedule: undefined,
    });
    // The certificate's dates win over the policy's.
    expect(row.coverFrom).toEqual(new Date(2025, 1, 1));
    expect(row.coverTo).toEqual(new Date(2026, 0, 31, 23, 59, 59));
    expect(d.policyStats.totalPolicies).toBe(3);
    expect(d.clients[0]).toMatchObject({ clientId: 1, name: 'Jane  Wanjiru', phone: '0712' });
    // The client holds the very rows of the answer.
    expect(d.clients[0]!.policies[0]).toBe(row);
  });

  it.each([
    ['a policy without "policyId"', { allPolicies: [entry({ policy: { policyId: null } })] }, 'policyId'],
    ['a fractional "policyId"', { allPolicies: [entry({ policy: { policyId: 12.5 } })] }, 'policyId'],
    ['a text "policyId"', { allPolicies: [entry({ policy: { policyId: '12' } })] }, 'policyId'],
    [
      'no certificate and no "coverFrom"',
      { allPolicies: [entry({ risks: [{}], policy: { coverFrom: null } })] },
      'coverFrom',
    ],
    [
      'a number certificate date',
      { allPolicies: [entry({ risks: [{ certificateDetails: { certWef: 20250101 } }] })] },
      'certWef',
    ],
    ['a risk that is not an object', { allPolicies: [entry({ risks: ['KDA 123A'] })] }, 'risks'],
    ['risks that are not a list', { allPolicies: [entry({ risks: { registrationNo: 'x' } })] }, 'risks'],
    ['a text "sumInsured"', { allPolicies: [entry({ policy: { sumInsured: '1500000' } })] }, 'sumInsured'],
    ['a text "amountDue"', { allPolicies: [entry({ policy: { amountDue: '100' } })] }, 'amountDue'],
    ['a text "productType"', { allPolicies: [entry({ policy: { productType: '2' } })] }, 'productType'],
    ['an entry that is not an object', { allPolicies: [null] }, 'allPolicies'],
    ['"allPolicies" that is an object', { allPolicies: {} }, 'allPolicies'],
    ['a client entry without "clientId"', { recentClients: [{ name: 'X' }] }, 'clientId'],
    [
      'a number "registeredDate"',
      { recentClients: [{ clientId: 1, registeredDate: 20240101 }] },
      'registeredDate',
    ],
    ['a number client "email"', { recentClients: [{ clientId: 1, email: 5 }] }, 'email'],
    [
      '"userInfo" with a null "email"',
      { userInfo: { userId: 1, name: 'A', email: null, userType: 'A' } },
      'email',
    ],
    ['no "userInfo"', { userInfo: undefined }, 'userInfo'],
    ['no "clientStats"', { clientStats: null }, 'clientStats'],
    ['a text stats count', { policyStats: { totalPolicies: 1, activePolicies: '1' } }, 'activePolicies'],
  ])('fails as a whole on %s', (_name, over, key) => {
    expect(() => read(over)).toThrow(key);
  });

  it('skips an entry whose policy is null and reads the others', () => {
    const d = read({ allPolicies: [entry({ policy: null }), entry({ policy: { policyId: 8 } })] });
    expect(d.policies.map((p) => p.policyId)).toEqual([8]);
  });

  it.each([
    ['a policy date that is no date', { risks: [{}], policy: { coverFrom: '01/01/2025' } }, undefined],
    ['a null certificate date', { risks: [{ certificateDetails: { certWef: null } }] }, new Date(2025, 0, 1)],
    [
      'an offset date',
      { risks: [{ certificateDetails: { certWef: '2025-03-31 10:15:00Z' } }] },
      new Date(Date.UTC(2025, 2, 31, 10, 15)),
    ],
  ])('reads the start of cover of %s', (_name, e, expected) => {
    expect(firstRow(entry(e)).coverFrom).toEqual(expected);
  });

  it('reads the registration from "riskShtDesc" when "registrationNo" is missing, and no risks as none', () => {
    expect(firstRow(entry({ risks: [{ riskShtDesc: 'KCB 9Z' }] })).registrationNumber).toBe('KCB 9Z');
    const bare = firstRow(entry({ risks: null }));
    expect(bare).toMatchObject({ registrationNumber: undefined, make: undefined, certNo: undefined });
    expect(bare.coverTo).toEqual(new Date(2025, 11, 31));
  });

  it.each([
    ['missing', undefined, 1],
    ['2.0', 2.0, 2],
    ['2.7, truncated', 2.7, 2],
    ['3', 3, 3],
  ])('reads "productType" %s as %i', (_name, productType, expected) => {
    expect(firstRow(entry({ policy: { productType } })).productType).toBe(expected);
  });

  it('gives a marine row its shipping details from the schedule, or from the risk without one', () => {
    const fromSchedule = firstRow(
      entry({
        policy: { productType: 2 },
        risks: [{ schedule: { vesselName: 'MSC Aurora' }, vesselName: 'ignored' }],
      }),
    );
    expect(fromSchedule.schedule?.vesselName).toBe('MSC Aurora');
    const fromRisk = firstRow(
      entry({
        policy: { productType: 2 },
        risks: [{ vesselName: 'Maersk Kenya', portOfLoading: 'Jebel Ali', portOfDischarge: 'Mombasa' }],
      }),
    );
    expect(fromRisk.schedule).toMatchObject({ vesselName: 'Maersk Kenya', portOfLoading: 'Jebel Ali' });
    expect(firstRow(entry({ policy: { productType: 2 }, risks: [] })).schedule).toEqual(
      new MarineCargoDetails(),
    );
  });

  it('gives each client the rows of his PIN, and a client without a PIN only the rows of his id', () => {
    const d = read({
      recentClients: [
        { clientId: 1, name: 'Jane', pinNo: 'A001' },
        { clientId: 2, name: 'Halima' },
        { clientId: 3, name: 'Grace', pinNo: null },
        { clientId: 4, name: 'Blank', pinNo: '  ' },
      ],
      allPolicies: [
        entry({ policy: { policyId: 10 } }),
        entry({ policy: { policyId: 20 }, client: { pinNo: null, clientId: 2 } }),
        entry({ policy: { policyId: 30 }, client: { pinNo: null, clientId: 3 } }),
        entry({ policy: { policyId: 40 }, client: null }),
        entry({ policy: { policyId: 11 } }),
      ],
    });
    expect(d.clients.map((c) => c.policies.map((p) => p.policyId))).toEqual([[10, 11], [20], [30], []]);
    expect(d.policies.map((p) => p.policyId)).toEqual([10, 20, 30, 40, 11]);
  });

  it('reads missing or null lists as empty', () => {
    const d = read({ recentClients: null, allPolicies: undefined, policyStats: {} });
    expect([d.clients, d.policies, d.policyStats.totalPolicies]).toEqual([[], [], 0]);
  });

  it('totals the motor rows only, counting rows without a premium as nothing', () => {
    const d = read({
      allPolicies: [
        entry({ policy: { policyId: 1, premium: 1000.25 } }),
        entry({ policy: { policyId: 2, premium: null } }),
        entry({ policy: { policyId: 3, premium: 5000, productType: 2 } }),
        entry({ policy: { policyId: 4, premium: 250 } }),
      ],
    });
    expect(d.motorPolicies.map((p) => p.policyId)).toEqual([1, 2, 4]);
    expect(d.totalMotorPolicies).toBe(3);
    expect(d.totalMotorPremium).toBe(1250.25);
  });
});

describe('policy rows', () => {
  const row = (f: Partial<ConstructorParameters<typeof ClientPolicy>[0]>) =>
    new ClientPolicy({ policyId: 1, ...f });

  it.each([
    ['no end of cover', undefined, 0],
    ['an end 23 hours ago', at(-23), 0],
    ['an end 25 hours ago', at(-25), -1],
    ['an end 47 hours ahead', at(47), 1],
    ['an end 30 days and one hour ahead', at(30 * 24 + 1), 30],
    ['an end 31 days ahead', at(31 * 24), 31],
  ])('counts %s as %i days', (_name, coverTo, days) => {
    expect(row({ coverTo }).daysRemaining).toBe(days);
  });

  it.each([
    [at(-25), true, false],
    [at(-23), false, true],
    [undefined, false, true],
    [at(30 * 24 + 23), false, true],
    [at(31 * 24), false, false],
  ])('with the end %s: expired %s, expiring %s', (coverTo, expired, expiring) => {
    expect([row({ coverTo }).isExpired, row({ coverTo }).isExpiring]).toEqual([expired, expiring]);
  });

  it.each([
    [{ productType: 1, registrationNumber: 'KDA 1A', make: 'Toyota', model: 'Axio' }, 'KDA 1A'],
    [{ productType: 1, registrationNumber: '', make: 'Toyota', model: 'Axio' }, 'Toyota Axio'],
    [{ productType: 1, make: '', model: '' }, ' '],
    [{ productType: 1, make: 'Toyota' }, 'No vehicle info'],
    [
      { productType: 2, schedule: new MarineCargoDetails({ vesselName: 'MSC Aurora', billOfLading: 'BL1' }) },
      'MSC Aurora',
    ],
    [
      { productType: 2, schedule: new MarineCargoDetails({ vesselName: '', billOfLading: 'BL1' }) },
      'B/L: BL1',
    ],
    [{ productType: 2, schedule: new MarineCargoDetails({ vesselName: '' }) }, 'Marine Cargo Policy'],
    [{ productType: 2 }, 'Marine Cargo Policy'],
    [{ productType: 3, registrationNumber: 'KDA 1A' }, 'Insurance Policy'],
    [{ registrationNumber: 'KDA 1A' }, 'Insurance Policy'],
  ])('shows %o as "%s"', (f, text) => {
    expect(row(f).vehicleDisplay).toBe(text);
  });

  it.each([
    ['a motor row', { productType: 1 }, ''],
    ['arrived', { dateArrival: at(-1), dateDischarge: at(5) }, 'ARRIVED'],
    ['still to sail', { dateDischarge: at(1), dateArrival: at(48) }, 'SCHEDULED'],
    ['at sea', { dateDischarge: at(-1), dateArrival: at(48) }, 'IN TRANSIT'],
    ['without dates', {}, 'ACTIVE'],
    ['without a schedule', undefined, 'ACTIVE'],
  ])('gives a shipment %s the status "%s"', (_name, s, status) => {
    const f = s && 'productType' in s ? s : { productType: 2, schedule: s && new MarineCargoDetails(s) };
    expect(row(f).shipmentStatus).toBe(status);
  });

  it('writes every key of its JSON form, absent values as null and dates as local ISO text', () => {
    const json = row({ coverFrom: new Date(2025, 0, 2, 3, 4, 5), premium: 1200.5, amountPaid: 10 }).toJson();
    expect(Object.keys(json)).toHaveLength(40);
    expect(json).toMatchObject({
      policyId: 1,
      premium: 1200.5,
      risks: { wefDate: '2025-01-02T03:04:05.000', wetDate: null },
      currency: null,
      riskPeriod: null,
    });
    expect(json).not.toHaveProperty('amountPaid');
  });

  it.each([
    ['Jebel Ali', 'Mombasa', 'Jebel Ali → Mombasa'],
    ['', 'Mombasa', ' → Mombasa'],
    ['Jebel Ali', undefined, 'Route not specified'],
  ])('routes %s to %s as "%s"', (portOfLoading, portOfDischarge, text) => {
    expect(new MarineCargoDetails({ portOfLoading, portOfDischarge }).routeDisplay).toBe(text);
  });
});

describe('dashboard clients', () => {
  const client = (name: string, ends: (Date | undefined)[] = []) =>
    new DashboardClient(
      1,
      name,
      undefined,
      ends.map((coverTo) => new ClientPolicy({ policyId: 1, coverTo })),
    );

  it.each([
    ['  ab   cd ef  ', 'AC'],
    ['Unknown', 'U'],
    ['', '?'],
    ['élan vital', 'ÉV'],
  ])('gives "%s" the initials %s', (name, initials) => {
    expect(client(name).initials).toBe(initials);
  });

  it.each([
    ['one expired and one active row', [at(-48), at(24 * 90)], [1, 0, 1], 'EXPIRED', 0xffef4444],
    ['an expiring row and a row without an end', [at(24 * 10), undefined], [0, 2, 0], 'EXPIRING', 0xfff59e0b],
    ['active rows only', [at(24 * 40)], [0, 0, 1], 'ACTIVE', 0xff2e7d32],
    ['no rows', [], [0, 0, 0], 'INACTIVE', 0xff9e9e9e],
  ])('counts %s', (_name, ends, [expired, expiring, active], badge, color) => {
    const c = client('Jane', ends);
    expect([c.expiredPolicyCount, c.expiringPolicyCount, c.activePolicyCount]).toEqual([
      expired,
      expiring,
      active,
    ]);
    expect([c.clientStatusBadge, c.statusColor]).toEqual([badge, color]);
  });

  it('names a client without a name "Unknown"', () => {
    expect(DashboardClient.fromJson({ clientId: 5, name: null }, []).name).toBe('Unknown');
  });
});
