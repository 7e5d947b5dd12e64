/*
 * Shows the signed-in client's details and lets him change his county and sub-county. The
 * selections, loading flags and error text are read from AuthController, while local state holds
 * only what belongs to this visit: the save in progress, the open picker and the text of the
 * confirmation. Opening the screen asks the controller to pre-select the stored address; the
 * pickers then work on the controller, and saving sends its current pair. A successful save leads
 * through a short pause to the alert, whose dismissal leaves the screen; a failed one stays here
 * with the controller's message above the button.
 */
import { IonAlert, IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  callOutline,
  caretDown,
  checkmark,
  idCardOutline,
  location,
  mailOutline,
  mapOutline,
  personOutline,
  receiptOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { mark } from '../core/trace';
import { EditableTile } from '../payment/EditableTile';
import { AuthController } from '../session/AuthController';
import { ConstituencyPicker, CountyPicker } from '../session/LocationPickers';
import { showSnackBar, SNACK_RED } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import { BackHeader } from '../ui/BackHeader';
import './clientAccount.css';

/**
 * The time between a successful save and the alert that confirms it.
 */
const SAVED_PAUSE_MS = 900;

function _SectionLabel({ text }: { text: string }) {
  return <div className="ca-section">{text.toUpperCase()}</div>;
}

function _MissingBadge({ text }: { text: string }) {
  return <span className="acd-badge">{text}</span>;
}

/**
 * The badge takes the value's place only when the value is exactly '' and a badge was given;
 * without a badge an empty value is shown as it is.
 */
function _ReadOnlyTile({
  icon,
  label,
  value,
  badge,
}: {
  icon: string;
  label: string;
  value: string;
  badge?: string;
}) {
  // A null or undefined docNumber arrives as '' and so shows its badge, whereas a null or
  // undefined email arrives as 'N/A' and counts as a value.
  const missing = value === '' && badge !== undefined;
  return (
    <div className={`acd-tile${missing ? ' acd-tile--missing' : ''}`} data-tile={label}>
      <span className="acd-tile__square" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <div>
        <div className="acd-tile__label">{label}</div>
        {missing ? <_MissingBadge text={badge} /> : <div className="acd-tile__value">{value}</div>}
      </div>
    </div>
  );
}

/** The pulsing location mark over its text, while a list loads. */
function _LocationLoadingIndicator({ text }: { text: string }) {
  return (
    <div className="acd-loading" role="progressbar" aria-label={text}>
      <span className="acd-loading__mark">
        <IonIcon icon={location} aria-hidden="true" />
      </span>
      <span>{text}</span>
    </div>
  );
}

/**
 * The client's personal and identity details, read only, and his address: a county and a
 * sub-county chosen from the backend's lists and saved to his account. The lists and the
 * choice belong to the session; this screen shows them.
 */
export const AccountDetailsScreen = observer(function AccountDetailsScreen() {
  const auth = useController(AuthController);
  const [saving, setSaving] = useState(false);
  // One value for both pickers, so that they cannot be open together.
  const [picker, setPicker] = useState<'county' | 'constituency' | null>(null);
  // Doubles as the alert's open flag: null keeps it closed, a pair opens it with these two names.
  const [savedText, setSavedText] = useState<{ county: string; constituency: string } | null>(null);
  const mounted = useMounted();
  const user = auth.user;

  useEffect(() => {
    mark('mount:AccountDetailsScreen');
    // The optional chaining lets this run with no user or no stored address; the controller then
    // receives undefined. The call is not awaited, so the screen draws at once and follows the
    // controller's loading flags.
    void auth.prePopulate(user?.branch?.id, user?.county?.id, user?.county?.countryName);
    // Only the opening pre-selects: a later change of the user (the save) keeps the choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auth]);

  // The search text is handed to the controller and not held here, so it is set back to '' before
  // the picker opens.
  const _showCountyPicker = () => {
    auth.onSearchChanged('');
    setPicker('county');
  };
  const _showConstituencyPicker = () => setPicker('constituency');

  // Runs in a fixed order: check the pair, send it, look for an error, pause, then open the alert.
  // Each await is followed by a check of mounted, because the client can leave the screen in the
  // meantime.
  const _save = async () => {
    // Both values are taken once, before the first await, so the alert names the pair that was
    // sent even if the selection changes during the request.
    const county = auth.selectedCounty;
    const constituency = auth.selectedConstituency;
    // Returns before saving is set, so the button stays usable once the selection is complete.
    if (county === undefined || constituency === undefined) {
      showSnackBar({
        title: '',
        message: 'Please select both county and sub-county.',
        background: SNACK_RED,
        position: 'bottom',
      });
      return;
    }
    // Disables the button while the request runs, which keeps a second tap from sending the
    // address again.
    setSaving(true);
    await auth.updateUserLocation(county, constituency);
    if (!mounted.current) return;
    setSaving(false);
    // The outcome is read from errorMessage: any text there skips the pause and the alert, and the
    // client keeps his selection on screen to try again. The saving flag is already down by now,
    // so the button is usable after a failure as well.
    if (auth.errorMessage !== '') return;
    await new Promise((r) => setTimeout(r, SAVED_PAUSE_MS));
    if (!mounted.current) return;
    setSavedText({ county: county.countryName, constituency: constituency.constituency });
  };

  // Read during render so that observer redraws the tiles on a new selection. The sub-county
  // button depends on both: it stays disabled while no county is chosen or while its list loads.
  const county = auth.selectedCounty;
  const constituency = auth.selectedConstituency;

  return (
    <>
      <BackHeader title="Account details" />
      <IonContent className="ca-page" data-page="AccountDetailsScreen">
        <div className="ca-column">
          <_SectionLabel text="Personal information" />
          <_ReadOnlyTile icon={personOutline} label="Full name" value={user?.userName ?? 'N/A'} />
          <_ReadOnlyTile icon={mailOutline} label="Email address" value={user?.email ?? 'N/A'} />
          <_ReadOnlyTile icon={callOutline} label="Phone number" value={user?.phone ?? 'N/A'} />
          <_SectionLabel text="ID and KRA information" />
          <_ReadOnlyTile
            icon={idCardOutline}
            label="Registration Number"
            value={user?.docNumber ?? ''}
            badge="Submit Registration copy"
          />
          <_ReadOnlyTile
            icon={receiptOutline}
            label="KRA PIN"
            value={user?.pin ?? ''}
            badge="Submit KRA copy"
          />
          <_SectionLabel text="Address" />
          <EditableTile icon={location} label="County" editable>
            <button
              type="button"
              className="acd-choice"
              aria-label="County"
              disabled={auth.loadingCounties}
              onClick={_showCountyPicker}
            >
              {auth.loadingCounties ? (
                <IonSpinner name="crescent" className="acd-choice__spinner" />
              ) : county ? (
                <span>{county.countryName}</span>
              ) : (
                <span className="acd-choice__hint">Select county…</span>
              )}
              <IonIcon icon={caretDown} aria-hidden="true" />
            </button>
          </EditableTile>
          <EditableTile icon={mapOutline} label="Sub-county / Constituency" editable>
            <button
              type="button"
              className="acd-choice"
              aria-label="Sub-county / Constituency"
              disabled={auth.loadingConstituencies || county === undefined}
              onClick={_showConstituencyPicker}
            >
              {auth.loadingConstituencies ? (
                <IonSpinner name="crescent" className="acd-choice__spinner" />
              ) : county === undefined ? (
                <span className="acd-choice__hint">Select county first…</span>
              ) : constituency ? (
                <span>{constituency.constituency}</span>
              ) : (
                <span className="acd-choice__hint">Select sub-county…</span>
              )}
              <IonIcon icon={caretDown} aria-hidden="true" />
            </button>
          </EditableTile>
          {auth.errorMessage !== '' && (
            <p className="acd-error" role="alert">
              {auth.errorMessage}
            </p>
          )}
          <IonButton expand="block" className="acd-save" disabled={saving} onClick={() => void _save()}>
            {saving ? (
              <>
                <IonSpinner name="crescent" className="acd-choice__spinner" /> Saving…
              </>
            ) : (
              <>
                <IonIcon slot="start" icon={checkmark} /> Save changes
              </>
            )}
          </IonButton>
        </div>
        <CountyPicker
          isOpen={picker === 'county'}
          source={auth}
          onClose={() => setPicker(null)}
          loader={<_LocationLoadingIndicator text="Fetching counties…" />}
        />
        <ConstituencyPicker
          isOpen={picker === 'constituency'}
          source={auth}
          countyName={county?.countryName}
          onClose={() => setPicker(null)}
          loader={
            <_LocationLoadingIndicator text={`Loading sub-counties for ${county?.countryName ?? ''}…`} />
          }
        />
        <IonAlert
          isOpen={savedText !== null}
          backdropDismiss={false}
          cssClass="acd-saved"
          header="Address saved!"
          message={savedText ? `County: ${savedText.county}\nSub-county: ${savedText.constituency}` : ''}
          onDidDismiss={() => {
            // The text is cleared first, which also sets isOpen to false. The pop is skipped once
            // the screen is unmounted, as it would then close whatever page is on top. A tap on
            // the backdrop does not lead here, since backdropDismiss is off.
            setSavedText(null);
            if (mounted.current) void navigator.pop();
          }}
          buttons={[{ text: 'Done' }]}
        />
      </IonContent>
    </>
  );
});
