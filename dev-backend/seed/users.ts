/** Seeded accounts. Passwords are development values, printed at start. */
export interface SeedUser {
  id: number;
  email: string;
  phone: string;
  password: string;
  userType: 'A' | 'C';
  firstName: string;
  lastName: string;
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
  },
  {
    id: 202,
    email: 'client@kestrova.test',
    phone: '0722000202',
    password: 'Client#2026',
    userType: 'C',
    firstName: 'Brian',
    lastName: 'Kamau',
  },
];
