import { describe, expect, it } from 'vitest';
import { idCardFields, idCardLines } from './fixtures/documentTexts';
import { fakeOcr } from './fixtures/fakeOcr';
import { IDCardExtractor } from './IDCardExtractor';

const { ocr, image } = fakeOcr();
const read = (lines: string[]) => IDCardExtractor.extract(image(lines));

describe('IDCardExtractor', () => {
  it('reads a whole card, without warnings', async () => {
    expect(await read(idCardLines)).toEqual(idCardFields);
  });

  it('trims lines, drops empty ones and reads every block in order', async () => {
    const path = '/temporary/blocks.png';
    ocr.results.set(path, {
      text: '',
      blocks: [
        { text: '', lines: [{ text: '  FULL NAMES ' }, { text: '   ' }] },
        { text: '', lines: [{ text: ' mary akinyi  ' }, { text: 'id no 34567890' }] },
      ],
    });
    const result = await IDCardExtractor.extract(path);
    expect(result.fullName).toBe('Mary Akinyi');
    expect(result.idNumber).toBe('34567890');
  });

  it.each([
    ['the line after the label, capitalised', ['FULL NAMES', 'WANJIRU  NJERI'], 'Wanjiru Njeri'],
    ['the label line itself, without its label', ['FULL NAMES OTIENO ODHIAMBO'], 'Otieno Odhiambo'],
    [
      'the second label line when the first gives nothing',
      ['FULLNAME:', '1234', 'FULL NAMES', 'ALI HASSAN'],
      'Ali Hassan',
    ],
    ['a whole text in the numbered form', ['1. PETER OUMA'], 'Peter Ouma'],
    [
      'a name-shaped line, once a colon label with digits gave nothing',
      ['FULL NAMES:', '12345678', 'Grace Muthoni'],
      'Grace Muthoni',
    ],
    [
      'a title-case line with "Kenya", which is not skipped',
      ['Republic Of Kenya', 'Grace Muthoni'],
      'Republic Of Kenya',
    ],
    [
      'capitalised words of four parts (3rd line on)',
      ['X', 'Y', 'Mary Akinyi Otieno Njeri'],
      'Mary Akinyi Otieno Njeri',
    ],
  ])('full name from %s', async (_case, lines, name) => {
    expect((await read(lines)).fullName).toBe(name);
  });

  it.each([
    ['a name-shaped line beyond the 12th', [...Array<string>(12).fill('1'), 'Grace Muthoni']],
    [
      'capitalised words on the first two lines only',
      ['Mary Akinyi Otieno Njeri', 'Ann Wambui Kariuki Maina'],
    ],
    ['a name too short', ['Al Bo']],
  ])('no full name from %s', async (_case, lines) => {
    const result = await read(lines);
    expect(result.fullName).toBeUndefined();
    expect(result.warnings).toContain('Full name not found');
  });

  it.each([
    ['ID NO', 'SERIAL 87654321 ID NO: 12345678', '12345678'],
    ['NATIONAL ID', 'SERIAL 87654321 NATIONAL ID 23456789', '23456789'],
    ['IDENTITY CARD', 'SERIAL 87654321 IDENTITY CARD:34567890', '34567890'],
    ['a labelled number recognised in small letters', 'id no 45678901', '45678901'],
    [
      'the first free-standing eight digits, whatever they are',
      'SERIAL 123456789 TEL 20123456 NO 56789012',
      '20123456',
    ],
  ])('ID number by %s', async (_case, line, idNumber) => {
    expect((await read([line])).idNumber).toBe(idNumber);
  });

  it.each([
    ['the line after the label, blanks removed', ['DATE OF BIRTH', '12 / 05 / 1990'], '12/05/1990'],
    ['a DOB label, hyphens kept', ['DOB', '3-4-1975'], '3-4-1975'],
    [
      'a later label when the first is followed by no date',
      ['BIRTH DATE', 'NAIROBI', 'DATE OF BIRTH', '01.02.1988'],
      '01.02.1988',
    ],
    [
      'any line with a year from 1920 to 2010 when the label is last',
      ['01.01.1985', 'DATE OF BIRTH'],
      '01.01.1985',
    ],
    ['the joined text for a year outside that range, with full stops', ['ISSUED', '3/4/2015'], '3.4.2015'],
    ['any line with the year 2010, its separators kept', ['SEEN', '31/12/2010'], '31/12/2010'],
    ['any line with the year 1920', ['SEEN', '1-1-1920'], '1-1-1920'],
    ['the joined text for the year 1919', ['SEEN', '1-1-1919'], '1.1.1919'],
    ['the joined text across lines', ['BORN 7 /', '8 / 2012'], '7.8.2012'],
  ])('date of birth from %s', async (_case, lines, date) => {
    expect((await read(lines)).dateOfBirth).toBe(date);
  });

  it.each([
    ['SEX FEMALE', 'female'],
    ['SEX: male', 'male'],
    ['SEX F', 'female'],
    ['SEX: M', 'male'],
    ['F', undefined],
  ])('gender of %j is %s, and its absence adds no warning', async (line, gender) => {
    const result = await read(['FULL NAMES', 'JOHN DOE', 'ID NO 12345678', 'DOB 01/01/1980', line]);
    expect(result.gender).toBe(gender);
    expect(result.warnings).toEqual([]);
  });

  it.each<[string, 'fullName' | 'dateOfBirth' | 'gender', string[], string | undefined]>([
    ['a name label over the next label', 'fullName', ['FULL NAMES', 'SEX', 'MALE'], undefined],
    ['a name label with its colon as the value', 'fullName', ['FULL NAMES', 'Names:'], undefined],
    ['two letters under the name label', 'fullName', ['FULL NAMES', 'Tn', 'ANNE WANJIRU KIMANI'], 'Anne Wanjiru Kimani'],
    [
      'a row of labels, then its values',
      'fullName',
      ['FULL NAMES', 'DATE OF BIRTH', 'JOHN KAMAU MWANGI', '12.03.1985'],
      'John Kamau Mwangi',
    ],
    [
      'the newer card: given names, then the surname',
      'fullName',
      ['SURNAME', 'OTIENO', 'GIVEN NAMES', 'EUNICE NAFULA', 'SEX', 'FEMALE'],
      'Eunice Nafula Otieno',
    ],
    ['the newer card, the surname beside its label', 'fullName', ['SURNAME OTIENO', 'GIVEN NAMES', 'EUNICE NAFULA'], 'Eunice Nafula Otieno'],
    ['the birth date under its label, not the expiry date', 'dateOfBirth', ['DATE OF EXPIRY', 'DATE OF BIRTH', '03.11.2030', '27.01.1975'], '27.01.1975'],
    ['the birth date under its label, not the issue date', 'dateOfBirth', ['DATE OF ISSUE', 'DATE OF BIRTH', '05.06.2020', '01.02.1990'], '01.02.1990'],
    ['the newer card: a row of name labels, a stray mark among their values', 'fullName', ['SURNAME', 'GIVEN NAMES', 'KARIUKI', '3', 'SAMUEL OTIENO'], 'Samuel Otieno Kariuki'],
    ['the newer card: a stray mark before the surname', 'fullName', ['SURNAME', 'T—— OCHIENG', 'GIVEN NAMES', 'SAMUEL KIPRONO'], 'Samuel Kiprono Ochieng'],
    ['the sex as one letter under its label in a row of labels', 'gender', ['SEX', 'DATE OF BIRTH', '|F', '21.12.1968'], 'female'],
    ['the sex as one letter a few lines under its label', 'gender', ['SEX', 'DATE OF BIRTH', '14.04.1984', '3', 'M'], 'male'],
    ['a sex label over the next label', 'gender', ['SEX', 'DATE OF BIRTH', 'ID NUMBER', '01.02.1990'], undefined],
  ])('no label as a value: %s (%s)', async (_case, name, lines, value) => {
    expect((await read(lines))[name]).toBe(value);
  }); // prettier-ignore

  it.each<[string, 'fullName' | 'dateOfBirth' | 'gender', string[], string | undefined]>([
    ['a birth date without its separators under its label', 'dateOfBirth', ['DATE OF BIRTH', '16021969', 'SEX'], '16.02.1969'],
    ['a birth date with one separator lost beside its label', 'dateOfBirth', ['DATE OF BIRTH 16.021969'], '16.02.1969'],
    ['a birth date without separators, its zero read as o, before a later date', 'dateOfBirth', ['DATE OF', '|o1101963', 'MALE', 'DATE OF ISSUE', '17.10.2019'], '01.10.1963'],
    ['no birth date from eight digits that make no date', 'dateOfBirth', ['ID NUMBER', '38609685', 'DATE OF ISSUE', '17122019'], undefined],
    ['a stray word in small letters before the name in capitals', 'fullName', ['FULL NAMES', 'era FAITH KIPRONO OCHIENG'], 'Faith Kiprono Ochieng'],
    ['a stray digit before the name', 'fullName', ['FULL NAMES', '1 PETER CHEPKOECH MUTISO', 'ror ER'], 'Peter Chepkoech Mutiso'],
    ['stray two letters at both ends of three names', 'fullName', ['FULL NAMES', 'Tn ANNE WANJIRU KIMANI ee'], 'Anne Wanjiru Kimani'],
    ['two letters kept beside one other name', 'fullName', ['FULL NAMES', 'AB OTIENO'], 'Ab Otieno'],
    ['a name under its label misread by one letter', 'fullName', ['FULL NAMFS', 'Tn', 'ANNE WANJIRU KIMANI'], 'Anne Wanjiru Kimani'],
    ['the newer card, its labels misread by one letter', 'fullName', ['SURNAMF', 'OTIENO', 'GIVEN NAMFS', 'EUNICE NAFULA'], 'Eunice Nafula Otieno'],
    ['a birth date under its label misread by one letter, not the issue date', 'dateOfBirth', ['DATE OF ISSUE', '05.06.2008', 'DATE 0F BIRTH', '01.02.1990'], '01.02.1990'],
    ['two common names joined', 'fullName', ['FULL NAMES', 'GRACE AKINYIMUTISO'], 'Grace Akinyi Mutiso'],
    ['a short name of two common ones, left whole', 'fullName', ['FULL NAMES', 'MARYANNE WANJIRU'], 'Maryanne Wanjiru'],
    ['one long name, left whole', 'fullName', ['FULL NAMES', 'JOHN KIPCHUMBA OTIENO'], 'John Kipchumba Otieno'],
    ['stray marks before the surname label', 'fullName', ['a — SURNAME', 'MUTISO', 'GIVEN NAMES', 'JOHN CHEPKOECH'], 'John Chepkoech Mutiso'],
    ['stray marks around the sex label', 'gender', ["['sex]", 'M'], 'male'],
    ['the sex word with one letter misread', 'gender', ['SEX', 'FEMAIE'], 'female'],
    ['the sex word with one letter misread beside its label', 'gender', ['SEX: MAIE'], 'male'],
    ['a birth date beside its dotted label, not an earlier date', 'dateOfBirth', ['DATE OF ISSUE 12.01.2005', 'D.O.B: 16.02.1969'], '16.02.1969'],
  ])('recognition faults: %s (%s)', async (_case, name, lines, value) => {
    expect((await read(lines))[name]).toBe(value);
  }); // prettier-ignore

  it.each<[string, 'fullName' | 'dateOfBirth' | 'gender', string[], string | undefined]>([
    ['a smudge read as a short word in small letters under the name label', 'fullName', ['FULL NAMES', 'prs', '3', 'FAITH KIPRONO OCHIENG'], 'Faith Kiprono Ochieng'],
    ['a lone name in capitals under its label, kept', 'fullName', ['FULL NAMES', 'OTIENO'], 'Otieno'],
    ['given names read before their label, a damaged label under it', 'fullName', ['E— SURNAME', 'MUTISO', 'JOHN CHEPKOECH', 'GIVEN NAMES', 'DATE OF BIRTH', '14.04.1984', 'M', 'lo NUMBER', '60897831'], 'John Chepkoech Mutiso'],
    ['no given names from the surname above their label', 'fullName', ['SURNAME', 'OTIENO', 'GIVEN NAMES', 'DATE OF BIRTH', '01.02.1990'], undefined],
    ['given names right above their label, a smudge under it', 'fullName', ['SURNAME', 'ODHIAMBO', 'PETER MUTUA', 'GIVEN NAMES', 'ee', 'sex'], 'Peter Mutua Odhiambo'],
    ['a surname read inside the next label', 'fullName', ['SURNAME', 'GIVEN ODHIAMBO NAMES', 'GIVEN NAMES', 'JAMES WANJIRU', 'ID NUMBER'], 'James Wanjiru Odhiambo'],
    ['two letters under the given names label are no name', 'fullName', ['SURNAME', 'NYAMBURA', 'I', 'GIVEN NAMES', 'LB', 'FAITH AKINYI', '1 [sex]'], 'Faith Akinyi Nyambura'],
    ['a letter of a name read as a digit', 'fullName', ['NUMBER', '67056364', 'FULL NAMES', 'DAVID AKINY1 MUTISO', 'DATE OF BIRTH'], 'David Akinyi Mutiso'],
    ['a smudge glued to marks before the surname', 'fullName', ['SURNAME', 'Pre—— OCHIENG', 'GIVEN NAMES', 'SAMUEL KIPRONO'], 'Samuel Kiprono Ochieng'],
    ['a heading misread by one letter over the surname label', 'fullName', ['JAMHURI YA KENYA', 'REPUBLIC OF KFNYA', 'SURNAME', 'OCHIENG', 'GIVEN NAMES', 'SAMUEL KIPRONO'], 'Samuel Kiprono Ochieng'],
    ['a birth date with a letter for a digit, not the issue date', 'dateOfBirth', ['DATE OF ISSUE', '15.02.2016', 'DATE OF BIRTH', '02.O2.1975'], '02.02.1975'],
    ['a birth date with a comma for a point, not the issue date', 'dateOfBirth', ['DATE OF BIRTH', '17,12.1993', 'DATE OF ISSUE', '14.11.2020'], '17.12.1993'],
    ['a birth year with a letter for its last digit', 'dateOfBirth', ['DATE OF BIRTH: 14.07.196Z', 'ISSUED: 25.10.2012'], '14.07.1962'],
    ['no birth date from three letters for digits', 'dateOfBirth', ['DATE OF BIRTH', '2B.O5.2OO1'], undefined],
    ['a small l for an I and a digit for a letter in names in capitals', 'fullName', ['FULL NAMES', 'DAVlD AKINY1 KIMANl'], 'David Akinyi Kimani'],
    ["two digits side by side for a name's letters", 'fullName', ['FULL NAMES', 'JOHN KIPRONO MUTI50', 'DATE OF BIRTH: 19.08.2003'], 'John Kiprono Mutiso'],
    ['names read before their labels, the ID number above its own', 'fullName', ['NYAMBURA', 'SURNAME', 'FAITH AKINYI', 'GIVEN NAMES', 'FEMALE', 'SEX', '44542657', 'ID NUMBER', '10.04.1981', 'DATE OF BIRTH'], 'Faith Akinyi Nyambura'],
    ['common names with a look-alike letter', 'fullName', ['FULL NAMES', 'JAMFS CHFPKOECH WAFULA'], 'James Chepkoech Wafula'],
    ['a name one other letter off a common one, kept', 'fullName', ['SURNAME', 'MUTISO', 'GIVEN NAMES', 'GRACE KAMAL'], 'Grace Kamal Mutiso'],
    ['a long label with two letters misread', 'fullName', ['SURNAME', 'OCHIENG', 'GIVFN NAMFS', 'SAMUFL KIPRONO'], 'Samuel Kiprono Ochieng'],
    ['a label with a digit for a letter alone on its line, a mark under it', 'fullName', ['FULL NAME5', '|', 'ESTHER KAMAU MWANGI', 'DATE 0F ISSUE'], 'Esther Kamau Mwangi'],
    ['a name read before its label, a date under it', 'fullName', ['67056364', 'ID NUMBER', 'DAVID AKINYI MUTISO', 'FULL NAMES', '10.06.1983', 'DATE OF BIRTH'], 'David Akinyi Mutiso'],
    ['a birth date with blanks for both separators, not the issue date', 'dateOfBirth', ['DATE OF BIRTH', '10 06 1983', 'DATE OF ISSUE', '23.07.2018'], '10.06.1983'],
    ['no given names from the sex read under their label', 'fullName', ['NYAMBURA', 'SURNAME', 'FAITH AKINYI', 'GIVEN NAMES', 'FEMALE', 'SEX'], undefined],
    ['the sex word glued to its label', 'gender', ['SEXFEMALE'], 'female'],
    ['the sex letter glued to its label', 'gender', ['SURNAMEKARIUKI', 'SEXF', 'DATE OF BIRTH15.05.1969'], 'female'],
    ['the names glued to their labels', 'fullName', ['SURNAMEKARIUKI', 'GIVEN NAMESSAMUEL OTIENO', 'SEXF'], 'Samuel Otieno Kariuki'],
    ['the sex letter after a small letter and a bar', 'gender', ['SEX', 'DATE OF BIRTH', 'Eg', 'i |F', '15.05.1969'], 'female'],
    ['the sex letter alone on the newer card, its label lost', 'gender', ['SURNAME', 'GIVEN NAMES', 'ODHIAMBO', 'PETER MUTUA', 'oe', '|owowmm', '28.05.2001', 'M', 'ID NUMBER 20773105'], 'male'],
    ['no sex from two lone letters on the newer card', 'gender', ['SURNAME', 'ODHIAMBO', 'GIVEN NAMES', 'PETER MUTUA', 'M', 'F'], undefined],
    ["a month's zero read as a 6", 'dateOfBirth', ['DATE OF BIRTH: 18.68.1972 SEX: MALE'], '18.08.1972'],
    ["a day's zero read as ©", 'dateOfBirth', ['DATE OF BIRTH: ©3.11.1972SEX: MALE'], '03.11.1972'],
    ['no birth date from a month that can be no month', 'dateOfBirth', ['DOB', '21.31.1980'], undefined],
  ])('values of the right shape: %s (%s)', async (_case, name, lines, value) => {
    expect((await read(lines))[name]).toBe(value);
  }); // prettier-ignore

  it.each([
    ['with a blank inside, under its label', ['ID NUMBER', '3860 9685'], '38609685'],
    ['with a speck read as a point inside, under its label', ['ID NUMBER', '3860.9685'], '38609685'],
    ['with a letter read for a digit, beside its misread label', ['1D NUMBER 3860968S'], '38609685'],
    ['with its zeros read as O, beside its label', ['ID NO: 4O2O7711'], '40207711'],
    ['with more letters than digits can be misread as', ['ID NUMBER', 'S86O9G8S'], undefined],
    ['beside its label with a zero for the O of NO and a small l for a 1', ['ID N0: 841515l3'], '84151513'],
    ['under its label past a speck read between', ['ID NUMBER', 'ee', '54182O72'], '54182072'],
    [
      'under its label past a mark read between',
      ['ID NUMBER', '—', '925I6334', 'DATE OF EXPIRY'],
      '92516334',
    ],
    ['glued to its label', ['ID NUMBER44542657'], '44542657'],
    ['never past a line that is no speck', ['ID NUMBER', 'NAIROBI', '54182O72'], undefined],
  ])('ID number %s', async (_case, lines, idNumber) => {
    expect((await read(lines)).idNumber).toBe(idNumber);
  });

  it.each([
    ['a date too late to be a birth date gives way to the birth date of a further look', ['DATE OF ISSUE', '15.04.2023'], '04.07.1990'],
    ['a birth date is kept whatever a further look reads', ['DATE OF BIRTH', '01.02.1985'], '01.02.1985'],
  ])('%s', async (_case, first, dateOfBirth) => {
    const path = image(['FULL NAMES', 'JOHN KAMAU', 'ID NO 12345678', ...first]);
    ocr.sparse.set(path, { text: '', blocks: [{ text: '', lines: [{ text: 'DATE OF BIRTH 04.07.1990' }] }] });
    expect((await IDCardExtractor.extract(path)).dateOfBirth).toBe(dateOfBirth);
  }); // prettier-ignore

  it('warns for name, ID number and date of birth, in that order, on a card without text', async () => {
    expect(await read([])).toEqual({
      warnings: ['Full name not found', 'ID number not found', 'Date of birth not found'],
    });
  });

  it('turns a recognition failure into its one warning', async () => {
    ocr.results.set('/temporary/broken.pdf', new Error('The file is a PDF, not an image'));
    expect(await IDCardExtractor.extract('/temporary/broken.pdf')).toEqual({
      warnings: ['OCR failed: The file is a PDF, not an image'],
    });
  });
});
