import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { businessOutline, checkmarkCircle, chevronDown, location, mapOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AuthController } from '../session/AuthController';
import { ConstituencyPicker, CountyPicker, SheetHandle } from '../session/LocationPickers';
import './locationSheet.css';

/**
 * Asks a client for his county and sub-county before payment. It holds no data of its own:
 * the lists, the choice and the save are the session's. Only a successful update counts as
 * saved; a failed one shows the controller's error above the button and may be saved again.
 * Neither a tap outside nor a drag closes it; the back action does (the host handles it).
 */

function LocationTile({
  icon,
  label,
  value,
  placeholder,
  loading,
  onTap,
}: {
  icon: string;
  label: string;
  value: string | undefined;
  placeholder: string;
  loading: boolean;
  onTap: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className={`lr-tile${value ? ' lr-tile--set' : ''}`}
      aria-label={label}
      aria-disabled={onTap === undefined}
      onClick={() => onTap?.()}
    >
      <IonIcon icon={icon} className="lr-tile__icon" aria-hidden="true" />
      <span className="lr-tile__text">
        <span className="lr-tile__label">{label}</span>
        {loading ? (
          <IonSpinner name="crescent" className="lr-tile__spinner" />
        ) : value ? (
          <strong className="lr-tile__value">{value}</strong>
        ) : (
          <span className="lr-tile__placeholder">{placeholder}</span>
        )}
      </span>
      <IonIcon icon={chevronDown} className="lr-tile__chevron" aria-hidden="true" />
    </button>
  );
}

function SaveLocationButton({
  enabled,
  saving,
  onTap,
}: {
  enabled: boolean;
  saving: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`lr-save${enabled ? '' : ' lr-save--off'}`}
      disabled={!enabled}
      aria-busy={saving}
      onClick={() => !saving && onTap()}
    >
      {saving ? <IonSpinner name="crescent" /> : <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
      <span>{saving ? 'Saving…' : 'Save & Continue'}</span>
    </button>
  );
}

export const LocationRequiredSheet = observer(function LocationRequiredSheet({
  isOpen,
  auth,
  onSaved,
}: {
  isOpen: boolean;
  auth: AuthController;
  onSaved: () => void;
}) {
  const [picker, setPicker] = useState<'county' | 'constituency' | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState('');
  const county = auth.selectedCounty;
  const constituency = auth.selectedConstituency;
  const save = async () => {
    if (!county || !constituency || saving) return;
    setSaving(true);
    setFailure('');
    try {
      await auth.updateUserLocation(county, constituency);
      if (auth.errorMessage === '') onSaved();
      else setFailure(auth.errorMessage);
    } finally {
      setSaving(false);
    }
  };
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      className="dx-fixed-sheet"
      onDidDismiss={() => setFailure('')}
    >
      <div className="dx-sheet lr-sheet" role="dialog" aria-label="Fill Your Address">
        <SheetHandle />
        <IonIcon icon={location} className="lr-pin" aria-hidden="true" />
        <h2 className="dx-sheet__title">Fill Your Address</h2>
        <p className="dx-sheet__text">
          Please select your county and sub-county so we canconnect you to nearby support services.
        </p>
        <LocationTile
          icon={businessOutline}
          label="County"
          value={county?.countryName}
          placeholder="Select county…"
          loading={auth.loadingCounties}
          onTap={() => setPicker('county')}
        />
        <LocationTile
          icon={mapOutline}
          label="Sub-county / Constituency"
          value={constituency?.constituency}
          placeholder={county ? 'Select sub-county…' : 'Select county first…'}
          loading={auth.loadingConstituencies}
          onTap={county ? () => setPicker('constituency') : undefined}
        />
        {failure && (
          <p className="lr-error" role="alert">
            {failure}
          </p>
        )}
        <SaveLocationButton
          enabled={!!county && !!constituency}
          saving={saving || auth.isLoading}
          onTap={() => void save()}
        />
      </div>
      <CountyPicker isOpen={picker === 'county'} source={auth} onClose={() => setPicker(undefined)} />
      <ConstituencyPicker
        isOpen={picker === 'constituency'}
        source={auth}
        countyName={county?.countryName}
        onClose={() => setPicker(undefined)}
      />
    </IonModal>
  );
});
