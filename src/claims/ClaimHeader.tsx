import { IonButton, IonHeader, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigator } from '../core/navigation';
import { header } from './claimStyles';

/** The capture screens' band: back, title, vehicle line and the step's progress. */
export function ClaimHeader(props: { title: string; vehicle: string; progress: number; step: string }) {
  return (
    <IonHeader>
      <div style={header}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonButton fill="clear" color="light" aria-label="Back" onClick={() => void navigator.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
          <div>
            <div style={{ fontSize: 18, fontWeight: 600 }}>{props.title}</div>
            <div style={{ fontSize: 12, opacity: 0.85 }}>{props.vehicle}</div>
          </div>
        </div>
        <div style={{ height: 3, background: 'rgba(255,255,255,0.3)', borderRadius: 2, marginTop: 8 }}>
          <div
            style={{ height: 3, width: `${props.progress * 100}%`, background: '#fff', borderRadius: 2 }}
          />
        </div>
        <div style={{ fontSize: 11, textAlign: 'right', marginTop: 4, opacity: 0.85 }}>{props.step}</div>
      </div>
    </IonHeader>
  );
}
