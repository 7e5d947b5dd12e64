import { drawDocument, pdfOf } from '../src/documents/fixtures/documentImages';
import {
  idCardLines,
  idfText,
  invoiceText,
  kraCertificateLines,
} from '../src/documents/fixtures/documentTexts';

/** The marine journeys' documents, drawn from the readers' fixture texts. */

export interface DrawnFile {
  name: string;
  bytes: Uint8Array;
}

const lines = (text: string) => text.split('\n');

export const idfImage = (): DrawnFile => ({ name: 'idf.png', bytes: drawDocument(lines(idfText)) });

/** An IDF whose number cannot be read: the card needs attention. */
export const idfWithoutNumber = (): DrawnFile => ({
  name: 'idf-unclear.png',
  bytes: drawDocument([
    'IMPORT DECLARATION FORM',
    'KENYA REVENUE AUTHORITY',
    'Importer: Acme Chemicals Kenya Limited',
  ]),
});

/** The invoice with all six shipping fields, as an image and as a PDF. */
export const invoiceImage = (): DrawnFile => ({
  name: 'invoice.png',
  bytes: drawDocument(lines(invoiceText)),
});
export const invoicePdf = async (): Promise<DrawnFile> => ({
  name: 'invoice.pdf',
  bytes: await pdfOf(lines(invoiceText)),
});

export const idCardImage = (): DrawnFile => ({ name: 'id-card.png', bytes: drawDocument([...idCardLines]) });

/** A KRA certificate without the e-mail address: its reading needs manual entry. */
export const kraWithoutEmail = (): DrawnFile => ({
  name: 'kra.png',
  bytes: drawDocument(kraCertificateLines.filter((l) => !/email|@/i.test(l))),
});
