import { observer } from 'mobx-react-lite';
import { IonButton, IonDatetime, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { locationOutline, pencil, refresh, timeOutline, warningOutline } from 'ionicons/icons';
import { lazy, Suspense, type ComponentProps, type CSSProperties } from 'react';
import { ClaimCardHeader } from './ClaimCardHeader';
import type { ClaimState } from './ClaimState';
import { BRAND, card } from './claimStyles';
import type { MapCamera } from './IncidentMap';
import {
  edit,
  fmtDt,
  isoLocal,
  locationSubtitle,
  SEVERITIES,
  type LatLng,
  type LocationSource,
} from './motorClaimCapture';

/** The scene capture's cards: the vehicle, when, where, how bad, and the incident time pickers. */

const DAY_MS = 86_400_000;
export const ZOOM = 16;

// Leaflet stays out of the screen's own code until the map is drawn.
const IncidentMap = lazy(() => import('./IncidentMap'));

export const VehicleBanner = observer(function VehicleBanner({ claim }: { claim: ClaimState }) {
  if (!claim.registrationNumber) return null;
  return (
    <div
      data-testid="vehicle-banner"
      style={{ ...card, background: '#E6F2F1', display: 'flex', justifyContent: 'space-between' }}
    >
      <div>
        <div style={{ fontWeight: 600 }}>{claim.registrationNumber}</div>
        {(claim.vehicleMake || claim.vehicleModel) && (
          <div style={{ fontSize: 12 }}>
            {`${claim.vehicleMake ?? ''} ${claim.vehicleModel ?? ''}`.trim()}
          </div>
        )}
      </div>
      {claim.policyNumber && <div style={{ fontSize: 11, color: BRAND }}>{claim.policyNumber}</div>}
    </div>
  );
});

export const WhenCard = observer(function WhenCard({
  claim,
  onEdit,
}: {
  claim: ClaimState;
  onEdit: () => void;
}) {
  return (
    <section style={card}>
      <ClaimCardHeader
        icon={timeOutline}
        tint="#E6F2F1"
        color={BRAND}
        title="When"
        auto
        subtitle="Defaults to now — edit only to backdate"
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: 10,
          background: '#F9FAFB',
          borderRadius: 8,
          padding: 10,
        }}
      >
        <div style={{ flex: 1 }}>
          <div data-testid="incident-time">
            {fmtDt(claim.incidentTime)}
            {claim.happeningNow ? '' : ' (edited)'}
          </div>
          <div style={{ fontSize: 11, color: '#6B7280' }}>Incident timestamp</div>
        </div>
        <IonButton fill="clear" onClick={onEdit}>
          <IonIcon slot="start" icon={pencil} />
          Edit
        </IonButton>
      </div>
    </section>
  );
});

export const WhereCard = observer(function WhereCard(props: {
  claim: ClaimState;
  source: LocationSource;
  position: LatLng;
  device: LatLng | undefined;
  locating: boolean;
  onMap: (camera: MapCamera) => void;
  onRefresh: () => void;
  onAdjust: () => void;
}) {
  const { claim, source, position, locating } = props;
  return (
    <section style={card}>
      <ClaimCardHeader
        icon={locationOutline}
        tint="#E6F2F1"
        color={BRAND}
        title="Where"
        auto
        subtitle={locationSubtitle(source, claim.locationAdjusted, claim.locationAddress)}
        subtitleTestId="location-subtitle"
      />
      <div
        style={{
          position: 'relative',
          height: 160,
          marginTop: 10,
          borderRadius: 12,
          overflow: 'hidden',
          background: '#E8ECEB',
          isolation: 'isolate',
        }}
      >
        <Suspense fallback={null}>
          <IncidentMap
            center={position}
            zoom={ZOOM}
            marker={position}
            device={props.device}
            zoomControl={false}
            onCreated={props.onMap}
          />
        </Suspense>
        {locating && (
          <div data-testid="locating-veil" style={veil}>
            <IonSpinner style={{ color: BRAND }} aria-label="Locating" />
          </div>
        )}
        <span data-testid="location-text" style={locationText}>
          {source === 'none' ? '—' : claim.location}
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 8 }}>
        <IonButton fill="outline" disabled={locating} onClick={props.onRefresh}>
          <IonIcon slot="start" icon={refresh} />
          Refresh GPS
        </IonButton>
        <IonButton style={{ '--background': BRAND }} onClick={props.onAdjust}>
          <IonIcon slot="start" icon={pencil} />
          Adjust pin
        </IonButton>
      </div>
    </section>
  );
});

