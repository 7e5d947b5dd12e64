import { describe, expect, it } from 'vitest';
import { ClientSearchResult } from '../policy/ClientSearchResult';
import { blockingWarnings, clientIsKnown, documentsValid } from './documentsStepRules';

const SEEN = [
  new ClientSearchResult(1, 'CL/1', 'Jane', 'W', ' Jane.W@Example.com ', '0712 908 476'),
  new ClientSearchResult(2, 'CL/2', 'Amani', 'K'),
];
const AGENT = { userType: 'A', pin: '', docNumber: '' };

describe('known client', () => {
  it.each([
    ['agent, e-mail in another case', AGENT, 'jane.w@EXAMPLE.com', '', true],
    ['agent, phone as written', AGENT, '', ' 0712 908 476 ', true],
    ['agent, phone written otherwise', AGENT, '', '0712908476', false],
    ['agent, both empty (a client without either is cached)', AGENT, '  ', '', false],
    ['agent, unseen e-mail', AGENT, 'new@example.com', '0700000000', false],
    ['client with PIN and document number', { userType: 'C', pin: 'A1', docNumber: '31' }, '', '', true],
    ['client without a PIN', { userType: 'C', pin: '', docNumber: '31' }, 'jane.w@example.com', '', false],
    ['client without a document number', { userType: 'C', pin: 'A1', docNumber: '' }, '', '', false],
    ['no user', undefined, 'jane.w@example.com', '', false],
  ])('%s', (_name, user, email, phone, known) => {
    expect(clientIsKnown({ user, email, phone, clientsCache: SEEN })).toBe(known);
  });
});

describe('documents step rules', () => {
  const all = { kra: true, id: true, invoice: true, idf: true };
  it.each([
    [true, { kra: false, id: false, invoice: true, idf: true }, true],
    [true, { ...all, idf: false }, false],
    [false, { ...all, kra: false }, false],
    [false, all, true],
  ])('known %s, uploaded %j: %s', (known, uploaded, valid) => {
    expect(documentsValid(known, uploaded)).toBe(valid);
  });

  it("a known client's hidden KRA and ID warnings do not hold Continue back", () => {
    const warnings = { kra: true, id: true, invoice: false, idf: true };
    expect(blockingWarnings(true, warnings)).toEqual(['idf']);
    expect(blockingWarnings(false, warnings)).toEqual(['kra', 'id', 'idf']);
  });
});
