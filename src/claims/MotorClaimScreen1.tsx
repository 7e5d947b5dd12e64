import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../core/navigation';
import { cameraAdapter } from '../platform/camera';
import { geolocationAdapter, positionWithin } from '../platform/geolocation';
import { showSnackBar } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import { ClaimHeader } from './ClaimHeader';
import { ClaimState, DEFAULT_POSITION } from './ClaimState';
import { BRAND, ERROR_RED, errorBox, page } from './claimStyles';
import type { MapCamera } from './IncidentMap';
import { MapPickerScreen } from './MapPickerScreen';
import {
  FIX_TIMEOUT_MS,
  applyFix,
  applyPin,
  edit,
  SLOT_DIRECTIONS,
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
import { IncidentTimePickers, SeverityCard, VehicleBanner, WhenCard, WhereCard, ZOOM } from './sceneCards';
import { PhotosCard, PhotoView } from './scenePhotos';

export interface MotorClaimScreen1Props {
  registrationNumber?: string;
  make?: string;
  model?: string;
  policyNumber?: string;
}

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
          <VehicleBanner claim={claim} />
          <WhenCard claim={claim} onEdit={() => setPicking('date')} />
          <WhereCard
            claim={claim}
            source={source}
            position={position}
            device={device}
            locating={locating}
            onMap={(c) => {
              mapCamera.current = c;
              if (mapTarget.current) c.jumpTo(mapTarget.current, ZOOM);
            }}
            onRefresh={() => void getCurrentLocation()}
            onAdjust={() => void adjustPin()}
          />
          <SeverityCard claim={claim} />
          <PhotosCard
            claim={claim}
            onTake={(i) => void takePhoto(i)}
            onView={setViewing}
            onRemove={removePhoto}
          />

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

        <IncidentTimePickers
          claim={claim}
          picking={picking}
          now={now}
          onDismissed={(which) => setPicking((p) => (p === which ? undefined : p))}
          onDate={pickDate}
          onTime={pickTime}
        />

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
