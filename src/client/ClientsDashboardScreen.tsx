import { IonButton } from '@ionic/react';
import { log } from '../app/log';
import { NotificationBadge } from '../notifications/NotificationBadge';
import { openPage } from '../ui/openPage';
import { TabPlaceholder } from '../ui/TabPlaceholder';
import { MotorQuoteEntries } from './MotorQuoteEntries';

export function ClientsDashboardScreen() {
  return (
    <TabPlaceholder
      id="ClientsDashboardScreen"
      title="Home"
      toolbarColor="primary"
      end={<NotificationBadge color="#ffffff" />}
    >
      <MotorQuoteEntries />
      {/* Until the home tab is built, the marine quote starts from here. */}
      <IonButton
        expand="block"
        onClick={() =>
          openPage('AddMarineQuoteScreen', {}).catch((e: unknown) => log.warn('Marine quote not opened', e))
        }
      >
        New marine quote
      </IonButton>
    </TabPlaceholder>
  );
}
