import { makeAutoObservable } from 'mobx';
import { IDCardResult } from '../documents/IDCardResult';
import { KRAPINResult } from '../documents/KRAPINResult';
import type { AuthPrefillData } from './AuthPrefillData';

/**
 * The client review form: the ID card's four fields and the KRA certificate's three. For a
 * signed-in client the account's values win over the documents' and lock the field they fill
 * (the KRA PIN stays editable). A field the account holds nothing for stays editable, so a
 * required value the account lacks can always be typed.
 */

export type ClientKey = 'fullName' | 'idNumber' | 'dob' | 'gender' | 'pin' | 'email' | 'phone';

export const ID_KEYS: readonly ClientKey[] = ['fullName', 'idNumber', 'dob', 'gender'];
export const KRA_KEYS: readonly ClientKey[] = ['pin', 'email', 'phone'];

export function kraPinRule(value: string): string | undefined {
  const v = value.trim();
  if (v === '') return 'KRA Pin is required';
  return /^[A-Za-z]{1}\d{9}[A-Za-z]{1}$/.test(v) ? undefined : 'Enter a valid kra pin number';
}

export function emailRule(value: string): string | undefined {
  const v = value.trim();
  if (v === '') return 'Email Address is required';
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? undefined : 'Enter a valid email address';
}

export function phoneRule(value: string): string | undefined {
  const v = value.trim();
  if (v === '') return 'Phone number is required';
  return /^(?:0[17]\d{8}|254[17]\d{8})$/.test(v) ? undefined : 'Enter a valid phone number';
}

export interface ClientFormInput {
  idResult?: IDCardResult | undefined;
  kraResult?: KRAPINResult | undefined;
  idFile?: string | undefined;
  kraFile?: string | undefined;
  isClient: boolean;
  authPrefill?: AuthPrefillData | undefined;
}

const present = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';

export class ClientForm {
  readonly texts: Record<ClientKey, string> = {
    fullName: '',
    idNumber: '',
    dob: '',
    gender: '',
    pin: '',
    email: '',
    phone: '',
  };
  readonly autoFilled = new Set<ClientKey>();
  readonly missing = new Set<ClientKey>();
  readonly locked = new Set<ClientKey>();
  readonly hasID: boolean;
  readonly hasKRA: boolean;

  constructor(input: ClientFormInput) {
    this.hasID = input.idResult !== undefined || input.idFile !== undefined;
    this.hasKRA = input.kraResult !== undefined || input.kraFile !== undefined;
    this.applyPrefill(input);
    makeAutoObservable(this);
  }

  private set(key: ClientKey, value: string | undefined): void {
    if (present(value)) {
      this.texts[key] = value.trim();
      this.autoFilled.add(key);
    } else {
      this.missing.add(key);
    }
  }

  private applyPrefill({ idResult, kraResult, isClient, authPrefill }: ClientFormInput): void {
    if (idResult) {
      this.set('fullName', idResult.fullName);
      this.set('idNumber', idResult.idNumber);
      this.set('dob', idResult.dateOfBirth);
      this.set('gender', idResult.gender);
    }
    if (kraResult) {
      this.set('pin', kraResult.pinNumber);
      this.set('email', kraResult.emailAddress);
      this.set('phone', kraResult.phoneNumber);
    }
    if (!isClient || !authPrefill) return;
    const account: [ClientKey, string | undefined, boolean][] = [
      ['fullName', authPrefill.fullName, true],
      ['idNumber', authPrefill.idNumber, true],
      ['phone', authPrefill.phone, true],
      ['email', authPrefill.email, true],
      ['pin', authPrefill.kraPin, false],
      // The account's gender spares the client typing it again; he may still correct it.
      ['gender', authPrefill.gender, false],
    ];
    for (const [key, value, locks] of account) {
      if (!present(value)) continue;
      this.texts[key] = value;
      this.autoFilled.add(key);
      this.missing.delete(key);
      if (locks) this.locked.add(key);
    }
  }

  isLocked(key: ClientKey): boolean {
    return this.locked.has(key);
  }

  /** Read-only fields ignore typing; digits only in an editable ID number. */
  type(key: ClientKey, text: string): void {
    if (this.locked.has(key)) return;
    this.texts[key] = key === 'idNumber' ? text.replace(/\D/g, '') : text;
    if (this.missing.delete(key)) this.autoFilled.add(key);
  }

  isAutoFilled(key: ClientKey): boolean {
    return this.autoFilled.has(key) && !this.missing.has(key);
  }

  get shownCount(): number {
    return (this.hasID ? ID_KEYS.length : 0) + (this.hasKRA ? KRA_KEYS.length : 0);
  }

  /** The fields shown less the missing ones. */
  get filledCount(): number {
    return this.shownCount - this.missing.size;
  }

  sectionCount(keys: readonly ClientKey[]): number {
    return keys.filter((k) => this.isAutoFilled(k)).length;
  }

  /** Check messages of the sections shown; empty when the form may be saved. */
  validate(): Partial<Record<ClientKey, string>> {
    const errors: Partial<Record<ClientKey, string>> = {};
    const required = (key: ClientKey, label: string) => {
      if (!this.locked.has(key) && this.texts[key].length === 0) errors[key] = `${label} is required`;
    };
    if (this.hasID) {
      required('fullName', 'Full Name');
      required('idNumber', 'ID Number');
    }
    if (this.hasKRA) {
      const rules: [ClientKey, (v: string) => string | undefined][] = [
        ['pin', kraPinRule],
        ['email', emailRule],
        ['phone', phoneRule],
      ];
      for (const [key, rule] of rules) {
        const message = rule(this.texts[key]);
        if (message) errors[key] = message;
      }
    }
    return errors;
  }

  idResult(): IDCardResult {
    const t = this.texts;
    return new IDCardResult({
      fullName: t.fullName.trim(),
      idNumber: t.idNumber.trim(),
      dateOfBirth: t.dob.trim(),
      gender: t.gender.trim(),
      warnings: [],
    });
  }

  kraResult(): KRAPINResult {
    const t = this.texts;
    return new KRAPINResult({
      pinNumber: t.pin.trim(),
      phoneNumber: t.phone.trim(),
      emailAddress: t.email.trim(),
      warnings: [],
    });
  }
}
