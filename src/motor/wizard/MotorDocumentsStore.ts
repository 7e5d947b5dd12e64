import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { IDCardResult } from '../../documents/IDCardResult';
import type { KRAPINResult } from '../../documents/KRAPINResult';
import type { LogbookResult } from '../../documents/LogbookResult';
import { isTooOld } from '../vehicleForm';
import type { MotorClientStore } from './MotorClientStore';

/**
 * The documents step: which of logbook, ID card and KRA PIN are in, their files and readings,
 * whether a reading left warnings, and whether the logbook's vehicle is too old to cover.
 * `docsRevision` moves on at every reading or review, so views that show readings redraw.
 */

export type DocKey = 'lb' | 'id' | 'kra';
export const DOC_KEYS: readonly DocKey[] = ['lb', 'id', 'kra'];

const isValidValue = (v: string | undefined | null) => v != null && v.trim() !== '';

export class MotorDocumentsStore {
  uploaded: Record<DocKey, boolean> = { lb: false, id: false, kra: false };
  expanded: Record<DocKey, boolean> = { lb: false, id: false, kra: false };
  logbookFile: string | undefined = undefined;
  idFile: string | undefined = undefined;
  kraFile: string | undefined = undefined;
  logbookResult: LogbookResult | undefined = undefined;
  idResult: IDCardResult | undefined = undefined;
  kraResult: KRAPINResult | undefined = undefined;
  logbookHasWarnings = false;
  idHasWarnings = false;
  kraHasWarnings = false;
  vehicleTooOld = false;
  docsRevision = 0;

  constructor(
    private readonly client: MotorClientStore,
    private readonly now: () => Date,
  ) {
    makeObservable(this, {
      uploaded: observable,
      expanded: observable,
      logbookFile: observable,
      idFile: observable,
      kraFile: observable,
      logbookResult: observableRef,
      idResult: observableRef,
      kraResult: observableRef,
      logbookHasWarnings: observable,
      idHasWarnings: observable,
      kraHasWarnings: observable,
      vehicleTooOld: observable,
      docsRevision: observable,
      allDocsUploaded: computed,
      allDocs: computed,
      prepareDocsStep: action,
      onUploaded: action,
      onToggleExpanded: action,
      onLogbookFile: action,
      onLogbookRead: action,
      onIDRead: action,
      onKRARead: action,
      onLogbookSaved: action,
      onIDSaved: action,
      onKRASaved: action,
    });
  }

  get allDocsUploaded(): boolean {
    return this.uploaded.lb && this.uploaded.id && this.uploaded.kra && !this.vehicleTooOld;
  }

  get allDocs(): boolean {
    return this.allDocsUploaded && !this.logbookHasWarnings && !this.idHasWarnings && !this.kraHasWarnings;
  }

  get idAlreadyVerified(): boolean {
    return this.client.isAgent === false && isValidValue(this.client.buildAuthPrefill().idNumber);
  }

  get kraAlreadyVerified(): boolean {
    return this.client.isAgent === false && isValidValue(this.kraResult?.pinNumber);
  }

  getWarningDocNames(): string[] {
    const names: string[] = [];
    if (this.uploaded.lb && this.logbookHasWarnings) names.push('Logbook');
    if (this.uploaded.id && this.idHasWarnings) names.push('Identity Card');
    if (this.uploaded.kra && this.kraHasWarnings) names.push('KRA PIN Certificate');
    return names;
  }

  /** A client whose account holds his ID number or KRA PIN has those documents in. */
  markPrefilledDocsUploaded(): void {
    if (this.client.isAgent !== false) return;
    const user = this.client.user;
    if (!this.uploaded.id && isValidValue(user?.docNumber)) this.uploaded.id = true;
    if (!this.uploaded.kra && isValidValue(user?.pin)) this.uploaded.kra = true;
  }

  /** Run as the documents step is built: a client's verified ID and PIN count as in. */
  prepareDocsStep(): void {
    if (this.idAlreadyVerified) this.uploaded.id = true;
    if (this.kraAlreadyVerified) this.uploaded.kra = true;
  }

  onUploaded(key: DocKey): void {
    this.uploaded[key] = true;
  }

  onToggleExpanded(key: DocKey): void {
    this.expanded[key] = !this.expanded[key];
  }

  onLogbookFile(file: string): void {
    this.logbookFile = file;
  }

  onLogbookRead(result: LogbookResult, hasWarnings: boolean): void {
    this.logbookResult = result;
    this.logbookHasWarnings = hasWarnings;
    this.vehicleTooOld = isTooOld(result.yearOfManufacture, this.now());
    this.docsRevision += 1;
  }

  onIDRead(file: string, result: IDCardResult, hasWarnings: boolean): void {
    this.idFile = file;
    this.idResult = result;
    this.idHasWarnings = hasWarnings;
    this.docsRevision += 1;
  }

  onKRARead(file: string, result: KRAPINResult, hasWarnings: boolean): void {
    this.kraFile = file;
    this.kraResult = result;
    this.kraHasWarnings = hasWarnings;
    this.docsRevision += 1;
  }

  // What the review screens save; a typed year meets the same age rule as a read one.

  onLogbookSaved(result: LogbookResult): void {
    this.logbookResult = result;
    this.vehicleTooOld = isTooOld(result.yearOfManufacture, this.now());
    this.logbookHasWarnings = false;
    this.docsRevision += 1;
  }

  onIDSaved(result: IDCardResult): void {
    this.idResult = result;
    this.idHasWarnings = false;
    this.docsRevision += 1;
  }

  onKRASaved(result: KRAPINResult): void {
    this.kraResult = result;
    this.kraHasWarnings = false;
    this.docsRevision += 1;
  }
}
