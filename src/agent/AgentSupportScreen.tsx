import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { R } from '../core/R';
import { mark } from '../core/trace';
import { KestrovaBranchLocator } from './KestrovaBranchLocator';
import { KestrovaPromoContainer } from './KestrovaPromoContainer';
import './support.css';

/** The agent's "Support" tab: the contact card and the branch finder, fading and rising in. */
export const AgentSupportScreen = observer(function AgentSupportScreen() {
  useEffect(() => mark('mount:AgentSupportScreen'), []);
  return (
    <IonContent className="support-page" data-tab="AgentSupportScreen">
      <div className="support-page__content">
        <h1 className="support-page__title" style={{ fontSize: R.sp(24) }}>
          Support
        </h1>
        <KestrovaPromoContainer />
        <KestrovaBranchLocator />
      </div>
    </IonContent>
  );
});
