import { arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CountryModel } from '../policy/CountryModel';
import type { AddMarineQuoteScreenState } from './AddMarineQuoteScreenState';
import { missingBanner } from './AddMarineQuoteScreenState';
import {
  CompactCheckbox,
  CompactDropdown,
  CountryDropdown,
  ErrorBox,
  LoadingField,
  LockedDropdown,
  PrimaryButton,
  TranshipmentDropdown,
  ValidationBanner,
  type OpenSheet,
} from './controls';
import { KENYA_ID } from './MarineLocationController';

/** Step 0: trade type, cover, mode, the two countries and an optional transshipment port. */
export const RouteStep = observer(function RouteStep({
  s,
  openSheet,
}: {
  s: AddMarineQuoteScreenState;
  openSheet: OpenSheet;
}) {
  const loc = s.locationCtrl;
  const kenyaOnly = () => [loc.kenya ?? new CountryModel(KENYA_ID, 'KENYA')];

  const origin = () => {
    if (loc.isLoadingCountries) return <LoadingField />;
    if (s.tradeType === 'Export' && s.originCountry)
      return <LockedDropdown label="Country of Origin(Kenya → Export)" value={s.originCountry.name} />;
    return (
      <CountryDropdown
        label="Country of Origin"
        value={s.originCountry}
        options={s.tradeType === 'Export' ? kenyaOnly() : loc.countriesExcludingKenya}
        locked={s.tradeType === 'Export'}
        openSheet={openSheet}
        onChanged={(c) => s.onOriginChanged(c)}
      />
    );
  };

  const destination = () => {
    if (loc.isLoadingCountries) return <LoadingField />;
    if (s.tradeType === 'Import' && s.destinationCountry)
      return (
        <LockedDropdown label="Country of Destination(Import->Kenya)" value={s.destinationCountry.name} />
      );
    return (
      <CountryDropdown
        label="Destination Country"
        value={s.destinationCountry}
        options={s.tradeType === 'Import' ? kenyaOnly() : loc.countriesExcludingKenya}
        locked={s.tradeType === 'Import'}
        openSheet={openSheet}
        onChanged={(c) => s.onDestinationChanged(c)}
      />
    );
  };

  const transshipPort = () => {
    if (loc.isLoadingTranshipments) return <LoadingField />;
    if (loc.transhipmentsError !== '')
      return <ErrorBox text={`Failed to load transhipment ports: ${loc.transhipmentsError}`} />;
    return (
      <div className="mq-field">
        <div className="mq-label">Transshipment Port *</div>
        <TranshipmentDropdown
          value={s.transshipPort}
          options={loc.transhipments}
          openSheet={openSheet}
          onChanged={(t) => s.onTransshipmentChosen(t.transFullName)}
        />
      </div>
    );
  };

  return (
    <div className="mq-step" data-step="route">
      <h1 className="mq-title">
        Shipment
        <br />
        Route
      </h1>
      <p className="mq-subtitle">Select origin and destination</p>
      <div className="mq-card">
        <CompactDropdown
          label="Trade Type"
          value={s.tradeType}
          options={['Import']}
          onChanged={(v) => s.onTradeTypeChanged(v)}
        />
        <div className="mq-row">
          <LockedDropdown label="Cargo Protection *" value="All Risks" />
          <CompactDropdown
            label="Shipment Mode "
            value={s.shipmentMode}
            options={['Sea', 'Air']}
            onChanged={(v) => s.onShipmentModeChanged(v)}
          />
        </div>
        {origin()}
        {destination()}
        <CompactCheckbox
          label="Transshipment Point"
          value={s.includeTransship}
          onChanged={(v) => s.onTransshipTicked(v)}
        />
        {s.includeTransship && transshipPort()}
      </div>
      {s.showValidation && !s.routeValid && <ValidationBanner text={missingBanner(s.routeMissing)} />}
      <PrimaryButton label="Continue" icon={arrowForward} onTap={() => void s.next()} />
    </div>
  );
});
