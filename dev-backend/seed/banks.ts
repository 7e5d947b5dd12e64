export const seedBanks = [
  { id: 1, bankName: 'Equity Bank', bankRefCode: '68' },
  { id: 2, bankName: 'KCB Bank', bankRefCode: '01' },
  { id: 3, bankName: 'Co-operative Bank', bankRefCode: '11' },
];
