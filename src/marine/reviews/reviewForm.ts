import { action, makeObservable, observable } from 'mobx';

/**
 * The fill state of a review screen's fields: a key is missing, auto-filled (filled and not
 * missing) or neutral. Moving a key to filled is the only change after the prefill: emptying a
 * field never makes it missing again.
 */
export class FieldSets {
  filled = new Set<string>();
  missing = new Set<string>();

  constructor() {
    makeObservable(this, { filled: observable, missing: observable, setFrom: action, markFilled: action });
  }

  /** The prefill of one key: present and not empty is filled, anything else missing. */
  setFrom(key: string, value: string | null | undefined): void {
    if (value !== undefined && value !== null && value !== '') this.filled.add(key);
    else this.missing.add(key);
  }

  markFilled(key: string): void {
    this.missing.delete(key);
    this.filled.add(key);
  }

  /** A keystroke: a missing key becomes filled; others stay as they are. */
  onEdited(key: string): void {
    if (this.missing.has(key)) this.markFilled(key);
  }

  isMissing(key: string): boolean {
    return this.missing.has(key);
  }

  isAutoFilled(key: string): boolean {
    return this.filled.has(key) && !this.missing.has(key);
  }

  filledCount(keys: readonly string[]): number {
    return keys.filter((k) => this.isAutoFilled(k)).length;
  }

  get hasMissing(): boolean {
    return this.missing.size > 0;
  }
}

/** The form field's own check: the validator, else "is required" for an empty required text. */
export function fieldCheck(
  label: string,
  required: boolean,
  validator?: (text: string) => string | null,
): (text: string) => string | null {
  if (validator) return validator;
  if (!required) return () => null;
  return (text) => (text === '' ? `${label.replaceAll(' *', '')} is required` : null);
}

/** The confirmation's time on screen, and the pause before the screen closes. */
export const SAVED_MS = 800;
export const CLOSE_AFTER_MS = 400;
