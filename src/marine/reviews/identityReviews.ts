import { action, makeObservable } from 'mobx';
import { IDFExtractionResult } from '../../documents/IDFExtractionResult';
import { KRAPINResult } from '../../documents/KRAPINResult';
import { TextValue } from '../AddMarineQuoteScreenState';
import { IDCardResult } from '../documents/IDCardResult';
import { FieldSets } from './reviewForm';
import { checkIdfNumber, checkKraPin, SAMPLE_IDF } from './numberRules';

export { checkIdfNumber, checkKraPin, SAMPLE_IDF };

export type IdentityKind = 'idf' | 'kra' | 'id';

export interface IdentityTexts {
  key: string;
  headerTitle: string;
  banner: string;
  sectionSubtitle: string;
  docLabel: string;
  fieldLabel: string;
  hint: string;
  button: string;
  confirmation: string;
  /** Absent: the form field's required rule. */
  check?: (text: string) => string | null;
}

export const IDENTITY_REVIEWS: Record<IdentityKind, IdentityTexts> = {
  idf: {
    key: 'idfNum',
    headerTitle: 'IDF Details',
    banner: "Some IDF fields couldn't be extracted. Please review below.",
    sectionSubtitle: 'Import Declaration Form data',
    docLabel: 'Import Declaration Form',
    fieldLabel: 'IDF Number *',
    hint: `e.g. ${SAMPLE_IDF}`,
    button: 'Save IDF Details',
    confirmation: 'IDF details saved',
    check: checkIdfNumber,
  },
  kra: {
    key: 'pin',
    headerTitle: 'KRA PIN Details',
    banner: "Some KRA fields couldn't be read. Please fill them in.",
    sectionSubtitle: 'From the uploaded PIN certificate',
    docLabel: 'KRA Certificate',
    fieldLabel: 'KRA PIN Number *',
    hint: 'e.g. A123456789A',
    button: 'Save KRA Details',
    confirmation: 'KRA details saved',
    check: checkKraPin,
  },
  id: {
    key: 'id',
    headerTitle: 'Identity Card Details',
    banner: "Some ID fields couldn't be read. Please fill them in.",
    sectionSubtitle: 'From the uploaded ID document',
    docLabel: 'ID Card',
    fieldLabel: 'Reg | ID Number *',
    hint: 'e.g. 12345678',
    button: 'Save ID Details',
    confirmation: 'ID details saved',
  },
};

export type IdentityResult<K extends IdentityKind> = K extends 'idf'
  ? IDFExtractionResult
  : K extends 'kra'
    ? KRAPINResult
    : IDCardResult;

function prefillValue(kind: IdentityKind, r: unknown): string | undefined {
  if (kind === 'idf') return (r as IDFExtractionResult).idfNumber;
  if (kind === 'kra') return (r as KRAPINResult).pinNumber;
  return (r as IDCardResult).idNumber;
}

/** One single-number review: its field and the fill state of its one key. */
export class IdentityReviewForm<K extends IdentityKind> {
  readonly field = new TextValue();
  readonly sets = new FieldSets();
  readonly texts: IdentityTexts;

  constructor(
    readonly kind: K,
    result: IdentityResult<K> | null | undefined,
  ) {
    this.texts = IDENTITY_REVIEWS[kind];
    makeObservable(this, { edited: action });
    if (result) {
      const v = prefillValue(kind, result);
      if (v) this.field.set(v);
      this.sets.setFrom(this.texts.key, v);
    }
  }

  get filledCount(): number {
    return this.sets.filledCount([this.texts.key]);
  }

  edited(text: string): void {
    this.field.set(text);
    this.sets.onEdited(this.texts.key);
  }

  /** The saved record, from the trimmed text. */
  toResult(): IdentityResult<K> {
    const v = this.field.text.trim();
    if (this.kind === 'idf') return new IDFExtractionResult(v, [], 1.0) as IdentityResult<K>;
    if (this.kind === 'kra') return new KRAPINResult({ pinNumber: v, emailAddress: '' }) as IdentityResult<K>;
    return new IDCardResult('', v, '', '') as IdentityResult<K>;
  }
}
