import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { CoverType } from '../quoteValues';

/** The cover step: the kind of cover, and the day it starts (the summary changes it). */
export class MotorCoverStore {
  coverType: CoverType | undefined = undefined;
  coverStartDate: Date;

  constructor(now: Date) {
    this.coverStartDate = new Date(now.getTime() + 86_400_000);
    makeObservable(this, {
      coverType: observable,
      coverStartDate: observableRef,
      isThirdParty: computed,
      isComprehensive: computed,
      setCoverType: action,
      setCoverStartDate: action,
    });
  }

  get isThirdParty(): boolean {
    return this.coverType === 'third_party';
  }

  get isComprehensive(): boolean {
    return this.coverType === 'comprehensive';
  }

  setCoverType(value: CoverType): void {
    this.coverType = value;
  }

  setCoverStartDate(date: Date): void {
    this.coverStartDate = date;
  }
}
