import { seedConstituencies, seedCounties } from './locations';

/** Seeded accounts. Passwords are development values, printed at start. */
export interface SeedAccount {
  acctId: number;
  name: string;
  pinNo: string;
  iranumber: string;
  erpcode: number;
}

export interface SeedUser {
  id: number;
  email: string;
  phone: string;
  password: string;
  userType: 'A' | 'C';
  firstName: string;
  lastName: string;
  middleName?: string | null;
  gender?: string | null;
  /** KRA PIN. */
  pin?: string;
  docType?: string;
  docNumber?: string;
  countyId?: number | null;
  constituencyId?: number | null;
  /** The agent's account, for agents. */
  account?: SeedAccount;
  roleId?: number;
}

export const seedUsers: SeedUser[] = [
  {
    id: 101,
    email: 'agent@kestrova.test',
    phone: '0712000101',
    password: 'Agent#2026',
    userType: 'A',
    firstName: 'Amina',
    lastName: 'Otieno',
    gender: 'F',
    pin: 'A004821967B',
    docType: 'ID',
    docNumber: '23456789',
    countyId: 47,
    constituencyId: 4701,
    roleId: 2,
    account: {
      acctId: 3301,
      name: 'Otieno Insurance Agency',
      pinNo: 'P051987346X',
      iranumber: 'IRA/05/40817/2024',
      erpcode: 3301,
    },
  },
  {
    id: 202,
    email: 'client@kestrova.test',
    phone: '0722000202',
    password: 'Client#2026',
    userType: 'C',
    firstName: 'Brian',
    lastName: 'Kamau',
    gender: 'M',
    pin: 'A098765432C',
    docType: 'ID',
    docNumber: '31234567',
    countyId: 22,
    constituencyId: 2207,
    roleId: 3,
  },
  {
    // A book whose motor report counts 0 policies in its statistics, whatever it lists.
    id: 103,
    email: 'agent.zerostats@kestrova.test',
    phone: '0712000103',
    password: 'Agent#2026',
    userType: 'A',
    firstName: 'Daniel',
    lastName: 'Mwangi',
    gender: 'M',
    pin: 'A004821968C',
    docType: 'ID',
    docNumber: '23456790',
    countyId: 47,
    constituencyId: 4701,
    roleId: 2,
    account: {
      acctId: 3303,
      name: 'Mwangi Risk Partners',
      pinNo: 'P051987347Y',
      iranumber: 'IRA/05/40818/2024',
      erpcode: 3303,
    },
  },
  {
    // Three motor policies without premiums and a marine report without statistics.
    id: 104,
    email: 'agent.nostats@kestrova.test',
    phone: '0712000104',
    password: 'Agent#2026',
    userType: 'A',
    firstName: 'Faith',
    lastName: 'Achieng',
    gender: 'F',
    pin: 'A004821969D',
    docType: 'ID',
    docNumber: '23456791',
    countyId: 47,
    constituencyId: 4701,
    roleId: 2,
    account: {
      acctId: 3304,
      name: 'Achieng Cover Brokers',
      pinNo: 'P051987348Z',
      iranumber: '',
      erpcode: 3304,
    },
  },
  {
    // An agent whose book is empty: no clients, no policies.
    id: 105,
    email: 'new.agent@kestrova.test',
    phone: '0712000105',
    password: 'Agent#2026',
    userType: 'A',
    firstName: 'kevin',
    lastName: 'MUTUA',
    gender: 'M',
    pin: 'A007700105M',
    docType: 'ID',
    docNumber: '27700105',
    countyId: 47,
    constituencyId: 4701,
    roleId: 2,
    account: {
      acctId: 3305,
      name: 'Mutua Cover Brokers',
      pinNo: 'P051987346X',
      iranumber: 'IRA/05/40903/2025',
      erpcode: 3305,
    },
  },
  {
    // A client whose account holds his ID number, KRA PIN and e-mail but no county or branch.
    id: 206,
    email: 'client.nolocation@kestrova.test',
    phone: '0722000206',
    password: 'Client#2026',
    userType: 'C',
    firstName: 'Mercy',
    lastName: 'Wambui',
    gender: 'F',
    pin: 'A012345678Z',
    docNumber: '29876543',
    countyId: null,
    constituencyId: null,
    roleId: 3,
  },
  {
    // A client whose account holds no ID number, no KRA PIN and no e-mail (he signs in by phone).
    id: 207,
    email: '',
    phone: '0722000207',
    password: 'Client#2026',
    userType: 'C',
    firstName: 'Samuel',
    lastName: 'Otieno',
    gender: 'M',
    countyId: 22,
    constituencyId: 2207,
    roleId: 3,
  },
  {
    // A new client with nothing but his name and contacts: no county, sub-county, KRA PIN,
    // document number or payout accounts.
    id: 226,
    email: 'client.blank@kestrova.test',
    phone: '0722000226',
    password: 'Client#2026',
    userType: 'C',
    firstName: 'WANJIKU',
    lastName: 'njeri',
    gender: 'F',
    countyId: null,
    constituencyId: null,
    roleId: 3,
  },
  {
    // A client with a full profile and nothing else: no policy, no expiring cover (his home tab
    // shows the advert).
    id: 227,
    email: 'client.new@kestrova.test',
    phone: '0722000227',
    password: 'Client#2026',
    userType: 'C',
    firstName: 'lydia',
    lastName: 'Chepkoech',
    gender: 'F',
    pin: 'A022700227K',
    docType: 'ID',
    docNumber: '32700227',
    countyId: 22,
    constituencyId: 2207,
    roleId: 3,
  },
  {
    // A client whose book needs servicing (seed/covers.ts): a 30-day cover expiring soon, an
    // expired annual cover, an expired 31-day endorsement and three active motor covers.
    id: 228,
    email: 'client.book@kestrova.test',
    phone: '0722000228',
    password: 'Client#2026',
    userType: 'C',
    firstName: 'Joyce',
    lastName: 'Muthoni',
    gender: 'F',
    pin: 'A022800228M',
    docType: 'ID',
    docNumber: '32800228',
    countyId: 22,
    constituencyId: 2207,
    roleId: 3,
  },
];

/** KRA PINs of the agencies the insurer knows: an intermediary signing up with another is refused with 422. */
export const knownAgencyPins = ['P051987346X'];

/**
 * The user object as the insurer's backend sends it: its own key spellings, the county and
 * branch objects, and a password hash that the app must never store.
 */
export function backendUserObject(u: SeedUser): Record<string, unknown> {
  const county = seedCounties.find((c) => c.id === u.countyId) ?? null;
  const branch = seedConstituencies.find((b) => b.id === u.constituencyId) ?? null;
  return {
    id: u.id,
    email: u.email,
    activated: 'Y',
    gender: u.gender ?? null,
    firstname: u.firstName,
    middlename: u.middleName ?? null,
    lastname: u.lastName,
    username: u.email,
    mobileno: u.phone,
    agentId: u.account?.acctId ?? null,
    userType: u.userType,
    roles: [{ roleId: u.roleId ?? (u.userType === 'A' ? 2 : 3) }],
    deleted: false,
    userDeletedBy: null,
    pin: u.pin ?? '',
    doctype: u.docType ?? 'ID',
    docnumber: u.docNumber ?? '',
    county,
    branch,
    password: '$2a$10$7EqJtq98hPqEX7fNZaFWoO.HfQ0V0dfwJ6tLQf1J6z5qkqF6V9m3a',
  };
}
