import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ClientSearchResult } from '../../policy/ClientSearchResult';
import type { AuthController } from '../../session/AuthController';
import type { UserCounty } from '../../session/UserCounty';
import { clientStepReason, clientTextsValid, type ClientTexts } from '../clientStepRules';
import { clientIsKnown } from '../documentsStepRules';
import { TextValue } from './TextValue';

/**
 * The client step: the insured's details, the final destination county, and the client
 * search with its cache of clients met (their documents are on file). The search itself is
 * run by the client step's rules.
 */
export class MarineClientStore {
  readonly fullNameCtrl = new TextValue();
  readonly emailCtrl = new TextValue();
  readonly phoneCtrl = new TextValue();
  readonly postalAddressCtrl = new TextValue();
  readonly postalCodeCtrl = new TextValue();
  readonly clientSearchCtrl = new TextValue();
  finalDestinationCounty: UserCounty | null = null;
  searchDebounce: ReturnType<typeof setTimeout> | null = null;
  isSearching = false;
  searchResults: readonly ClientSearchResult[] = [];
  selectedClient: ClientSearchResult | null = null;
  clientsCache: readonly ClientSearchResult[] = [];

  constructor(private readonly authCtrl: Pick<AuthController, 'user'>) {
    makeObservable(this, {
      finalDestinationCounty: observableRef,
      isSearching: observable,
      searchResults: observableRef,
      selectedClient: observableRef,
      clientsCache: observableRef,
      setFinalDestinationCounty: action,
    });
  }

  setFinalDestinationCounty(county: UserCounty | null): void {
    this.finalDestinationCounty = county;
  }

  get step2Valid(): boolean {
    return clientTextsValid(this.clientTexts);
  }

  /** Why the client step's Continue is withheld; empty when it is not. */
  get step2Reason(): string {
    return clientStepReason(this.clientTexts);
  }

  private get clientTexts(): ClientTexts {
    return {
      fullName: this.fullNameCtrl.text,
      email: this.emailCtrl.text,
      phone: this.phoneCtrl.text,
      postalAddress: this.postalAddressCtrl.text,
      postalCode: this.postalCodeCtrl.text,
    };
  }

  get clientIsKnown(): boolean {
    return clientIsKnown({
      user: this.authCtrl.user,
      email: this.emailCtrl.text,
      phone: this.phoneCtrl.text,
      clientsCache: this.clientsCache,
    });
  }
}
