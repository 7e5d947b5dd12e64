/*
 * Checks what KRAExtractor.extract makes of recognised certificate lines: a PIN, an e-mail address
 * and warnings. Almost every case hands its lines to read, awaits the result and compares one
 * field exactly; the _fixEmail table calls that method directly, and the last test stores a
 * failure instead of lines. Most tests are tables whose rows hold a label for the title, the input
 * and the expected value. Rows that expect undefined or unchanged text matter as much as the
 * repairs, because they mark where mending has to stop. A looser rule in the extractor will
 * usually show up first in one of those rows.
 */
import { describe, expect, it } from 'vitest';
import { fakeOcr } from './fixtures/fakeOcr';
import { KRAExtractor } from './KRAExtractor';

/**
 * Both come from one call and are shared by all tests here. The failure test writes into
 * ocr.results under its own path, so its entry does not replace a result that another case reads.
 */
const { ocr, image } = fakeOcr();
/**
 * Each array element stands for one recognised line, and the order counts, since an address is
 * looked for relative to the lines around it. The promise from extract is returned as it is, so
 * callers have to await it.
 */
const read = (lines: string[]) => KRAExtractor.extract(image(lines));

/** A PIN certificate as recognition returns it: the address split and its dot lost. */
const certificate = [
  'Kenya Revenue Authority',
  'PIN Certificate',
  'Personal Identification Number',
  'A012345678Z',
  'Taxpayer Information',
  'Taxpayer Name',
  'JOHN KAMAU MWANGI',
  'Email Address',
  'john. kamau@gmail com',
];

