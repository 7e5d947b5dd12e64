import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigator } from '../core/navigation';
import { useEffect } from 'react';
import { mark } from '../core/trace';
import type { ClaimRow } from './ClaimController';
import './claims.css';
import './fonts';

const LINES: readonly [string, string, string][] = [
  ['Risk ID: ', 'riskId', 'N/A'],
  ['Product: ', 'product', 'N/A'],
  ['Peril: ', 'peril', 'N/A'],
  ['Claim Number: ', 'claimNumber', 'N/A'],
  ['Estimate: KES ', 'estimateAmount', '0'],
  ['Vehicle Reg.: ', 'vehicleRegistration', 'N/A'],
  ['Documents: ', 'documentsAttached', 'None'],
  ['Status: ', 'status', 'N/A'],
  ['Loss Description: ', 'lossDescription', 'N/A'],
];

/** One claim's fields, each with its fallback. */
export function ClaimDetailsScreen({ row }: { row: ClaimRow }) {
  useEffect(() => mark('mount:ClaimDetailsScreen'), []);
  return (
    <>
      <IonHeader className="claims-font">
        <IonToolbar className="claim-bar-brand">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Claim {row['claimNumber'] ?? 'Unknown'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="claims-font claim-details" data-page="ClaimDetailsScreen">
        <h3>Claim Details</h3>
        {LINES.map(([label, key, fallback]) => (
          <p key={key} data-line={key}>
            <b>{label}</b>
            {row[key] ?? fallback}
          </p>
        ))}
      </IonContent>
    </>
  );
}
