import { IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowForward,
  businessOutline,
  callOutline,
  checkmarkCircle,
  close,
  closeCircle,
  locationOutline,
  lockClosed,
  mailOutline,
  mapOutline,
  personOutline,
  personRemoveOutline,
  search as searchIcon,
  pricetagOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EditableTile } from '../payment/EditableTile';
import type { ClientSearchResult } from '../policy/ClientSearchResult';
import { CountyPicker, type CountySource } from '../session/LocationPickers';
import type { UserCounty } from '../session/UserCounty';
import type { AddMarineQuoteScreenState, TextValue } from './AddMarineQuoteScreenState';
import {
  clearClientSearch,
  clearSelectedClient,
  isAgent,
  onClientSearchChanged,
  onClientSelected,
  prefillClientFromAuth,
  showsNoClients,
} from './clientStepRules';
import { PrimaryButton } from './controls';
import './clientStep.css';

type Keyboard = 'text' | 'email' | 'tel' | 'numeric';

const ClientFormField = observer(function ClientFormField({
  label,
  hint,
  icon,
  controller,
  keyboardType,
  locked,
  narrow = false,
}: {
  label: string;
  hint: string;
  icon: string;
  controller: TextValue;
  keyboardType: Keyboard;
  locked: boolean;
  narrow?: boolean;
}) {
  const [focused, setFocused] = useState(false);
  const look = locked ? 'is-locked' : focused ? 'is-focused' : controller.text ? 'is-filled' : 'is-empty';
  return (
    <label className={`mc-field ${look}${narrow ? ' mc-field--narrow' : ''}`}>
      <span className="mc-field__caption">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{label}</span>
        {locked && <IonIcon icon={lockClosed} className="mc-field__lock" aria-label="Locked" />}
      </span>
      <input
        className="mc-field__input"
        aria-label={label}
        placeholder={hint}
        type={keyboardType === 'email' ? 'email' : keyboardType === 'tel' ? 'tel' : 'text'}
        inputMode={keyboardType === 'text' ? 'text' : keyboardType}
        readOnly={locked}
        value={controller.text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => controller.set(e.target.value)}
      />
    </label>
  );
});

function ClientRow({ client, onTap }: { client: ClientSearchResult; onTap: () => void }) {
  const line = [client.emailAddress, client.phoneNo].filter((v) => v).join(' · ');
  return (
    <button type="button" className="mc-row" onClick={onTap} data-client={client.clientId}>
      <span className="mc-row__avatar" aria-hidden="true">
        {client.fname ? client.fname.charAt(0).toUpperCase() : '?'}
      </span>
      <span className="mc-row__text">
        <span className="mc-row__name">{client.displayName}</span>
        {line && <span className="mc-row__line">{line}</span>}
      </span>
      <span className="mc-row__badge">{client.clientNumber}</span>
    </button>
  );
}