describe('KRAExtractor', () => {
  // The last line needs two different repairs of a blank: the one after the dot in "john. kamau"
  // is dropped, while the one in "gmail com" becomes a dot. The taxpayer's name must not be taken
  // for either value.
  it('reads PIN and repaired address, with warnings absent, not empty', async () => {
    const result = await read(certificate);
    // toEqual passes over properties that are undefined, so it would accept a result that has the
    // key phoneNumber without a value. An empty warnings array would fail here.
    expect(result).toEqual({ pinNumber: 'A012345678Z', emailAddress: 'john.kamau@gmail.com' });
    // An empty array is truthy in JavaScript, so code that merely tests result.warnings would take
    // a full read for a faulty one if the field held [].
    expect(result.warnings).toBeUndefined();
    expect(result.phoneNumber).toBeUndefined();
  });

  // A PIN here is a letter, nine digits and a letter, eleven characters in all. A label is not
  // required, but it outranks position: in the last row B222222222C comes first on the line and
  // A123456789B is still chosen. Small letters are accepted and returned as capitals.
  it.each([
    ['PIN', 'PIN: P051234567Q', 'P051234567Q'],
    ['KRA PIN', 'KRA PIN A123456789B', 'A123456789B'],
    ['TAX PIN', 'TAX PIN:C987654321D', 'C987654321D'],
    ['a free-standing PIN', 'NUMBER X111111111Y ISSUED', 'X111111111Y'],
    ['a PIN recognised in small letters, given in capitals', 'pin a123456789b', 'A123456789B'],
    ['a labelled PIN before an earlier PIN-shaped number', 'REF B222222222C PIN: A123456789B', 'A123456789B'],
  ])('PIN by %s', async (_case, line, pin) => {
    // Each case is a single line, so the PIN has to be found without help from neighbouring lines.
    // These lines hold no address, and the warning that follows from that is not compared here.
    expect((await read([line])).pinNumber).toBe(pin);
  });

  it('finds no PIN whose zero was recognised as the letter O', async () => {
    // The O stands right before the last letter, in the ninth digit's place. An O in the first
    // digit's place or between two digits is mended in a later table; this one is not. The valid
    // address under its label keeps the address warning out, so the exact comparison of warnings
    // can expect one entry.
    const result = await read(['PIN A12345678OZ', 'EMAIL', 'a@b.com']);
    expect(result.pinNumber).toBeUndefined();
    expect(result.warnings).toEqual(['PIN number not found']);
  });

  it.each([
    ['the line after an e-mail label', ['E-MAIL', 'mary@yahoo.com'], 'mary@yahoo.com'],
    [
      'the line after the misread label EMALL ADDRESS',
      ['EMALL ADDRESS', 'ann @ hotmail com'],
      'ann@hotmail.com',
    ],
    [
      'a later label line when the first gives no address',
      ['EMAIL', 'none', 'EMAIL ADDRESS', 'b@c.org'],
      'b@c.org',
    ],
    [
      'the two lines after the taxpayer name',
      ['PETER OUMA OTIENO', 'Box 100', 'p.ouma@kra.go.ke'],
      'p.ouma@kra.go.ke',
    ],
    ['any line with an at sign when the label is last', ['write to x@y.net', 'EMAIL'], 'writetox@y.net'],
    ['the joined text, not repaired', ['MAIL', 'ME', 'AT'], undefined],
    ['the joined text when no line is a valid address', ['Mail x: bob@acme.co'], 'bob@acme.co'],
    ['nowhere when repair gives no valid address', ['EMAIL', 'bob@acme'], undefined],
    ['a label before an earlier address line', ['x@old.com', 'EMAIL', 'new@kra.go.ke'], 'new@kra.go.ke'],
    [
      'the name lines before an earlier address line',
      ['info@kra.go.ke', 'PETER OUMA OTIENO', 'p.ouma@gmail.com'],
      'p.ouma@gmail.com',
    ],
    [
      'any line when the name line names the taxpayer',
      ['info@kra.go.ke', 'TAXPAYER NAME JOHN', 'p@gmail.com'],
      'info@kra.go.ke',
    ],
    [
      'any line when the two lines after the name hold none',
      ['a@b.com', 'PETER OUMA OTIENO', 'BOX 1', 'NAIROBI', 'p@q.com'],
      'a@b.com',
    ],
    ['the joined text, left unrepaired', ['x: bob@hotmailcom.net'], 'bob@hotmailcom.net'],
  ])('address from %s', async (_case, lines, address) => {
    // The PIN line goes first in every case, so the rows hold only what bears on the address. It
    // offers no address itself, but it does push each row's lines down by one.
    expect((await read(['PIN A123456789B', ...lines])).emailAddress).toBe(address);
  });

  it.each([
    ['an address beside its label', ['Email Address jane@gmail.com'], 'jane@gmail.com'],
    ['an address after its label and colon', ['Taxpayer Name : JANE WANJIKU', 'Email : jane@gmail.com'], 'jane@gmail.com'],
    ['an address beside the E-MAIL label', ['E-MAIL ADDRESS: info@acme.co.ke'], 'info@acme.co.ke'],
    ['an at sign read as ©', ['Email Address', 'jane.wambui©gmail.com'], 'jane.wambui@gmail.com'],
    ['a blank inside the address beside its label', ['Email Address: estherc hepkoech@yahoo.com'], 'estherchepkoech@yahoo.com'],
  ])('no label as part of the address: %s', async (_case, lines, address) => {
    expect((await read(['PIN A123456789B', ...lines])).emailAddress).toBe(address);
  }); // prettier-ignore

  it.each([
    ['a leading zero read as the letter O', 'PIN AO12345678B', 'A012345678B'],
    ['a last B read as 8', 'PIN P4500899198', 'P450089919B'],
    ['a last letter read as a digit that stands for no one letter', 'PIN P4500899190', undefined],
    ['a blank inside', 'PIN A16302 0469U', 'A163020469U'],
    ['two blanks inside', 'Personal Identification Number P 748940386 P', 'P748940386P'],
    ['three blanks inside', 'PIN A 163 020 469U', 'A163020469U'],
    ['specks read as a point and a hyphen inside', 'PIN A16302.0469-U', 'A163020469U'],
    ['a digit read as a letter', 'PIN A1630204G9U', 'A163020469U'],
    ['a last J read as a bracket', 'PIN P774794776)', 'P774794776J'],
    ['a first A read as 4', 'PIN 4163020469U', 'A163020469U'],
    ['a last H read as two strokes', 'PIN A16302046911', 'A163020469H'],
    ['a 9 read as a small g', 'Personal Identification Number P7489403g6P', 'P748940396P'],
    ['three digits read as letters, too many to mend', 'PIN A1G3S2B469U', undefined],
    ['a zero read as O between two digits', 'Personal Identification Number A28O390136H', 'A280390136H'],
    ['a zero read as O and another digit as a letter', 'PIN P74B94O386P', 'P748940386P'],
    ['no zero from an O before the last letter', 'PIN A37615685OU', undefined],
    ['its first zero read as O and a digit as a letter', 'PIN: AO1234567BZ', 'A012345678Z'],
  ])('PIN with %s', async (_case, line, pin) => {
    // Mending depends on the place of a character. A final 8 becomes B, a first 4 becomes A, and a
    // final 11 becomes H, which brings twelve characters back to eleven. Case matters too: G
    // stands for 6 but small g for 9, so capitals cannot be forced before the digits are mended.
    // Two wrong digits are still mended, as in P74B94O386P to P748940386P, but A1G3S2B469U has
    // three and gives nothing. A final 0 gives nothing either, as no single letter answers to it.
    expect((await read([line])).pinNumber).toBe(pin);
  });

  // How much is accepted as an at sign depends on what surrounds it. Before a known provider even
  // a bare blank will do. Before a company domain, a lone a or ® is enough without a label, while
  // ¢ or a bare blank counts only under an e-mail label, damaged or not. In johnkamauakestrova.com
  // nothing separates the a from the name, so no address is given. In the row of labels the value
  // stands two lines below its own label, with the name between them.
  it.each([
    ['a lone a', ['Email Address', 'johnkamau a yahoo.com'], 'johnkamau@yahoo.com'],
    ['a g glued to the provider, its suffix apart', ['Email Address', 'faithotienogyahoo. con'], 'faithotieno@yahoo.com'],
    ['an a beside a damaged label', ['Frail Address', 'eochieng aoutlook.com'], 'eochieng@outlook.com'],
    ['® before a company domain', ['Email Address', 'grace.chepkoech®kestrel-traders.co ke'], 'grace.chepkoech@kestrel-traders.co.ke'],
    ['a letter glued before no known provider', ['Email Address', 'johnkamauakestrova.com'], undefined],
    ['nothing, before a provider', ['Email Address', 'johnkamau gmail.com'], 'johnkamau@gmail.com'],
    ['an a, before a provider whose m was read as rn', ['Email Address', 'john a grnail.com'], 'john@gmail.com'],
    ['any mark, under a damaged label', ['Frail Address', 'grace¢kestrel-traders.co.ke'], 'grace@kestrel-traders.co.ke'],
    ['any mark, under no label', ['TAXPAYER', 'grace¢kestrel-traders.co.ke'], undefined],
    ['a lone a, before a company domain', ['TAXPAYER', 'mary.njeri a kestrel-traders.co ke'], 'mary.njeri@kestrel-traders.co.ke'],
    ['nothing, under its label', ['Email Address', 'mary.njeri kestrel-traders.co.ke'], 'mary.njeri@kestrel-traders.co.ke'],
    ['nothing, under no label', ['TAXPAYER', 'mary.njeri kestrel-traders.co.ke'], undefined],
    ['any mark, under a row of labels', ['Taxpayer Name', 'Email Address', 'GRACE WANJIRU', 'grace¢kestrel-traders.co.ke'], 'grace@kestrel-traders.co.ke'],
  ])('address whose at sign was read as %s', async (_case, lines, address) => {
    // The rows expecting undefined guard against inventing addresses: the same text under TAXPAYER
    // and under an e-mail label has to give different results.
    expect((await read(['PIN A123456789B', ...lines])).emailAddress).toBe(address);
  }); // prettier-ignore

  it.each([
    ['glued to its label', ['Taxpayer Name', 'JOHN WAFULA', 'Email Addressjwafula@outlook.com'], 'jwafula@outlook.com'],
    ['behind a label whose m was read as rn, with a comma for a dot', ['Taxpayer Name: DAVID KIPRONO ODHIAMBO', 'Ernail Address: david.odhiambo37@grnail,com'], 'david.odhiambo37@gmail.com'],
    ["an initial and the surname with its m read as rn, the name beside its label", ['Taxpayer Name: ESTHER CHEPKOECH MUTISO', 'Email Address: ernutiso@outlook.com'], 'emutiso@outlook.com'],
    ['behind a damaged label on its line', ['Emai1 Address jane@gmail.com'], 'jane@gmail.com'],
    ['behind the name in capitals on its line', ['JOHN KAMAU OCHIENG johnkamau@yahoo.com'], 'johnkamau@yahoo.com'],
    ['broken after the at sign of a narrow box', ['Email Address', 'grace.chepkoech@kestrel-', 'traders.co.ke'], 'grace.chepkoech@kestrel-traders.co.ke'],
    ['broken before the at sign', ['Email Address', 'john.kamau', '@gmail.com'], 'john.kamau@gmail.com'],
    ['with a comma read for its dot', ['Email Address', 'jane@gmail,com'], 'jane@gmail.com'],
    ['with a dash read for its hyphen', ['Email Address', 'grace@kestrel—traders.co.ke'], 'grace@kestrel-traders.co.ke'],
  ])('address %s', async (_case, lines, address) => {
    // An address broken over two lines is joined without a blank, and the hyphen at the break
    // stays because it belongs to the domain. Reading rn as m applies to labels and providers as
    // well as names: ernutiso becomes emutiso, which fits the initial and surname of ESTHER
    // CHEPKOECH MUTISO.
    expect((await read(['PIN A123456789B', ...lines])).emailAddress).toBe(address);
  }); // prettier-ignore

  /** A certificate's taxpayer block as recognised, the address under the name. */
  const taxpayer = (name: string, address: string) => ['PIN A123456789B', 'Taxpayer Name', name, 'Email Address', address]; // prettier-ignore

  it.each([
    ['a provider with a look-alike letter', 'ANNE KIPRONO NYAMBURA', 'anyambura@outiook com', 'anyambura@outlook.com'],
    ['a blank where the dot between two names was lost', 'FAITH AKINY! KARIUKI', 'faith kariuki30@gmail.com', 'faith.kariuki30@gmail.com'],
    ['nothing: a blank inside a name', 'ESTHER AKINYI CHEPKOECH', 'estherc hepkoech@yahoo.com', 'estherchepkoech@yahoo.com'],
    ['a speck read beside each dot', 'JAMES OTIENO NYAMBURA', 'james. .nyambura59@gmail. .com', 'james.nyambura59@gmail.com'],
    ["a provider's suffix without its last letter", 'FAITH OTIENO NYAMBURA', 'faithotieno@yahoo. co', 'faithotieno@yahoo.com'],
    ["a provider's suffix with a stray letter after it", 'FAITH AKINYI KARIUKI', 'faith.kariuki30@gmail.comi', 'faith.kariuki30@gmail.com'],
    ['a suffix read twice', 'ANNE KIPRONO NYAMBURA', 'anyambura@outiook com com', 'anyambura@outlook.com'],
    ['a provider read with a stray letter inside', 'FAITH AKINYI OCHIENG', 'faith.ochieng47@gmalil.com', 'faith.ochieng47@gmail.com'],
    ['a provider with a v read for its y', 'JOHN KAMAU OCHIENG', 'johnkamau@vahoo.com', 'johnkamau@yahoo.com'],
    ["a provider's suffix with its m read as rn", 'SAMUEL NJERI MUTISO', 'samuel.mutiso17@gmail.corn', 'samuel.mutiso17@gmail.com'],
    ["a name's m read as rn", 'MARY NJERI KAMAU', 'rnary.karnau@kestrel-traders.co.ke', 'mary.kamau@kestrel-traders.co.ke'],
    ["a name's E read as F", 'ANNE AKINYI CHEPKOECH', 'annechfpkoech@yahoo.com', 'annechepkoech@yahoo.com'],
    ['nothing: an E of the address where the name was read with an F', 'ANNE AKINYI CHEPKOFCH', 'annechepkoech@yahoo.com', 'annechepkoech@yahoo.com'],
    ['digits after the name read as s, the name read with a small l', 'FAITH AKINYl OCHIENG', 'faith.ochieng9s@gmail.com', 'faith.ochieng95@gmail.com'],
    ['marks read at its ends', 'JOHN KAMAU OCHIENG', '|johnkamau@gmail.com.', 'johnkamau@gmail.com'],
    ['its at sign read twice', 'JOHN KAMAU OCHIENG', 'johnkamau@@gmail.com', 'johnkamau@gmail.com'],
    ['a zero for the o of its suffix', 'JOHN KAMAU OCHIENG', 'johnkamau@gmail.c0m', 'johnkamau@gmail.com'],
    ['a provider with a q read for its g', 'JOHN KAMAU OCHIENG', 'johnkamau@qmail.com', 'johnkamau@gmail.com'],
    ['a look-alike letter in the first of two names', 'PETER NJERI WAFULA', 'watulapeter@gmail.com', 'wafulapeter@gmail.com'],
    ['a comma for the dot between two names', 'DAVID KIPRONO ODHIAMBO', 'david,odhiambo37@gmail.com', 'david.odhiambo37@gmail.com'],
    ["nothing: a company's own suffix", 'FAITH AKINYI KARIUKI', 'faith@kariuki.co', 'faith@kariuki.co'],
    ['a provider with zeros for its o', 'MARY AKINYI OTIENO', 'mary@yah00.com', 'mary@yahoo.com'],
    ['digits after the name read as l', 'SAMUEL NJERI MUTISO', 'samuel.mutisol7@gmail.com', 'samuel.mutiso17@gmail.com'],
    ['digits after the name read as s', 'JAMES OTIENO NYAMBURA', 'james.nyamburas9@gmail.com', 'james.nyambura59@gmail.com'],
    ['a look-alike letter in the surname', 'PETER NJER! WAFULA', 'pwatula@outlook.com', 'pwafula@outlook.com'],
    ["an initial that begins none of the names", 'ESTHER WANJIRU OCHIENG', 'cochieng@outlook.com', 'eochieng@outlook.com'],
    ['nothing: a provider of its own', 'JOHN KAMAU OTIENO', 'jkamau@ymail.com', 'jkamau@ymail.com'],
    ['nothing: letters after the name, no digit', 'SAMUEL NJERI MUTISO', 'samuel.mutisol@gmail.com', 'samuel.mutisol@gmail.com'],
    ['nothing: a word the taxpayer is not named', 'SAMUEL NJERI MUTISO', 'watula@gmail.com', 'watula@gmail.com'],
    ['nothing: an initial of a common name the certificate shows misread', 'FSTHER CHEPKOECH MUTISO', 'emutiso@outlook.com', 'emutiso@outlook.com'],
    ["nothing: an initial of one of the names", 'CAROL WANJIRU OCHIENG', 'cochieng@outlook.com', 'cochieng@outlook.com'],
    ['any letter of a name misread beside another of the names', 'JOHN KAMAU OCHIENG', 'johnkamat a yahoo.com', 'johnkamau@yahoo.com'],
    ['any letter of a name misread after a dot and another name', 'JOHN KAMAU OCHIENG', 'john.kamat@yahoo.com', 'john.kamau@yahoo.com'],
    ['nothing: a letter off a name, alone in the address', 'JOHN KAMAU OCHIENG', 'kamat@yahoo.com', 'kamat@yahoo.com'],
  ])('address mended where recognition confused letters: %s', async (_case, name, line, address) => {
    // The name on the certificate is the evidence for mending the part before the at sign. With
    // ESTHER WANJIRU OCHIENG, cochieng becomes eochieng because no name begins with C; with CAROL
    // it stays. A trailing l turns into 1 only beside a digit, so mutisol7 gives mutiso17 and
    // mutisol is kept. An odd letter such as the t in kamat is mended beside a second name, not
    // when the word stands alone. Providers follow similar limits: qmail becomes gmail, ymail is
    // left, and .co grows to .com for yahoo but not for kariuki.co.
    expect((await read(taxpayer(name, line))).emailAddress).toBe(address);
  }); // prettier-ignore

  it.each([
    ['JOHN@GMAILCOM', 'john@gmail.com'],
    ['john @gmailco', 'john@gmail.com'],
    ['jane@yahocom', 'jane@yahoo.com'],
    ['ann@hotmailcom', 'ann@hotmail.com'],
    ['ann@gmail.co', 'ann@gmail.com'],
    ['info@kestrovaco.ke', 'info@kestrova.co.ke'],
    ['grace@kestrel-traders.coke', 'grace@kestrel-traders.co.ke'],
    ['registrar@uonacke', 'registrar@uon.ac.ke'],
    ['info@kestrovaorg', 'info@kestrova.org'],
    ['comrade@examplecom', '.comrade@example.com'],
    ['no at sign com', 'noatsigncom'],
    ['a@b.com', 'a@b.com'],
  ])('_fixEmail(%j) is %j', (text, fixed) => {
    // _fixEmail sees only the text, with no label or name to go by. It lowers the case, drops
    // blanks and puts back lost dots, so uonacke becomes uon.ac.ke. It does not promise a valid
    // address: without an at sign the text comes back merely closed up, as noatsigncom, and
    // deciding whether to use it is left to the caller.
    expect(KRAExtractor._fixEmail(text)).toBe(fixed);
  });

  it.each([
    ['comrade@examplecom', '.comrade@example.com'],
    ['telcom@examplecom', 'tel.com@example.com'],
  ])(
    'repairs every COM of %j, also before the at sign, and keeps what stays valid',
    async (line, address) => {
      expect((await read(['EMAIL', line])).emailAddress).toBe(address);
    },
  );

  // Each row gives the complete list, PIN warning first. No lines at all counts as two missing
  // values, not as a failed recognition, so the promise still resolves.
  it.each([
    [[], ['PIN number not found', 'Email address not found']],
    [['PIN A123456789B'], ['Email address not found']],
    [['EMAIL', 'a@b.com'], ['PIN number not found']],
  ])('warns in order for %j', async (lines, warnings) => {
    expect((await read(lines)).warnings).toEqual(warnings);
  });

  it('turns a recognition failure into its one warning', async () => {
    // An Error stored in place of lines makes recognition fail for this path. The path goes
    // straight to extract, because read can only build an input from lines.
    ocr.results.set('/temporary/cert.pdf', new Error('The file is a PDF, not an image'));
    // The promise has to resolve, not reject, with the error's message behind a fixed prefix. The
    // exact comparison also shows that the two "not found" warnings are not added after a failure.
    expect(await KRAExtractor.extract('/temporary/cert.pdf')).toEqual({
      warnings: ['OCR failed: The file is a PDF, not an image'],
    });
  });
});
