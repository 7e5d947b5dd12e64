import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonDatetime, IonIcon, IonModal, IonPage, IonSpinner } from '@ionic/react';
import {
  camera,
  cameraOutline,
  chevronForward,
  closeCircle,
  locationOutline,
  pencil,
  refresh,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties } from 'react';
import { navigator } from '../core/navigation';
import { cameraAdapter } from '../platform/camera';
import { geolocationAdapter, positionWithin } from '../platform/geolocation';
import { showSnackBar } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import { ClaimHeader } from './ClaimHeader';
import { ClaimState, DEFAULT_POSITION } from './ClaimState';
import { ClaimCardHeader } from './ClaimCardHeader';
import { BRAND, ERROR_RED, card, errorBox, page } from './claimStyles';
import type { MapCamera } from './IncidentMap';
import { MapPickerScreen } from './MapPickerScreen';
import {
  FIX_TIMEOUT_MS,
  applyFix,
  applyPin,
  edit,
  SEVERITIES,
  SLOT_DIRECTIONS,
  fmtDt,
  isoLocal,
  locationSubtitle,
  normalised,
  pickedIncidentTime,
  validateScene,
  vehicleDisplay,
  type LatLng,
  type LocationSource,
  type PinResult,
} from './motorClaimCapture';
import { MotorClaimScreen2 } from './MotorClaimScreen2';
import './motorClaim.css';
import { usePhotoUrl } from './usePhotoUrl';

export interface MotorClaimScreen1Props {
  registrationNumber?: string;
  make?: string;
  model?: string;
  policyNumber?: string;
}

const DAY_MS = 86_400_000;
const ZOOM = 16;

// Leaflet stays out of the screen's own code until the map is drawn.
const IncidentMap = lazy(() => import('./IncidentMap'));

function redBar(message: string) {
  showSnackBar({ title: '', message, background: ERROR_RED, position: 'bottom', icon: 'error' });
}

