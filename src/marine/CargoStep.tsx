import { IonIcon } from '@ionic/react';
import { arrowForward, informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { AddMarineQuoteScreenState } from './AddMarineQuoteScreenState';
import { missingBanner } from './AddMarineQuoteScreenState';
import {
  CargoTypeDropdown,
  CategoryDropdown,
  CompactCurrencyDropdown,
  CompactDropdown,
  CompactTextField,
  DisabledDropdown,
  ErrorBox,
  LoadingField,
  Notice,
  packageIcons,
  PrimaryButton,
  ValidationBanner,
  type OpenSheet,
} from './controls';

/** Step 1: packaging, category, cargo type, currency and the sum insured. */
export const CargoStep = observer(function CargoStep({
  s,
  openSheet,
}: {
  s: AddMarineQuoteScreenState;
  openSheet: OpenSheet;
}) {
  const loc = s.locationCtrl;

  const category = () => {
    if (loc.isLoadingCategories) return <LoadingField />;
    if (loc.categoriesError !== '')
      return <ErrorBox text={`Failed to load categories: ${loc.categoriesError}`} />;
    return (
      <CategoryDropdown
        value={s.selectedCategory}
        options={loc.categories}
        openSheet={openSheet}
        onChanged={(c) => s.onCategoryChanged(c)}
      />
    );
  };

  const cargoType = () => {
    if (!s.selectedCategory) return <DisabledDropdown label="Cargo Type *" />;
    if (loc.isLoadingCargoTypes) return <LoadingField />;
    if (loc.cargoTypesError !== '')
      return <ErrorBox text={`Failed to load cargo types: ${loc.cargoTypesError}`} />;
    if (loc.cargoTypes.length === 0) return <Notice text="No cargo types available for this category" />;
    return (
      <CargoTypeDropdown
        value={s.selectedCargoType}
        options={loc.cargoTypes}
        openSheet={openSheet}
        onChanged={(t) => s.onCargoTypeChanged(t)}
      />
    );
  };

  const valid = s.step1Valid;
  return (
    <div className="mq-step" data-step="cargo">
      <h1 className="mq-title">
        Cargo
        <br />
        Details
      </h1>
      <p className="mq-subtitle">Select packaging, cargo category and sum insured</p>
      <div className="mq-card mq-card--tabbed">
        <span className={`mq-tab${valid ? ' is-done' : ''}`} data-package-done={valid}>
          <IonIcon icon={valid ? packageIcons.done : packageIcons.open} aria-hidden="true" />
          Package
        </span>
        <CompactDropdown
          label="Packaging Type *"
          value={s.packagingType}
          options={['Containerized', 'Non-Containerized']}
          onChanged={(v) => s.onPackagingChanged(v)}
        />
        {category()}
        {cargoType()}
        <div className="mq-row mq-row--1-3">
          <CompactCurrencyDropdown
            label="Currency"
            value={s.currency}
            options={s.currencies}
            onChanged={(v) => s.cargo.onCurrencyChanged(v)}
          />
          <CompactTextField
            label="Sum Insured *"
            value={s.sumInsuredCtrl.text}
            onChanged={(t) => s.onSumInsuredEdited(t)}
          />
        </div>
      </div>
      {s.showValidation && !valid && <ValidationBanner text={missingBanner(s.cargoMissing)} />}
      <div className="mq-note">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>
          Use the exchange rate on the Import Declaration Form (IDF) to determine the Sum Insured value in
          KES.
        </span>
      </div>
      <PrimaryButton label="Continue" icon={arrowForward} onTap={() => void s.next()} />
    </div>
  );
});
