import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { CargoTypeModel } from '../CargoTypeModel';
import type { CategoryModel } from '../CategoryModel';
import type { MarineLocationController } from '../MarineLocationController';
import { TextValue } from './TextValue';

/** A decimal number as written by people: no hex, no "Infinity". */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The cargo step: packaging, category and cargo type (a category loads its cargo types), the
 * sum insured as typed and its currency. Every edit hides the step's validation banner.
 */
export class MarineCargoStore {
  packagingType: string | null = null;
  selectedCategory: CategoryModel | null = null;
  selectedCargoType: CargoTypeModel | null = null;
  readonly sumInsuredCtrl = new TextValue();
  currency = 'KES';
  readonly currencies: readonly string[] = ['KES'];

  constructor(
    private readonly locationCtrl: MarineLocationController,
    private readonly edited: () => void,
  ) {
    makeObservable(this, {
      packagingType: observable,
      selectedCategory: observableRef,
      selectedCargoType: observableRef,
      currency: observable,
      step1Valid: computed,
      onPackagingChanged: action,
      onCategoryChanged: action,
      onCargoTypeChanged: action,
      onSumInsuredEdited: action,
      onCurrencyChanged: action,
    });
  }

  /** The sum insured as typed, commas removed; 0 for anything that is not a number. */
  get sumInsured(): number {
    const text = this.sumInsuredCtrl.text.replace(/,/g, '').trim();
    if (!DECIMAL.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }

  get step1Valid(): boolean {
    return (
      this.packagingType !== null &&
      this.selectedCategory !== null &&
      this.selectedCargoType !== null &&
      this.sumInsured > 0
    );
  }

  get cargoMissing(): string[] {
    const out: string[] = [];
    if (this.packagingType === null) out.push('Packaging Type');
    if (this.selectedCategory === null) out.push('Category');
    if (this.selectedCargoType === null) out.push('Cargo Type');
    if (!(this.sumInsured > 0)) out.push('Sum Insured');
    return out;
  }

  get packagingTypeId(): number {
    return this.packagingType === 'Containerized' ? 1 : 2;
  }

  onPackagingChanged(value: string): void {
    this.packagingType = value;
    this.edited();
  }

  onCategoryChanged(category: CategoryModel): void {
    this.selectedCategory = category;
    this.selectedCargoType = null;
    this.edited();
    void this.locationCtrl.loadCargoTypes(category.id);
  }

  onCargoTypeChanged(cargoType: CargoTypeModel): void {
    this.selectedCargoType = cargoType;
    this.edited();
  }

  /** Only digits can be typed: everything else is dropped as it comes. */
  onSumInsuredEdited(text: string): void {
    this.sumInsuredCtrl.set(text.replace(/[^0-9]/g, ''));
    this.edited();
  }

  onCurrencyChanged(value: string): void {
    this.currency = value;
  }
}
