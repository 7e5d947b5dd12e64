/*
 * Checks how an IDF number is read out of recognised text. A fake recogniser hands the service the
 * text of a case, and the service, one instance shared by these tests, returns the number with its
 * warnings and score. The case tables move from the label patterns to numbers found by their
 * shape, then to misread numbers put right, then to labels that must not pass for values. The last
 * tests cover an empty result, a failed recognition and reuse after `dispose`.
 */
import { describe, expect, it } from 'vitest';
import { fakeOcr } from './fixtures/fakeOcr';
import { IDFExtractorService } from './IDFExtractorService';

const { ocr, image } = fakeOcr();
const service = IDFExtractorService.instance;
const read = (text: string) => service.extractFromFile(image(text));
const WARNING = 'IDF Number could not be extracted — please enter manually.';

describe('IDFExtractorService', () => {
  it('is one instance', () => {
    expect(IDFExtractorService.instance).toBe(service);
  });

  it.each([
    [
      'the header number',
      'IMPORT DECLARATION FORM\nIDF No 24NBOIM400123456\nDate 01/02/2024',
      '24NBOIM400123456',
    ],
    [
      'the IDF number past a UCR number written first',
      'UCR No 24KE0001234567\nIDF No 24NBOIM4001234',
      '24NBOIM4001234',
    ],
    [
      'the number under "IDF Number", not the UCR number below it',
      'IDF Number\n19NBOIM192065546\nUCR No\nUCR879946152590',
      '19NBOIM192065546',
    ],
    ['a UCR number when the form shows no other', 'UCR No 24KE0001234567', '24KE0001234567'],
    ['any "No" that ends a word', 'CASINO  ABCDEFGHIJ12', 'ABCDEFGHIJ12'],
    ['at most 25 characters of a long run', 'No 1234567890123456789012345678', '1234567890123456789012345'],
    ['the slash form, whole', 'Form IDF/2024/1234567 issued', 'IDF/2024/1234567'],
    ['the labelled form', 'IDF Number: E2024-1234', 'E2024-1234'],
    ['a UCR number without a blank after No', 'UCR No.24KE000123456789', '24KE000123456789'],
    ['the recognised case of letters', 'idf no 24nbo1234567x', '24nbo1234567x'],
  ])('reads %s', async (_case, text, number) => {
    // `toEqual` compares fields and not classes, so a plain object matches the result. Two cases
    // hang on details of the header pattern: it has no word boundary before "No", so the end of
    // CASINO matches, and it takes at most 25 characters, so a run of 28 digits is cut after the
    // 25th.
    expect(await read(text)).toEqual({ idfNumber: number, warnings: [], confidenceScore: 1 });
  });

  it.each([
    ['the IDF number under its label, the UCR number above', 'UCR No\nUCR241234567890\nIDF No\n24NBOIM400123456', '24NBOIM400123456'],
    ['the IDF number past a misread label', 'UCR No: UCR241234567890\nIDF Mo: 24NBOIM400123456', '24NBOIM400123456'],
    ['the IDF number, not an entry number under its label', 'IDF Number\nEntry No\n24MSAEX1234567\n24NBOIM400123456', '24NBOIM400123456'],
    ['an IDF number with a blank recognised inside', 'IDF Number\n19NBOIM 192065546', '19NBOIM192065546'],
  ])('reads by its shape %s', async (_case, text, number) => {
    // In the entry number case the header pattern first finds 24MSAEX1234567 after "Entry No".
    // That run lacks the IDF shape while 24NBOIM400123456 has it, so the pattern loop stops and
    // the shaped number is returned.
    expect((await read(text)).idfNumber).toBe(number);
  }); // prettier-ignore

  it.each([
    ['with a look-alike letter for a digit of its year', 'UCR No\nUCR598241197985\nIDF No\nT9NBOIM613217802', '19NBOIM613217802'],
    ['with its zeros read as O in its serial', 'IDF No: 24NBOIM4OO123456', '24NBOIM400123456'],
    ['with digits for the letters of its station', 'IDF No\n20N8OIM726353087', '20NBOIM726353087'],
    ['with a small l for the I of IM and a 0 for an O', 'IDF No 19NB0lM127320438', '19NBOIM127320438'],
    ['with three look-alikes, one in each part', 'IDF No\nl9NBOIMZ582B7198', '19NBOIM258287198'],
    ['with blanks inside its serial', 'IDF No\n19NBOIM 192 065 546', '19NBOIM192065546'],
    ['with its serial broken over two lines', 'IDF No\n19NBOIM19206\n5546\nImporter', '19NBOIM192065546'],
    ['with its label glued to it', 'IDFNo19NBOIM192065546', '19NBOIM192065546'],
    ['broken over lines between its parts', 'IDF No 19NBOIM\n192065546\nImporter\nIDF No\n19\nNBOIM192065546', '19NBOIM192065546'],
    ['glued to its label, a UCR number glued to its own', 'IDF Number19NBOIM192065546\nUCR NoUCR879946152590', '19NBOIM192065546'],
    ['with a mark between its parts', 'IDF No\n19NBOIM—192065546', '19NBOIM192065546'],
    ['with IM read as LM or IN', 'IDF No\n19NBOLM192065546\nIDF No\n19NBOIN192065546', '19NBOIM192065546'],
    ['as written with hyphens under its label', 'IDF Number: 19-NBO-IM-192065546', '19-NBO-IM-192065546'],
    ['as read, with four look-alike letters, too many to mend', 'IDF No: 24NBOIMSOO1234Z6', '24NBOIMSOO1234Z6'],
    ['with a stroke of its N read apart and IM read as IN', 'LCR No\nLCR47238179760\nIDF No\n19N\\NBOIN 315166670', '19NBOIM315166670'],
    ['never from damaged letters and a serial of another length', 'IDF No\n19N\\BOIN 3151660670', undefined],
    ['never the UCR number after its misread label', 'IDF Number\n24N\\BOIN 51152744\nLCR No\nUCR848780161708', undefined],
    ['never a UCR number with its first letter misread', 'LCR No\nLCR472381170700\nIDF No\n19\\BOIM 3151660670', undefined],
  ])('an IDF number %s', async (_case, text, number) => {
    // Up to three look-alikes are mended: l9NBOIMZ582B7198 has l, Z and B, which become 1, 2 and
    // 8. With four (S, O, O and Z) nothing is mended, and the labelled pattern returns the run as
    // read. The backslash cases need exactly nine serial digits, so eight or ten give undefined
    // rather than a guess.
    expect((await read(text)).idfNumber).toBe(number);
  }); // prettier-ignore

  it.each([
    ['the next label beside an empty box', 'IDF No:\nImporter Name\nSIMBA FOODS LIMITED', undefined],
    ['the next label, the number past it', 'IDF Number:\nConsignment Details\n24NBOIM400123456', '24NBOIM400123456'],
    ['a heading after "No"', 'Entry No\nIMPORTDECLARATION\nIDF No 24NBOIM400123456', '24NBOIM400123456'],
  ])('no label as a value: %s', async (_case, text, number) => {
    // A run with no digit is refused, so "Importer" under an empty "IDF No:" is not returned, and
    // the search goes on to the pattern's next match.
    expect((await read(text)).idfNumber).toBe(number);
  }); // prettier-ignore

  it('gives score 0 and exactly one warning when no pattern matches', async () => {
    expect(await read('IMPORT DECLARATION FORM\nIDF 12')).toEqual({
      idfNumber: undefined,
      warnings: [WARNING],
      confidenceScore: 0,
    });
  });

  it('lets a recognition failure reach the caller', async () => {
    ocr.results.set('/temporary/idf.pdf', new Error('The file is a PDF, not an image'));
    await expect(service.extractFromFile('/temporary/idf.pdf')).rejects.toThrow(
      'The file is a PDF, not an image',
    );
  });

  it('reads again after dispose, with a new recogniser', async () => {
    await read('IDF No 24NBOIM400123456');
    // The instance is shared, so recognisers opened by earlier tests are already counted and only
    // the difference is checked. The closed count is compared with 1 outright, so a test above
    // that disposed of the service would break it.
    const opened = ocr.opened;
    await service.dispose();
    expect(ocr.closed).toBe(1);
    expect((await read('IDF No 24NBOIM400999999')).idfNumber).toBe('24NBOIM400999999');
    expect(ocr.opened).toBe(opened + 1);
  });
});