const veil: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1000,
  background: 'rgba(255,255,255,0.9)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const locationText: CSSProperties = {
  position: 'absolute',
  left: 8,
  bottom: 8,
  zIndex: 1000,
  background: '#fff',
  borderRadius: 6,
  padding: '3px 8px',
  fontSize: 11,
  color: '#1A1F36',
  boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
};

export const SeverityCard = observer(function SeverityCard({ claim }: { claim: ClaimState }) {
  return (
    <section style={card}>
      <ClaimCardHeader
        icon={warningOutline}
        tint="#FEF2F2"
        color="#DC2626"
        title="Damage severity"
        subtitle="Helps us prioritise and assign an assessor"
      />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 10 }}>
        {SEVERITIES.map((s) => {
          const on = claim.severity === s.key;
          return (
            <button
              key={s.key}
              type="button"
              aria-pressed={on}
              onClick={() => {
                edit(claim, (c) => (c.severity = s.key));
              }}
              style={{
                textAlign: 'left',
                padding: 10,
                borderRadius: 10,
                background: on ? s.bgColor : '#F9FAFB',
                border: on ? `1.5px solid ${s.borderColor}` : '0.5px solid #E5E7EB',
                transition: 'all 150ms',
              }}
            >
              <div style={{ fontSize: 12, fontWeight: 500, color: on ? s.textColor : '#1A1F36' }}>
                {s.label}
              </div>
              <div style={{ fontSize: 10, color: on ? s.textColor : '#6B7280', opacity: on ? 0.8 : 1 }}>
                {s.subtitle}
              </div>
            </button>
          );
        })}
      </div>
    </section>
  );
});

const pickerColours = {
  '--ion-color-primary': BRAND,
  '--ion-text-color': '#1A1F36',
  '--background': '#fff',
} as CSSProperties;

type Picking = 'date' | 'time';

/** One picker of the incident time, open while `which` is being picked. */
function IncidentPicker(props: {
  which: Picking;
  picking: Picking | undefined;
  value: string;
  onDismissed: (which: Picking) => void;
  onPick: (value: unknown) => void;
  extra: ComponentProps<typeof IonDatetime>;
}) {
  const { which } = props;
  return (
    <IonModal
      className="claim-picker"
      isOpen={props.picking === which}
      onDidDismiss={() => props.onDismissed(which)}
    >
      <IonDatetime
        presentation={which}
        id={`incident-${which}-picker`}
        {...props.extra}
        locale="en-US"
        style={pickerColours}
        value={props.value}
        showDefaultButtons
        onIonChange={(e) => props.onPick(e.detail.value)}
        onIonCancel={() => props.onPick(undefined)}
      />
    </IonModal>
  );
}

/** The date picker, then the time picker, of a backdated incident; within the past year. */
export const IncidentTimePickers = observer(function IncidentTimePickers(props: {
  claim: ClaimState;
  picking: Picking | undefined;
  now: Date;
  onDismissed: (which: Picking) => void;
  onDate: (value: unknown) => void;
  onTime: (value: unknown) => void;
}) {
  const { picking, now, onDismissed } = props;
  const value = isoLocal(props.claim.incidentTime);
  return (
    <>
      <IncidentPicker
        which="date"
        {...{ picking, value, onDismissed }}
        onPick={props.onDate}
        extra={{
          color: 'primary',
          min: isoLocal(new Date(now.getTime() - 365 * DAY_MS)),
          max: isoLocal(now),
        }}
      />
      <IncidentPicker
        which="time"
        {...{ picking, value, onDismissed }}
        onPick={props.onTime}
        extra={{ hourCycle: 'h23' }}
      />
    </>
  );
});
