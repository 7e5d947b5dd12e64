/** The clients of seeded agents, as the client search answers them. */
export interface SeedClient {
  agentId: number;
  clientId: number;
  clientNumber: string;
  fname: string;
  otherNames: string;
  emailAddress: string | null;
  phoneNo: string | null;
  pinNo: string | null;
  idNo: string | null;
  address: string | null;
}

export const seedClients: SeedClient[] = [
  {
    agentId: 101,
    clientId: 5001,
    clientNumber: 'CL/2024/05001',
    fname: 'Jane',
    otherNames: 'Wanjiru Mwangi',
    emailAddress: 'jane.wanjiru@example.com',
    phoneNo: '0712908476',
    pinNo: 'A009876543K',
    idNo: '28765432',
    address: 'P.O. Box 4410-00100, Nairobi',
  },
  {
    agentId: 101,
    clientId: 5002,
    clientNumber: 'CL/2024/05002',
    fname: 'Wanjiru & Sons',
    otherNames: 'Ltd',
    emailAddress: 'accounts@wanjiru-sons.example',
    phoneNo: '0202101234',
    pinNo: 'P051122334M',
    idNo: null,
    address: 'Industrial Area, Nairobi',
  },
  {
    agentId: 101,
    clientId: 5003,
    clientNumber: 'CL/2025/05003',
    fname: 'Peter',
    otherNames: 'Kiprono Rotich',
    emailAddress: null,
    phoneNo: '0722450911',
    pinNo: 'A010203040R',
    idNo: '31234567',
    address: null,
  },
  {
    agentId: 101,
    clientId: 5004,
    clientNumber: 'CL/2025/05004',
    fname: 'Mombasa Cargo Traders',
    otherNames: '',
    emailAddress: 'imports@mct.example',
    phoneNo: '0413131313',
    pinNo: 'P052233445Q',
    idNo: null,
    address: 'Moi Avenue, Mombasa',
  },
  {
    agentId: 101,
    clientId: 5005,
    clientNumber: 'CL/2025/05005',
    fname: 'Halima',
    otherNames: 'Abdi',
    emailAddress: 'halima.abdi@example.com',
    phoneNo: null,
    pinNo: null,
    idNo: '33445566',
    address: 'Garissa',
  },
  {
    agentId: 101,
    clientId: 5010,
    clientNumber: 'CL/2025/05010',
    fname: 'Kipchoge',
    otherNames: 'Tanui',
    emailAddress: null,
    phoneNo: null,
    pinNo: null,
    idNo: null,
    address: 'Eldoret',
  },
];