/** Incident capture, step one: when, where, how bad, and the photos. */
export const MotorClaimScreen1 = observer(function MotorClaimScreen1(props: MotorClaimScreen1Props) {
  const [claim] = useState(
    () =>
      new ClaimState({
        registrationNumber: props.registrationNumber,
        make: props.make,
        model: props.model,
        policyNumber: props.policyNumber,
      }),
  );
  const mounted = useMounted();
  // The veil covers the map only while a fix runs: a permission prompt the client leaves open
  // must not hold it up.
  const [locating, setLocating] = useState(false);
  const [source, setSource] = useState<LocationSource>('none');
  const [position, setPosition] = useState<LatLng>(DEFAULT_POSITION);
  const [device, setDevice] = useState<LatLng>();
  const mapCamera = useRef<MapCamera>(undefined);
  // A fix can land before the lazily loaded map hands out its camera: the map goes there once it does.
  const mapTarget = useRef<LatLng>(undefined);
  const flyTo = (to: LatLng) => {
    mapTarget.current = to;
    mapCamera.current?.flyTo(to, ZOOM);
  };
  const [error, setError] = useState<string>();
  const [picking, setPicking] = useState<'date' | 'time'>();
  const pickedDay = useRef<string>(undefined);
  const [viewing, setViewing] = useState<number>();
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressed = useRef(false);

  const getCurrentLocation = async () => {
    setLocating(true);
    const geo = geolocationAdapter.current;
    try {
      const fix = normalised(await positionWithin(geo, FIX_TIMEOUT_MS));
      if (!mounted.current) return;
      setSource((s) => applyFix(claim, fix, s));
      setPosition(fix);
      setDevice(fix);
      flyTo(fix);
    } catch {
      // No fix leaves the position as it was; the subtitle says so.
    } finally {
      if (mounted.current) setLocating(false);
    }
  };

  useEffect(() => {
    const geo = geolocationAdapter.current;
    void geo
      .requestPermission()
      .catch(() => 'denied')
      .then(() => getCurrentLocation());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const adjustPin = async () => {
    const pin = await navigator.pushAndWait<PinResult>(
      <MapPickerScreen initialPosition={position} device={device} />,
    );
    if (!mounted.current || !pin) return;
    setSource(applyPin(claim, pin));
    setPosition(pin.position);
    flyTo(pin.position);
  };

  const pickDate = (value: unknown) => {
    setPicking(undefined);
    if (typeof value !== 'string') return;
    pickedDay.current = value;
    setPicking('time');
  };

  const pickTime = (value: unknown) => {
    setPicking(undefined);
    const day = pickedDay.current;
    pickedDay.current = undefined;
    if (typeof value !== 'string' || day === undefined) return;
    const at = pickedIncidentTime(day, value);
    if (!at) return;
    edit(claim, (c) => {
      c.incidentTime = at;
      c.happeningNow = false;
    });
  };

  const takePhoto = async (slot: number) => {
    const direction = SLOT_DIRECTIONS[slot] ?? 'rear';
    try {
      const answer = await cameraAdapter.current.takePhoto({
        quality: 85,
        maxWidth: 1920,
        maxHeight: 1080,
        direction,
      });
      if (!mounted.current || answer === 'cancelled') return;
      if (answer === 'denied') return redBar('Camera permission is required');
      edit(claim, (c) => (c.photos[slot] = answer));
    } catch (e) {
      redBar(`Failed to capture photo: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const removePhoto = (slot: number) => {
    edit(claim, (c) => (c.photos[slot] = null));
  };

  const proceed = () => {
    setError(undefined);
    const message = validateScene(claim, new Date());
    if (message) {
      setError(message);
      redBar(message);
      return;
    }
    // Without a fix or a pin the claim carries no coordinates rather than a made-up place.
    if (source === 'none') edit(claim, (c) => (c.location = ''));
    void navigator.push(<MotorClaimScreen2 claim={claim} />);
  };

  const filled = claim.photos.filter(Boolean).length;
  const now = new Date();
  // The message stays only while the check still finds it: choosing a severity clears its own.
  const shownError = error !== undefined && validateScene(claim, now) === error ? error : undefined;

  return (
    <IonPage>
      <ClaimHeader
        title="Report incident"
        vehicle={vehicleDisplay(claim)}
        progress={0.5}
        step="Screen 1 of 2 — Scene capture"
      />
      <IonContent style={page}>
        <div style={{ background: '#F4F6F8', minHeight: '100%', paddingBottom: 24 }}>
          {claim.registrationNumber && (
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
          )}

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
              <IonButton fill="clear" onClick={() => setPicking('date')}>
                <IonIcon slot="start" icon={pencil} />
                Edit
              </IonButton>
            </div>
          </section>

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
                  device={device}
                  zoomControl={false}
                  onCreated={(c) => {
                    mapCamera.current = c;
                    if (mapTarget.current) c.jumpTo(mapTarget.current, ZOOM);
                  }}
                />
              </Suspense>
              {locating && (
                <div
                  data-testid="locating-veil"
                  style={{
                    position: 'absolute',
                    inset: 0,
                    zIndex: 1000,
                    background: 'rgba(255,255,255,0.9)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <IonSpinner style={{ color: BRAND }} aria-label="Locating" />
                </div>
              )}
              <span
                data-testid="location-text"
                style={{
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
                }}
              >
                {source === 'none' ? '—' : claim.location}
              </span>
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 8 }}>
              <IonButton fill="outline" disabled={locating} onClick={() => void getCurrentLocation()}>
                <IonIcon slot="start" icon={refresh} />
                Refresh GPS
              </IonButton>
              <IonButton style={{ '--background': BRAND }} onClick={() => void adjustPin()}>
                <IonIcon slot="start" icon={pencil} />
                Adjust pin
              </IonButton>
            </div>
          </section>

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

          <section style={card}>
            <ClaimCardHeader
              icon={cameraOutline}
              tint="#FEF3C7"
              color="#B45309"
              title="Vehicle photos"
              subtitle={`${filled} of 4 captured · GPS + time stamped`}
            />
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 10 }}>
              {claim.photoLabels.map((label, i) => (
                <PhotoSlot
                  key={label}
                  label={label}
                  file={claim.photos[i] ?? null}
                  onTap={() => {
                    if (longPressed.current) return;
                    if (claim.photos[i]) setViewing(i);
                    else void takePhoto(i);
                  }}
                  onPressStart={() => {
                    longPressed.current = false;
                    pressTimer.current = setTimeout(() => {
                      if (claim.photos[i]) {
                        longPressed.current = true;
                        removePhoto(i);
                      }
                    }, 600);
                  }}
                  onPressEnd={() => clearTimeout(pressTimer.current)}
                  onRemove={() => removePhoto(i)}
                />
              ))}
            </div>
            <div style={{ fontSize: 11, color: '#6B7280', marginTop: 8 }}>
              Long-press captured photo to remove · Min 2 photos required
            </div>
          </section>

          {shownError && (
            <div role="alert" style={errorBox}>
              {shownError}
            </div>
          )}

          <div style={{ margin: '12px 16px' }}>
            <IonButton expand="block" style={{ '--background': BRAND }} onClick={proceed}>
              Next — incident details
              <IonIcon slot="end" icon={chevronForward} />
            </IonButton>
          </div>
        </div>

        <IonModal
          className="claim-picker"
          isOpen={picking === 'date'}
          onDidDismiss={() => setPicking((p) => (p === 'date' ? undefined : p))}
        >
          <IonDatetime
            presentation="date"
            id="incident-date-picker"
            locale="en-US"
            color="primary"
            style={pickerColours}
            min={isoLocal(new Date(now.getTime() - 365 * DAY_MS))}
            max={isoLocal(now)}
            value={isoLocal(claim.incidentTime)}
            showDefaultButtons
            onIonChange={(e) => pickDate(e.detail.value)}
            onIonCancel={() => pickDate(undefined)}
          />
        </IonModal>
        <IonModal
          className="claim-picker"
          isOpen={picking === 'time'}
          onDidDismiss={() => setPicking((p) => (p === 'time' ? undefined : p))}
        >
          <IonDatetime
            presentation="time"
            id="incident-time-picker"
            hourCycle="h23"
            locale="en-US"
            style={pickerColours}
            value={isoLocal(claim.incidentTime)}
            showDefaultButtons
            onIonChange={(e) => pickTime(e.detail.value)}
            onIonCancel={() => pickTime(undefined)}
          />
        </IonModal>

        <IonModal
          className="claim-photo-view"
          isOpen={viewing !== undefined}
          onDidDismiss={() => setViewing(undefined)}
        >
          {viewing !== undefined && (
            <PhotoView file={claim.photos[viewing] ?? null} onClose={() => setViewing(undefined)} />
          )}
        </IonModal>
      </IonContent>
    </IonPage>
  );
});

const pickerColours = {
  '--ion-color-primary': BRAND,
  '--ion-text-color': '#1A1F36',
  '--background': '#fff',
} as CSSProperties;

function PhotoView(props: { file: ClaimState['photos'][number]; onClose: () => void }) {
  const url = usePhotoUrl(props.file);
  return (
    <div
      onClick={props.onClose}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      {url && (
        <img
          src={url}
          alt="Photo"
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', borderRadius: 12 }}
        />
      )}
    </div>
  );
}

function PhotoSlot(props: {
  label: string;
  file: ClaimState['photos'][number];
  onTap: () => void;
  onPressStart: () => void;
  onPressEnd: () => void;
  onRemove: () => void;
}) {
  const url = usePhotoUrl(props.file);
  const filled = props.file !== null;
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={filled ? `${props.label} ✓` : props.label}
        onClick={props.onTap}
        onPointerDown={props.onPressStart}
        onPointerUp={props.onPressEnd}
        onPointerLeave={props.onPressEnd}
        style={{
          width: '100%',
          height: 96,
          borderRadius: 10,
          border: filled ? '2px solid #22C55E' : '1px solid #E5E7EB',
          background: url
            ? `linear-gradient(rgba(0,0,0,0.2), rgba(0,0,0,0.2)), url(${url}) center/cover`
            : '#F3F4F6',
          color: filled ? '#fff' : '#374151',
          transition: 'all 150ms',
        }}
      >
        <div style={{ fontSize: 12, fontWeight: 500 }}>{filled ? `${props.label} ✓` : props.label}</div>
        {!filled && (
          <div style={{ fontSize: 10, marginTop: 6 }}>
            <IonIcon icon={camera} /> Tap to capture
          </div>
        )}
      </button>
      {filled && (
        <button
          type="button"
          aria-label={`Remove ${props.label}`}
          onClick={props.onRemove}
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            background: 'transparent',
            border: 0,
            color: '#fff',
            fontSize: 20,
          }}
        >
          <IonIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}
