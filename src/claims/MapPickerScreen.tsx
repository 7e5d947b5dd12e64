import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, checkmark, locate } from 'ionicons/icons';
import { lazy, Suspense, useRef, useState, type CSSProperties } from 'react';
import { navigator } from '../core/navigation';
import { BRAND } from './claimStyles';
import type { MapCamera } from './IncidentMap';
import { locationText, normalised, type LatLng, type PinResult } from './motorClaimCapture';

const IncidentMap = lazy(() => import('./IncidentMap'));

export interface MapPickerScreenProps {
  initialPosition: LatLng;
  /** The device's last fix, for the map's own location button. */
  device?: LatLng;
}

const round: CSSProperties = {
  width: 44,
  height: 44,
  borderRadius: 22,
  background: '#fff',
  border: 0,
  boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#1A1F36',
  fontSize: 22,
};

/**
 * The pin screen: the map moves under a pin fixed at its centre. It closes with the centre and
 * that place's text on "Confirm Location", or with nothing on back.
 */
export function MapPickerScreen(props: MapPickerScreenProps) {
  const [selected, setSelected] = useState<LatLng>(props.initialPosition);
  const camera = useRef<MapCamera>(undefined);

  const confirm = () => {
    const position = normalised(selected);
    const result: PinResult = { position, address: locationText(position.lat, position.lng) };
    void navigator.pop(result);
  };

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div style={{ position: 'absolute', inset: 0 }} data-testid="pin-map">
          <Suspense fallback={null}>
            <IncidentMap
              center={props.initialPosition}
              zoom={16}
              device={props.device}
              zoomControl
              onCreated={(c) => (camera.current = c)}
              onMove={(c) => setSelected({ lat: c.lat, lng: c.lng })}
            />
          </Suspense>
        </div>
        {/* The pin's tip marks the map's centre. */}
        <svg
          aria-hidden="true"
          width="36"
          height="48"
          viewBox="0 0 36 48"
          style={{
            position: 'absolute',
            left: 'calc(50% - 18px)',
            top: 'calc(50% - 48px)',
            zIndex: 1000,
            pointerEvents: 'none',
            opacity: 0.9,
          }}
        >
          <path
            d="M18 0C8.1 0 0 8.1 0 18c0 13.5 18 30 18 30s18-16.5 18-30C36 8.1 27.9 0 18 0z"
            fill={BRAND}
          />
          <circle cx="18" cy="18" r="6.5" fill="#fff" />
        </svg>
        <div
          style={{
            position: 'absolute',
            top: 'calc(12px + var(--ion-safe-area-top, 0px))',
            left: 12,
            zIndex: 1000,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <button type="button" aria-label="Back" style={round} onClick={() => void navigator.back()}>
            <IonIcon icon={arrowBack} />
          </button>
          <div
            style={{
              background: '#fff',
              borderRadius: 20,
              padding: '8px 14px',
              fontSize: 13,
              color: '#1A1F36',
              boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
            }}
          >
            Drag map to adjust pin
          </div>
        </div>
        {props.device && (
          <button
            type="button"
            aria-label="My location"
            style={{ ...round, position: 'absolute', right: 12, bottom: 96, zIndex: 1000 }}
            onClick={() => props.device && camera.current?.flyTo(props.device, 16)}
          >
            <IonIcon icon={locate} />
          </button>
        )}
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 24, zIndex: 1000 }}>
          <IonButton expand="block" style={{ '--background': BRAND }} onClick={confirm}>
            <IonIcon slot="start" icon={checkmark} />
            Confirm Location
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
