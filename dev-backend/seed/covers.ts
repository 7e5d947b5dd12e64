/**
 * The seeded books behind the dashboards and the expiring-policy list, in the insurer's own
 * shapes. Dates are counted from the day of the request, so expired, expiring-soon and later
 * covers stay so whenever the backend runs. Between them the seeds cover every branch the app
 * reads: motor and marine rows (with and without a schedule), certificates present, missing
 * and without a start date, a risk known only by "riskShtDesc", a policy without risks, a
 * null policy, clients with and without a PIN, marine answers with and without their stats.
 * The generators build a book of any size for the benchmarks.
 */

export type Json = Record<string, unknown>;

const DAY = 24 * 60 * 60 * 1000;
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local ISO-8601 without a zone, as the insurer writes dates. */
export function isoLocal(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Midnight `days` days from the day of `now`. */
function dayFrom(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The end of the day `days` days from `now`: a cover that ends then has that many days left. */
function endOfDay(now: Date, days: number): Date {
  return new Date(dayFrom(now, days + 1).getTime() - 1000);
}

// --- the motor dashboard ----------------------------------------------------------------

export interface DashboardClientSeed {
  clientId: number;
  name: string | null;
  phone: string | null;
  pinNo: string | null;
  idNo: string | null;
  email: string | null;
}

export interface CoverSeed {
  policyId: number;
  /** The client the policy belongs to; null: the entry has no client object. */
  clientId: number | null;
  /** 1 motor, 2 marine; null leaves "productType" out. */
  productType: 1 | 2 | null;
  /** Days from today to the end of cover (negative: expired). */
  endsInDays: number;
  premium: number | null;
  registrationNo?: string | null;
  /** Sent as "riskShtDesc" only. */
  riskShtDesc?: string;
  coverType?: string;
  make?: string;
  model?: string;
  /** 'issued': a certificate with its dates; 'no-start': "certWef" null; 'none': no certificate. */
  certificate: 'issued' | 'no-start' | 'none';
  /** The certificate number in place of "KSV/CRT/" + the policy id. */
  certNo?: string;
  /** Marine: the shipping details, in the schedule or (false) on the risk itself. */
  shipping?: { inSchedule: boolean; vesselName?: string; portOfLoading?: string; portOfDischarge?: string };
  /** A policy without risks. */
  noRisk?: boolean;
  /** No policy number ("erpPolicyNo" null). */
  noNumber?: boolean;
  /** No end of cover the app can read: no certificate and "coverTo" empty. */
  noCoverTo?: boolean;
  status?: string;
}

/** A client of an agent on the dashboard; the ones without a PIN are matched by their id. */
export const agentDashboardClients: DashboardClientSeed[] = [
  {
    clientId: 5001,
    name: 'Jane Wanjiru Mwangi',
    phone: '0712908476',
    pinNo: 'A009876543K',
    idNo: '28765432',
    email: 'jane.wanjiru@example.com',
  },
  {
    clientId: 5002,
    name: 'Wanjiru & Sons Ltd',
    phone: '0202101234',
    pinNo: 'P051122334M',
    idNo: null,
    email: 'accounts@wanjiru-sons.example',
  },
  {
    clientId: 5003,
    name: ' Peter Kiprono Rotich ',
    phone: '0722450911',
    pinNo: 'A010203040R',
    idNo: '31234567',
    email: null,
  },
  {
    clientId: 5004,
    name: 'Mombasa Cargo Traders',
    phone: '0413131313',
    pinNo: 'P052233445Q',
    idNo: null,
    email: 'imports@mct.example',
  },
  {
    clientId: 5005,
    name: 'Halima Abdi',
    phone: null,
    pinNo: null,
    idNo: '33445566',
    email: 'halima.abdi@example.com',
  },
  { clientId: 5006, name: 'Grace Njeri', phone: '0733112233', pinNo: null, idNo: '29887766', email: null },
  { clientId: 5007, name: null, phone: null, pinNo: 'A011122233Z', idNo: null, email: null },
  // A client without policies.
  {
    clientId: 5008,
    name: 'brian OCHIENG',
    phone: '0711 223 344',
    pinNo: 'A012340000B',
    idNo: '30111222',
    email: null,
  },
];

export const agentCovers: CoverSeed[] = [
  {
    policyId: 9001,
    clientId: 5001,
    productType: 1,
    endsInDays: 200,
    premium: 46152.5,
    registrationNo: 'KDA 123A',
    coverType: 'COMPREHENSIVE',
    make: 'Toyota',
    model: 'Axio',
    certificate: 'issued',
  },
  {
    policyId: 9002,
    clientId: 5001,
    productType: 1,
    endsInDays: -12,
    premium: 7620,
    registrationNo: 'KCB 456B',
    coverType: 'THIRD PARTY',
    make: 'Mazda',
    model: 'Demio',
    certificate: 'issued',
  },
  {
    policyId: 9003,
    clientId: 5002,
    productType: 1,
    endsInDays: 10,
    premium: 98750,
    registrationNo: 'KBZ 789C',
    coverType: 'COMPREHENSIVE',
    make: 'Isuzu',
    model: 'FRR',
    certificate: 'none',
  },
  {
    policyId: 9004,
    clientId: 5002,
    productType: 1,
    endsInDays: 45,
    premium: 61200,
    registrationNo: 'KDC 321D',
    coverType: 'COMPREHENSIVE',
    make: 'Mitsubishi',
    model: 'Canter',
    certificate: 'no-start',
  },
  {
    policyId: 9005,
    clientId: 5003,
    productType: 1,
    endsInDays: 25,
    premium: 39800.75,
    registrationNo: null,
    riskShtDesc: 'KDE 654E',
    coverType: 'COMPREHENSIVE',
    make: 'Nissan',
    model: 'Note',
    certificate: 'issued',
  },
  {
    policyId: 9006,
    clientId: 5004,
    productType: 2,
    endsInDays: 60,
    premium: 6310,
    certificate: 'issued',
    shipping: {
      inSchedule: true,
      vesselName: 'MSC Aurora',
      portOfLoading: 'Jebel Ali',
      portOfDischarge: 'Mombasa',
    },
  },
  {
    policyId: 9007,
    clientId: 5004,
    productType: 2,
    endsInDays: 3,
    premium: 4875,
    certificate: 'none',
    shipping: { inSchedule: false, portOfLoading: 'Shanghai', portOfDischarge: 'Mombasa' },
  },
  {
    policyId: 9008,
    clientId: 5005,
    productType: 1,
    endsInDays: -3,
    premium: 24500,
    registrationNo: 'KDF 111F',
    coverType: 'COMPREHENSIVE',
    make: 'Subaru',
    model: 'Forester',
    certificate: 'issued',
  },
  {
    policyId: 9009,
    clientId: 5006,
    productType: 1,
    endsInDays: 120,
    premium: 7500,
    registrationNo: 'KDG 222G',
    coverType: 'THIRD PARTY',
    make: 'Honda',
    model: 'Fit',
    certificate: 'issued',
  },
  {
    policyId: 9010,
    clientId: 5001,
    productType: null,
    endsInDays: 5,
    premium: null,
    certificate: 'none',
    noRisk: true,
    status: 'DRAFT',
  },
  {
    policyId: 9011,
    clientId: 5007,
    productType: 1,
    endsInDays: 365,
    premium: 15000,
    registrationNo: 'KDH 909H',
    coverType: 'THIRD PARTY',
    make: 'Suzuki',
    model: 'Alto',
    certificate: 'issued',
    certNo: 'KSV/CRT:9011',
  },
  // With 9003 (10 days) and 9004 (45 days): active, expiring and expired for one client.
  {
    policyId: 9012,
    clientId: 5002,
    productType: 1,
    // Ended at the close of the day before yesterday: a day and some hours ago.
    endsInDays: -2,
    premium: 12500.5,
    registrationNo: 'KCA 100A',
    coverType: 'THIRD PARTY',
    make: 'Toyota',
    model: 'Probox',
    certificate: 'issued',
  },
  // Without premium, policy number or end of cover.
  {
    policyId: 9013,
    clientId: 5006,
    productType: 1,
    endsInDays: 0,
    premium: null,
    registrationNo: 'KDL 313L',
    coverType: 'COMPREHENSIVE',
    make: 'Honda',
    model: 'Vezel',
    certificate: 'none',
    noNumber: true,
    noCoverTo: true,
  },
];

export const clientCovers: CoverSeed[] = [
  {
    policyId: 9101,
    clientId: 202,
    productType: 1,
    endsInDays: 150,
    premium: 52000,
    registrationNo: 'KDJ 333J',
    coverType: 'COMPREHENSIVE',
    make: 'Toyota',
    model: 'Premio',
    certificate: 'issued',
  },
  {
    policyId: 9102,
    clientId: 202,
    productType: 1,
    endsInDays: 7,
    premium: 7620,
    registrationNo: 'KDK 444K',
    coverType: 'THIRD PARTY',
    make: 'Toyota',
    model: 'Vitz',
    certificate: 'none',
  },
  {
    policyId: 9103,
    clientId: 202,
    productType: 1,
    endsInDays: -40,
    premium: 18400,
    registrationNo: 'KCQ 555Q',
    coverType: 'COMPREHENSIVE',
    make: 'VW',
    model: 'Polo',
    certificate: 'issued',
  },
];

/** The three active motor covers of the client whose book needs servicing (user 228). */
export const servicedClientCovers: CoverSeed[] = [
  {
    policyId: 9301,
    clientId: 228,
    productType: 1,
    endsInDays: 210,
    premium: 61000,
    registrationNo: 'KDU 931U',
    coverType: 'COMPREHENSIVE',
    make: 'Toyota',
    model: 'Harrier',
    certificate: 'issued',
  },
  {
    policyId: 9302,
    clientId: 228,
    productType: 1,
    endsInDays: 95,
    premium: 7500,
    registrationNo: 'KDV 932V',
    coverType: 'THIRD PARTY',
    make: 'Mazda',
    model: 'Demio',
    certificate: 'issued',
  },
  {
    policyId: 9303,
    clientId: 228,
    productType: 1,
    endsInDays: 320,
    premium: 48500,
    registrationNo: 'KDW 933W',
    coverType: 'COMPREHENSIVE',
    make: 'Honda',
    model: 'CR-V',
    certificate: 'issued',
  },
];

function clientObject(c: DashboardClientSeed): Json {
  return { clientId: c.clientId, name: c.name, pinNo: c.pinNo, idNo: c.idNo, phone: c.phone, email: c.email };
}

/** One "allPolicies" entry of a cover. */
export function coverEntry(c: CoverSeed, client: DashboardClientSeed | undefined, now: Date): Json {
  const to = endOfDay(now, c.endsInDays);
  const from = new Date(to.getTime() - 364 * DAY);
  const policy: Json = {
    policyId: c.policyId,
    erpPolicyNo: `POL/MOT/${from.getFullYear()}/${c.policyId}`,
    erpBatchNo: `B${c.policyId}`,
    status: c.status ?? (c.endsInDays < 0 ? 'EXPIRED' : 'ACTIVE'),
    premium: c.premium,
    sumInsured: c.productType === 2 ? 2500000 : null,
    amountDue: 0,
    amountPaid: c.premium,
    paymentReference: c.premium === null ? null : `QG${c.policyId}XK`,
    coverFrom: isoLocal(from),
    coverTo: c.noCoverTo ? '' : isoLocal(to),
  };
  if (c.productType === 2) policy['erpPolicyNo'] = `POL/MAR/${from.getFullYear()}/${c.policyId}`;
  if (c.noNumber) policy['erpPolicyNo'] = null;
  if (c.productType !== null) policy['productType'] = c.productType;

  const shipping = c.shipping && {
    vesselName: c.shipping.vesselName ?? null,
    billOfLading: `BL${c.policyId}`,
    portOfLoading: c.shipping.portOfLoading ?? null,
    portOfDischarge: c.shipping.portOfDischarge ?? null,
    containerNo: `MSCU${c.policyId}0`,
    cargoDescription: 'Machine parts',
    cargoValue: 2500000,
    incoterms: 'CIF',
    dateDischarge: isoLocal(dayFrom(now, -5)),
    dateArrival: isoLocal(dayFrom(now, 9)),
  };
  const certificate =
    c.certificate === 'none'
      ? null
      : {
          certNo: c.certNo ?? `KSV/CRT/${c.policyId}`,
          certWef: c.certificate === 'no-start' ? null : isoLocal(from),
          certWet: isoLocal(to),
        };
  const inSchedule = shipping !== undefined && c.shipping?.inSchedule === true;
  const risk: Json = {
    registrationNo: c.registrationNo ?? null,
    riskShtDesc: c.riskShtDesc ?? c.registrationNo ?? null,
    coverType: c.coverType ?? (c.productType === 2 ? 'MARINE CARGO' : null),
    riskPeriod: 'ANNUAL',
    schedule: inSchedule ? shipping : c.make ? { make: c.make, model: c.model ?? null } : null,
    certificateDetails: certificate,
    // Marine risks without a schedule carry the shipping details themselves.
    ...(shipping && !inSchedule ? shipping : {}),
  };
  return {
    policy,
    risks: c.noRisk ? [] : [risk],
    client: client ? clientObject(client) : null,
  };
}

export interface DashboardUser {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  userType: string;
  pin?: string | undefined;
  docNumber?: string | undefined;
}

function userInfo(u: DashboardUser): Json {
  return {
    userId: u.id,
    name: `${u.firstName} ${u.lastName}`,
    email: u.email,
    userType: u.userType,
    pinNo: u.pin ?? null,
    idNo: u.docNumber ?? null,
  };
}

/**
 * The motor dashboard answer over `entries`, with its stats counted from them. The portfolio's
 * policy count takes in the user's `marinePolicies` too, so the products' shares of it add up.
 */
export function motorDashboard(
  user: DashboardUser,
  clients: readonly DashboardClientSeed[],
  entries: readonly Json[],
  marinePolicies = 0,
): Json {
  const policies = entries.map((e) => e['policy'] as Json | null).filter((p): p is Json => p !== null);
  const active = policies.filter((p) => p['status'] === 'ACTIVE').length;
  // A policy without a product type reads as motor.
  const motor = policies.filter((p) => (p['productType'] ?? 1) === 1).length;
  return {
    userInfo: userInfo(user),
    policyStats: {
      totalPolicies: motor + marinePolicies,
      activePolicies: active,
      draftPolicies: policies.filter((p) => p['status'] === 'DRAFT').length,
      pendingSync: 0,
      failedPolicies: 0,
      totalPremium: policies.reduce((s, p) => s + ((p['premium'] as number | null) ?? 0), 0),
      totalNetPremium: null,
    },
    clientStats: { totalClients: clients.length, activeClients: clients.length, inactiveClients: 0 },
    recentClients: clients.map((c) => ({
      ...clientObject(c),
      status: 'ACTIVE',
      registeredDate: '2024-06-01T09:00:00',
    })),
    allPolicies: entries,
  };
}

/** The seeded motor dashboard entries of a book; the agent's also holds a null policy. */
export function seededCoverEntries(
  covers: readonly CoverSeed[],
  clients: readonly DashboardClientSeed[],
  now: Date,
  ownClient?: DashboardClientSeed,
): Json[] {
  const entries = covers.map((c) =>
    coverEntry(c, ownClient ?? clients.find((k) => k.clientId === c.clientId), now),
  );
  if (!ownClient) entries.splice(3, 0, { policy: null, risks: null, client: clientObject(clients[0]!) });
  return entries;
}

// --- the marine dashboard ----------------------------------------------------------------

export function agentMarineDashboard(user: DashboardUser, now: Date): Json {
  const recent = [
    {
      id: 7101,
      refNo: 'MAR/APP/7101',
      erpRequestNo: 'REQ/7101',
      erpBatchNo: 'MB7101',
      idfNumber: '24NBOIM000876543',
      ucrNumber: null,
      importerName: 'Mombasa Cargo Traders',
      importerPin: 'P052233445Q',
      importerType: 'COMPANY',
      vesselName: 'MSC Aurora',
      sumAssured: 2500000,
      premium: 6310,
      netPremium: 6387.5,
      approvedStatus: 'APPROVED',
      dateDischarge: isoLocal(dayFrom(now, -4)),
      dateArrival: isoLocal(new Date(dayFrom(now, 10).getTime() + 12 * 60 * 60 * 1000)),
      dischargePortName: 'Mombasa',
      originPortName: 'Jebel Ali',
      certNo: 'KSV/MAR/7101',
      certStatus: 'ISSUED',
    },
    {
      id: 7102,
      refNo: 'MAR/APP/7102',
      erpRequestNo: 'REQ/7102',
      erpBatchNo: null,
      idfNumber: '24NBOIM000876544',
      importerName: 'Wanjiru & Sons Ltd',
      importerPin: 'P051122334M',
      vesselName: null,
      sumAssured: 1200000,
      premium: 3000,
      netPremium: 3053.5,
      approvedStatus: 'PENDING',
      dateDischarge: null,
      dateArrival: isoLocal(dayFrom(now, -2)),
      dischargePortName: 'Mombasa',
      originPortName: 'Shanghai',
      certNo: null,
      certStatus: null,
    },
    {
      id: 7103,
      refNo: 'MAR/APP/7103',
      idfNumber: null,
      importerName: null,
      vesselName: 'Maersk Kenya',
      sumAssured: null,
      premium: null,
      netPremium: null,
      approvedStatus: 'DRAFT',
      dischargePortName: null,
      originPortName: null,
    },
  ];
  return {
    userInfo: userInfo(user),
    policyStats: {
      totalPolicies: 3,
      activePolicies: 1,
      draftPolicies: 1,
      pendingSyncPolicies: 1,
      failedPolicies: 0,
      cancelledPolicies: 0,
      totalPremium: 9310,
      totalNetPremium: 9441,
      totalStampDuty: 80,
      totalTrainingLevy: 18.62,
      totalPhcf: 23.28,
    },
    shippingStats: {
      totalShipments: 3,
      approvedShipments: 1,
      pendingShipments: 1,
      draftShipments: 1,
      cancelledShipments: 0,
      totalInsuredValue: 3700000,
      totalPremium: 9310,
      totalNetPremium: 9441,
      mostUsedPortOrigin: 'Jebel Ali',
      mostUsedPortDestination: 'Mombasa',
    },
    recentPolicies: recent,
    recentShippings: [
      {
        id: 8101,
        refNo: 'SHP/8101',
        ucrNumber: null,
        idfNumber: '24NBOIM000876543',
        consignmentNumber: 'CN8101',
        importerPin: 'P052233445Q',
        importerName: 'Mombasa Cargo Traders',
        portOrigin: 'Jebel Ali',
        portDestination: 'Mombasa',
        vesselName: 'MSC Aurora',
        status: 'APPROVED',
        sumAssured: 2500000,
        premium: 6310,
        netPremium: 6387.5,
        createdDate: isoLocal(dayFrom(now, -20)),
        dateArrival: isoLocal(dayFrom(now, 10)),
      },
    ],
  };
}

/** A client without marine business: no stats and no lists at all. */
export function emptyMarineDashboard(user: DashboardUser): Json {
  return {
    userInfo: userInfo(user),
    policyStats: null,
    shippingStats: null,
    recentPolicies: null,
    recentShippings: null,
  };
}

// --- the expiring-policy list ------------------------------------------------------------

export interface ExpiringSeed {
  batchNo: number;
  policyNo: string;
  daysToExpiry: number;
  clientFullName: string;
  clientPin: string | null;
  clientPhoneNo: string | null;
  regNo: string;
  make: string;
  model: string;
  totalFap: number;
  /** Missing: the app takes third party ("51"). */
  covtCode?: string;
  /** The registration under "vehicleRegNumber" instead of "vehicleRegNo". */
  altRegKey?: boolean;
  /** The cover's length in hours; a year (364 days and the end day) when missing. */
  coverHours?: number;
  /** "policyStatus" as sent; "EXPIRED" or "ACTIVE" by the days when missing. */
  status?: string;
  clientEmail?: string | null;
  /** Null leaves the key out. */
  makeOrNull?: null;
  modelOrNull?: null;
  outstanding?: number;
}

const agentExpiringSeeds: ExpiringSeed[] = [
  {
    batchNo: 66001,
    policyNo: 'POL/MOT/2025/66001',
    daysToExpiry: -1,
    clientFullName: 'Jane Wanjiru Mwangi',
    clientPin: 'A009876543K',
    clientPhoneNo: '0712908476',
    regNo: 'KCB 456B',
    make: 'Mazda',
    model: 'Demio',
    totalFap: 7620,
    covtCode: '51',
  },
  {
    batchNo: 66002,
    policyNo: 'POL/MOT/2025/66002',
    daysToExpiry: -10,
    clientFullName: 'Halima Abdi',
    clientPin: null,
    clientPhoneNo: null,
    regNo: 'KDF 111F',
    make: 'Subaru',
    model: 'Forester',
    totalFap: 24500,
    covtCode: '50',
  },
  {
    batchNo: 66003,
    policyNo: 'POL/MOT/2025/66003',
    daysToExpiry: 0,
    clientFullName: 'KBZ Logistics Ltd',
    clientPin: 'P051999888K',
    clientPhoneNo: '0202555666',
    regNo: 'KBZ 789C',
    make: 'Isuzu',
    model: 'FRR',
    // 30 % of it is 3000.3: a one-month premium of 3001.
    totalFap: 10001,
    covtCode: '50',
    altRegKey: true,
  },
  {
    batchNo: 66004,
    policyNo: 'POL/MOT/2025/66004',
    daysToExpiry: 10,
    clientFullName: 'Peter Kiprono Rotich',
    clientPin: 'A010203040R',
    clientPhoneNo: '0722450911',
    regNo: 'KDE 654E',
    make: 'Nissan',
    model: 'Note',
    totalFap: 39800.75,
    covtCode: '50',
  },
  {
    batchNo: 66005,
    policyNo: 'pol/mot/2025/66005',
    daysToExpiry: 30,
    clientFullName: 'Wanjiru & Sons Ltd',
    clientPin: 'P051122334M',
    clientPhoneNo: '0202101234',
    regNo: 'KDC 321D',
    make: 'Mitsubishi',
    model: 'Canter',
    // A fraction: the full year's amount prefills below it.
    totalFap: 12345.4,
    covtCode: '50',
  },
  {
    batchNo: 66006,
    policyNo: 'POL/MOT/2025/66006',
    daysToExpiry: 31,
    clientFullName: 'Grace Njeri',
    clientPin: null,
    clientPhoneNo: '0733112233',
    regNo: 'KDG 222G',
    make: 'Honda',
    model: 'Fit',
    totalFap: 7500,
  },
  {
    batchNo: 66007,
    policyNo: 'POL/MOT/2025/66007',
    daysToExpiry: 90,
    clientFullName: 'Jane Wanjiru Mwangi',
    clientPin: 'A009876543K',
    clientPhoneNo: '0712908476',
    regNo: 'KDA 123A',
    make: 'Toyota',
    model: 'Axio',
    totalFap: 46152.5,
    covtCode: '50',
  },
  // The follow-up rule's edges: endorsements and short covers, a 59 d 23 h and a 60 d cover.
  {
    batchNo: 66008,
    policyNo: 'POL/MOT/2025/66008',
    daysToExpiry: 5,
    clientFullName: 'Samuel Njoroge Kariuki',
    clientPin: 'A013579246S',
    clientPhoneNo: '0711555808',
    clientEmail: 'samuel.kariuki@example.com',
    regNo: 'KDH 808H',
    make: 'Toyota',
    model: 'Premio',
    totalFap: 12400,
    covtCode: '50',
    coverHours: 30 * 24,
    status: 'ENDORSEMENT',
    outstanding: 1234567.6,
  },
  {
    batchNo: 66009,
    policyNo: 'POL/MOT/2025/66009',
    daysToExpiry: -3,
    clientFullName: 'Otieno Transporters',
    clientPin: null,
    clientPhoneNo: null,
    regNo: 'KDA 909J',
    make: '',
    model: '',
    makeOrNull: null,
    modelOrNull: null,
    totalFap: 9800,
    coverHours: 30 * 24,
    status: ' endorsement ',
    outstanding: 0.4,
  },
  {
    batchNo: 66010,
    policyNo: 'POL/MOT/2025/66010',
    daysToExpiry: 20,
    clientFullName: 'Lucy Akinyi',
    clientPin: 'A013579247T',
    clientPhoneNo: '0722111010',
    regNo: 'KDA 777K',
    make: 'Suzuki',
    model: 'Swift',
    totalFap: 15000,
    covtCode: '50',
    coverHours: 30 * 24,
    status: 'ACTIVE',
  },
  {
    batchNo: 66011,
    policyNo: 'POL/MOT/2025/66011',
    daysToExpiry: 8,
    clientFullName: 'Moses Kibet',
    clientPin: 'A013579248U',
    clientPhoneNo: '0733222011',
    regNo: 'KDL 110L',
    make: 'Nissan',
    model: 'X-Trail',
    totalFap: 22000,
    covtCode: '50',
    coverHours: 59 * 24 + 23,
    status: 'ACTIVE',
  },
  {
    batchNo: 66012,
    policyNo: 'POL/MOT/2025/66012',
    daysToExpiry: 12,
    clientFullName: 'Esther Wairimu',
    clientPin: 'A013579249V',
    clientPhoneNo: '0744333012',
    regNo: 'KDM 212M',
    make: 'Honda',
    model: 'Vezel',
    totalFap: 18000,
    covtCode: '50',
    coverHours: 60 * 24,
    status: 'ACTIVE',
  },
  {
    batchNo: 66013,
    policyNo: 'POL/MOT/2025/66013',
    daysToExpiry: -20,
    clientFullName: 'Hassan Omar',
    clientPin: 'A013579250W',
    clientPhoneNo: '0755444013',
    regNo: 'KDN 313N',
    make: 'Mazda',
    model: 'CX-5',
    totalFap: 54000,
    covtCode: '50',
    coverHours: 365 * 24,
    status: 'ENDORSEMENT',
  },
];

/** A book whose covers all lie 31 days or more ahead: nothing for the "Expiring Covers" tab. */
const laterOnlyExpiringSeeds: ExpiringSeed[] = [
  {
    batchNo: 66201,
    policyNo: 'POL/MOT/2025/66201',
    daysToExpiry: 31,
    clientFullName: 'Rose Chebet',
    clientPin: 'A013579251X',
    clientPhoneNo: '0766555201',
    regNo: 'KDP 401P',
    make: 'Toyota',
    model: 'Fielder',
    totalFap: 21000,
    covtCode: '50',
  },
  {
    batchNo: 66202,
    policyNo: 'POL/MOT/2025/66202',
    daysToExpiry: 120,
    clientFullName: 'Paul Mutiso',
    clientPin: 'A013579252Y',
    clientPhoneNo: '0777666202',
    regNo: 'KDQ 502Q',
    make: 'Isuzu',
    model: 'D-Max',
    totalFap: 33000,
    covtCode: '50',
  },
];

const clientExpiringSeeds: ExpiringSeed[] = [
  {
    batchNo: 66101,
    policyNo: 'POL/MOT/2025/66101',
    daysToExpiry: -5,
    clientFullName: 'Brian Kamau',
    clientPin: 'A098765432C',
    clientPhoneNo: '0722000202',
    regNo: 'KCQ 555Q',
    make: 'VW',
    model: 'Polo',
    totalFap: 18400,
    covtCode: '50',
  },
  {
    batchNo: 66102,
    policyNo: 'POL/MOT/2025/66102',
    daysToExpiry: 12,
    clientFullName: 'Brian Kamau',
    clientPin: 'A098765432C',
    clientPhoneNo: '0722000202',
    regNo: 'KDK 444K',
    make: 'Toyota',
    model: 'Vitz',
    totalFap: 7620,
  },
  // A cover for every follow-up: year covers ending today (the insurer has no phone on it), in
  // 10 and in 30 days; month covers active and an endorsement.
  {
    batchNo: 66103,
    policyNo: 'POL/MOT/2025/66103',
    daysToExpiry: 0,
    clientFullName: 'Brian Kamau',
    clientPin: 'A098765432C',
    clientPhoneNo: null,
    regNo: 'KDR 103R',
    make: 'Mazda',
    model: 'Axela',
    totalFap: 10001,
    covtCode: '50',
  },
  {
    batchNo: 66104,
    policyNo: 'POL/MOT/2025/66104',
    daysToExpiry: 10,
    clientFullName: 'Brian Kamau',
    clientPin: 'A098765432C',
    clientPhoneNo: '0722000202',
    regNo: 'KDS 104S',
    make: 'Honda',
    model: 'Insight',
    totalFap: 12345.4,
    covtCode: '50',
  },
  {
    batchNo: 66105,
    policyNo: 'POL/MOT/2025/66105',
    daysToExpiry: 30,
    clientFullName: 'Brian Kamau',
    clientPin: 'A098765432C',
    clientPhoneNo: '0722000202',
    regNo: 'KDT 105T',
    make: 'Nissan',
    model: 'Sylphy',
    totalFap: 22000,
    covtCode: '50',
  },
  {
    batchNo: 66106,
    policyNo: 'POL/MOT/2025/66106',
    daysToExpiry: 20,
    clientFullName: 'Brian Kamau',
    clientPin: 'A098765432C',
    clientPhoneNo: '0722000202',
    regNo: 'KDU 106U',
    make: 'Suzuki',
    model: 'Swift',
    totalFap: 15000,
    covtCode: '50',
    coverHours: 30 * 24,
    status: 'ACTIVE',
  },
  {
    batchNo: 66107,
    policyNo: 'POL/MOT/2025/66107',
    daysToExpiry: -3,
    clientFullName: 'Brian Kamau',
    clientPin: 'A098765432C',
    clientPhoneNo: '0722000202',
    regNo: 'KDV 107V',
    make: 'Toyota',
    model: 'Passo',
    totalFap: 9800,
    covtCode: '50',
    coverHours: 30 * 24,
    status: ' endorsement ',
  },
];

/** User 228's expiring covers: one to extend from home, one to renew, one to ask the underwriter for. */
const servicedClientExpiringSeeds: ExpiringSeed[] = [
  {
    batchNo: 66301,
    policyNo: 'POL/MOT/2026/66301',
    daysToExpiry: 6,
    clientFullName: 'Joyce Muthoni',
    clientPin: 'A022800228M',
    clientPhoneNo: '0722000228',
    regNo: 'KDR 301R',
    make: 'Suzuki',
    model: 'Alto',
    totalFap: 6200,
    covtCode: '50',
    coverHours: 30 * 24,
  },
  {
    batchNo: 66302,
    policyNo: 'POL/MOT/2025/66302',
    daysToExpiry: -12,
    clientFullName: 'Joyce Muthoni',
    clientPin: 'A022800228M',
    clientPhoneNo: '0722000228',
    regNo: 'KDS 302S',
    make: 'Toyota',
    model: 'Fielder',
    totalFap: 24000,
    covtCode: '50',
  },
  {
    batchNo: 66303,
    policyNo: 'POL/MOT/2026/66303',
    daysToExpiry: -4,
    clientFullName: 'Joyce Muthoni',
    clientPin: 'A022800228M',
    clientPhoneNo: '0722000228',
    regNo: 'KDT 303T',
    make: 'Subaru',
    model: 'Impreza',
    totalFap: 9100,
    covtCode: '50',
    coverHours: 31 * 24,
    status: 'ENDORSEMENT',
  },
];

/** The seeded expiring covers: the agent's book by agent code, a client's by his PIN. */
export function expiringSeedsOf(agentCode: number | null, clientPin: string | null): ExpiringSeed[] {
  if (agentCode === 3301) return agentExpiringSeeds;
  if (agentCode === 3304) return laterOnlyExpiringSeeds;
  return [...clientExpiringSeeds, ...servicedClientExpiringSeeds].filter(
    (s) => s.clientPin !== null && s.clientPin === clientPin,
  );
}

/** One entry of the expiring-policy list, flat, as the insurer's integration sends it. */
export function expiringEntry(s: ExpiringSeed, agent: { code: string; name: string }, now: Date): Json {
  const to = endOfDay(now, s.daysToExpiry);
  // Whole seconds, as the insurer writes them.
  const from =
    s.coverHours === undefined
      ? new Date(dayFrom(now, s.daysToExpiry - 364).getTime())
      : new Date(to.getTime() - s.coverHours * 60 * 60 * 1000);
  return {
    polBatchNo: s.batchNo,
    policyNo: s.policyNo,
    policyStatus: s.status ?? (s.daysToExpiry < 0 ? 'EXPIRED' : 'ACTIVE'),
    policyCoverFrom: isoLocal(from),
    policyCoverTo: isoLocal(to),
    daysToExpiry: s.daysToExpiry,
    clientName: s.clientFullName.split(' ')[0],
    clientOtherNames: s.clientFullName.split(' ').slice(1).join(' ') || null,
    clientFullName: s.clientFullName,
    clientPin: s.clientPin,
    clientIdRegNo: null,
    clientPhoneNo: s.clientPhoneNo,
    clientEmail: s.clientEmail ?? null,
    clientPostalAddress: 'P.O. Box 100',
    clientPostalCode: '00100',
    clientTown: 'Nairobi',
    [s.altRegKey ? 'vehicleRegNumber' : 'vehicleRegNo']: s.regNo,
    vehicleMake: s.makeOrNull === null ? null : s.make,
    vehicleModel: s.modelOrNull === null ? null : s.model,
    yearOfManufacture: 2018,
    chasisNumber: `CH${s.batchNo}`,
    vehicleEngineNo: `EN${s.batchNo}`,
    vehicleColor: 'Silver',
    bodyType: 'Saloon',
    tonnage: 1.5,
    warrantyStart: isoLocal(from),
    warrantyExpiry: isoLocal(to),
    warrantyDaysRemaining: Math.max(0, s.daysToExpiry),
    warrantyMonths: 12,
    warrantyStatus: s.daysToExpiry < 0 ? 'LAPSED' : 'VALID',
    totalFap: s.totalFap,
    sumInsured: s.covtCode === '50' ? 1500000 : 0,
    outstandingBalance: s.outstanding ?? 0,
    basicPremium: s.totalFap * 0.95,
    phFund: Math.round(s.totalFap * 0.25) / 100,
    stampDuties: 40,
    commissionAmount: Math.round(s.totalFap * 10) / 100,
    commissionRate: 10,
    agentCode: agent.code,
    agentName: agent.name,
    agentPhone: null,
    agentEmail: null,
    policyDurationType: 'ANNUAL',
    paymentFrequency: 'ANNUAL',
    paymentMethodDesc: 'M-PESA',
    productShortDesc: 'MOTOR PRIVATE',
    productFullDesc: 'Motor Private Insurance',
    riskCategory: s.daysToExpiry < 0 ? 'HIGH' : 'NORMAL',
    followupPriority: s.daysToExpiry < 0 ? 1 : 2,
    renewalRecommendation: s.daysToExpiry <= 30 ? 'RENEW' : null,
    ...(s.covtCode === undefined ? {} : { covtCode: s.covtCode }),
  };
}

// --- generators for the benchmarks ------------------------------------------------------

const MAKES = [
  ['Toyota', 'Axio'],
  ['Mazda', 'Demio'],
  ['Nissan', 'Note'],
  ['Isuzu', 'FRR'],
  ['Subaru', 'Forester'],
] as const;

/** A motor dashboard of `policies` rows over one client per five rows, every fourth without a PIN. */
export function generatedMotorDashboard(policies: number, now = new Date()): Json {
  const clients: DashboardClientSeed[] = [];
  for (let i = 0; i < Math.ceil(policies / 5); i++) {
    clients.push({
      clientId: 100000 + i,
      name: `Client ${i} Mwangi`,
      phone: `07${pad(i % 100000000, 8)}`,
      pinNo: i % 4 === 3 ? null : `A${pad(i, 9)}K`,
      idNo: String(20000000 + i),
      email: null,
    });
  }
  const entries: Json[] = [];
  for (let i = 0; i < policies; i++) {
    const [make, model] = MAKES[i % MAKES.length]!;
    const marine = i % 10 === 9;
    entries.push(
      coverEntry(
        {
          policyId: 200000 + i,
          clientId: null,
          productType: marine ? 2 : 1,
          endsInDays: (i % 400) - 60,
          premium: 5000 + (i % 97) * 311.5,
          registrationNo: marine ? undefined : `KD${String.fromCharCode(65 + (i % 26))} ${pad(i % 1000, 3)}A`,
          coverType: 'COMPREHENSIVE',
          make,
          model,
          certificate: i % 7 === 0 ? 'none' : 'issued',
          shipping: marine
            ? {
                inSchedule: i % 20 === 9,
                vesselName: 'MSC Aurora',
                portOfLoading: 'Jebel Ali',
                portOfDischarge: 'Mombasa',
              }
            : undefined,
        },
        clients[Math.floor(i / 5)],
        now,
      ),
    );
  }
  return motorDashboard(
    { id: 101, firstName: 'Amina', lastName: 'Otieno', email: 'agent@kestrova.test', userType: 'A' },
    clients,
    entries,
  );
}

/** An expiring-policy list of `count` entries spread from 60 days expired to 120 days ahead. */
export function generatedExpiringList(count: number, now = new Date()): Json[] {
  const out: Json[] = [];
  for (let i = 0; i < count; i++) {
    const [make, model] = MAKES[i % MAKES.length]!;
    out.push(
      expiringEntry(
        {
          batchNo: 300000 + i,
          policyNo: `POL/MOT/2025/${300000 + i}`,
          daysToExpiry: (i % 181) - 60,
          clientFullName: `Client ${i} Mwangi`,
          clientPin: i % 4 === 3 ? null : `A${pad(i, 9)}K`,
          clientPhoneNo: '0712000000',
          regNo: `KD${String.fromCharCode(65 + (i % 26))} ${pad(i % 1000, 3)}A`,
          make,
          model,
          totalFap: 5000 + (i % 97) * 311.5,
          covtCode: i % 3 === 0 ? undefined : '50',
        },
        { code: '3301', name: 'Otieno Insurance Agency' },
        now,
      ),
    );
  }
  return out;
}