const ClientSearchBar = observer(function ClientSearchBar({ s }: { s: AddMarineQuoteScreenState }) {
  const text = s.clientSearchCtrl.text;
  return (
    <div className="mc-search">
      <div className="mc-search__box">
        <IonIcon icon={searchIcon} aria-hidden="true" />
        <input
          type="text"
          aria-label="Search clients"
          placeholder="Search by name, phone, email or PIN…"
          value={text}
          onChange={(e) => onClientSearchChanged(s, e.target.value)}
        />
        {s.isSearching ? (
          <IonSpinner name="crescent" className="mc-search__spin" />
        ) : (
          text && (
            <button
              type="button"
              className="mc-search__clear"
              aria-label="Clear search"
              onClick={() => clearClientSearch(s)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          )
        )}
      </div>
      {s.searchResults.length > 0 ? (
        <div className="mc-results" role="list" aria-label="Clients found">
          {s.searchResults.map((c) => (
            <ClientRow key={c.clientId} client={c} onTap={() => pick(s, c)} />
          ))}
        </div>
      ) : (
        showsNoClients(s) && (
          <div className="mc-none" role="status">
            <IonIcon icon={personRemoveOutline} aria-hidden="true" />
            <span>No clients found for &quot;{text}&quot;</span>
            <small>Fill in the form below manually</small>
          </div>
        )
      )}
    </div>
  );
});

function pick(s: AddMarineQuoteScreenState, c: ClientSearchResult): void {
  onClientSelected(s, c);
  // Closes the keyboard.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

const SelectedClientChip = observer(function SelectedClientChip({ s }: { s: AddMarineQuoteScreenState }) {
  if (!s.selectedClient) return null;
  return (
    <div className="mc-chip" data-selected-client>
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      <span className="mc-chip__text">
        <small>Client selected</small>
        <strong>{s.selectedClient.displayName}</strong>
      </span>
      <button type="button" aria-label="Clear client" onClick={() => clearSelectedClient(s)}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
});

/** The session's county lists with the wizard's own choice: the session's county stays as it is. */
function countySource(s: AddMarineQuoteScreenState): CountySource {
  const auth = s.authCtrl;
  return {
    get filteredCounties() {
      return auth.filteredCounties;
    },
    get loadingCounties() {
      return auth.loadingCounties;
    },
    get counties() {
      return auth.counties;
    },
    get selectedCounty() {
      return s.finalDestinationCounty ?? undefined;
    },
    onSearchChanged: (text: string) => auth.onSearchChanged(text),
    onCountySelected: (county: UserCounty) => {
      s.client.setFinalDestinationCounty(county);
      return Promise.resolve();
    },
    // The session loads the counties once at start; this picker never reloads them.
    loadCounties: () => Promise.resolve(),
  };
}

function CountyLoading() {
  return (
    <div className="mc-county-loading" role="progressbar" aria-label="Fetching counties…">
      <IonIcon icon={mapOutline} className="mc-county-loading__icon" aria-hidden="true" />
      <span>Fetching counties…</span>
    </div>
  );
}

const ClientFormCard = observer(function ClientFormCard({
  s,
  agent,
  onPickCounty,
}: {
  s: AddMarineQuoteScreenState;
  agent: boolean;
  onPickCounty: () => void;
}) {
  const locked = !agent;
  return (
    <section className="mc-card" aria-label="Policy Holder Details">
      <header className="mc-card__head">
        <IonIcon icon={personOutline} aria-hidden="true" />
        <div>
          <h2>Policy Holder Details</h2>
          {agent ? (
            <small>Auto-filled from selection or enter manually</small>
          ) : (
            <small>
              Pre-filled from your account{' '}
              <span className="mc-badge">
                <IonIcon icon={lockClosed} aria-hidden="true" /> Auto-filled
              </span>
            </small>
          )}
        </div>
      </header>
      <ClientFormField
        label="Company / Full Name *"
        hint="e.g. Acme Traders Ltd"
        icon={businessOutline}
        controller={s.fullNameCtrl}
        keyboardType="text"
        locked={locked}
      />
      <div className="mc-pair">
        <ClientFormField
          label="Email Address *"
          hint="e.g. name@company.co.ke"
          icon={mailOutline}
          controller={s.emailCtrl}
          keyboardType="email"
          locked={locked}
        />
        <ClientFormField
          label="Phone *"
          hint="e.g. 0712 345 678"
          icon={callOutline}
          controller={s.phoneCtrl}
          keyboardType="tel"
          locked={locked}
        />
      </div>
      <div className="mc-pair">
        <ClientFormField
          label="Postal Address *"
          hint="e.g. P.O. Box 12345"
          icon={mailOutline}
          controller={s.postalAddressCtrl}
          keyboardType="text"
          locked={false}
        />
        <ClientFormField
          label="Code *"
          hint="00100"
          icon={pricetagOutline}
          controller={s.postalCodeCtrl}
          keyboardType="numeric"
          locked={false}
          narrow
        />
      </div>
      <EditableTile icon={locationOutline} label="Final Destination" editable={false}>
        {s.authCtrl.loadingCounties ? (
          <IonSpinner name="crescent" className="mc-tile-spin" />
        ) : (
          <button type="button" className="mc-county" onClick={onPickCounty}>
            {s.finalDestinationCounty?.countryName ?? 'Select county…'}
          </button>
        )}
      </EditableTile>
    </section>
  );
});

/** Step 2: the policy holder, searched among the agent's clients or prefilled from the account. */
export const ClientStep = observer(function ClientStep({ s }: { s: AddMarineQuoteScreenState }) {
  const agent = isAgent(s.authCtrl);
  const [countyOpen, setCountyOpen] = useState(false);
  const [source] = useState(() => countySource(s));
  useEffect(() => {
    if (agent) return;
    // After the frame is drawn, as the form's fields are in place.
    const frame = requestAnimationFrame(() => s.answers.fill(() => prefillClientFromAuth(s)));
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div className="mq-step" data-step="client">
      <h1 className="mq-title">
        Client
        <br />
        Details
      </h1>
      <p className="mq-subtitle">
        {agent ? 'Search an existing client or fill in details' : 'Your details have been pre-filled'}
      </p>
      {agent && <ClientSearchBar s={s} />}
      <SelectedClientChip s={s} />
      <ClientFormCard s={s} agent={agent} onPickCounty={() => setCountyOpen(true)} />
      <PrimaryButton
        label="Continue"
        icon={arrowForward}
        onTap={s.step2Valid ? () => void s.next() : undefined}
      />
      {s.step2Reason !== '' && (
        <p className="mc-reason" role="status">
          {s.step2Reason}
        </p>
      )}
      <CountyPicker
        isOpen={countyOpen}
        source={source}
        onClose={() => setCountyOpen(false)}
        loader={<CountyLoading />}
      />
    </div>
  );
});
