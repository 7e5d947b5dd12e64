import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DeviceFile } from '../../api/ApiService';
import type { IDFExtractionResult } from '../../documents/IDFExtractionResult';
import type { InvoiceExtractionResult } from '../../documents/InvoiceExtractionResult';
import type { KRAPINResult } from '../../documents/KRAPINResult';
import type { ReadingStage } from '../../platform/textRecognition';
import type { IDCardResult } from '../documents/IDCardResult';
import { fileStillThere } from '../documents/keptFiles';
import { documentsValid } from '../documentsStepRules';
import type { MarineClientStore } from './MarineClientStore';

/** The documents' keys, in the order of the re-attach banner. */
export const DOC_KEYS = ['kra', 'id', 'idf', 'invoice'] as const;
export type DocKey = (typeof DOC_KEYS)[number];

/** Labels of the documents, in the order of the warning maps. */
export const DOCUMENT_LABELS: Record<string, string> = {
  kra: 'KRA PIN Certificate',
  id: 'Identity Card',
  idf: 'Import Declaration Form',
  invoice: 'Commercial Invoice',
};

const docFlags = () => ({ kra: false, id: false, invoice: false, idf: false });

/**
 * The documents step: each document's kept file, its reading, and whether it is in, being
 * read, or read with warnings. A known client (his documents on file) needs only the IDF and
 * the invoice.
 */
export class MarineDocumentsStore {
  kraFile: DeviceFile | null = null;
  idFile: DeviceFile | null = null;
  invoiceFile: DeviceFile | null = null;
  idfFile: DeviceFile | null = null;
  extractedKRA: KRAPINResult | null = null;
  /** The documents step's own identity-card record. */
  extractedID: IDCardResult | null = null;
  extractedIDF: IDFExtractionResult | null = null;
  extractedInvoice: InvoiceExtractionResult | null = null;
  idfExtracting = false;
  invoiceExtracting = false;
  docUploaded: Record<string, boolean> = docFlags();
  docProcessing: Record<string, boolean> = docFlags();
  /** How far each reading under way has got; not saved. */
  docStage: Record<string, ReadingStage | undefined> = {};
  docHasWarnings: Record<string, boolean> = docFlags();

  constructor(private readonly client: MarineClientStore) {
    makeObservable(this, {
      kraFile: observableRef,
      idFile: observableRef,
      invoiceFile: observableRef,
      idfFile: observableRef,
      extractedKRA: observableRef,
      extractedID: observableRef,
      extractedIDF: observableRef,
      extractedInvoice: observableRef,
      idfExtracting: observable,
      invoiceExtracting: observable,
      docUploaded: observable,
      docProcessing: observable,
      docStage: observable,
      docHasWarnings: observable,
      setDocFile: action,
    });
  }

  get docsValid(): boolean {
    return documentsValid(this.client.clientIsKnown, this.docUploaded);
  }

  /** The file of a document key ("kra", "id", "idf", "invoice"). */
  docFile(key: DocKey): DeviceFile | null {
    return key === 'kra'
      ? this.kraFile
      : key === 'id'
        ? this.idFile
        : key === 'idf'
          ? this.idfFile
          : this.invoiceFile;
  }

  setDocFile(key: DocKey, file: DeviceFile | null): void {
    if (key === 'kra') this.kraFile = file;
    else if (key === 'id') this.idFile = file;
    else if (key === 'idf') this.idfFile = file;
    else this.invoiceFile = file;
  }

  /**
   * Labels of uploaded documents whose kept file is gone (storage cleared), in the order kra,
   * id, idf, invoice; tested on the spot against the store's list.
   */
  get missingFileLabels(): string[] {
    return DOC_KEYS.filter((k) => this.docUploaded[k] === true && !fileStillThere(this.docFile(k))).map(
      (k) => DOCUMENT_LABELS[k]!,
    );
  }
}
