import { IonIcon } from '@ionic/react';
import { grid, person, shieldCheckmarkOutline } from 'ionicons/icons';
import { lazyScreen } from '../../ui/lazyScreen';
import { NavShell, type ShellTab } from './NavShell';

const tabs: readonly ShellTab[] = [
  {
    label: 'Home',
    icon: <IonIcon icon={grid} />,
    screen: lazyScreen(() => import('../../client/ClientsDashboardScreen'), 'ClientsDashboardScreen'),
  },
  {
    label: 'Support',
    icon: <IonIcon icon={shieldCheckmarkOutline} />,
    screen: lazyScreen(() => import('../../claims/ClientsClaimsScreen'), 'ClientsClaimsScreen'),
  },
  {
    label: 'Account',
    icon: <IonIcon icon={person} />,
    screen: lazyScreen(() => import('../../client/ClientsAccountScreen'), 'ClientsAccountScreen'),
  },
];

/** The client's shell: home, support (claims) and account tabs. */
export function ClientsNavBar() {
  return <NavShell tabs={tabs} name="client" />;
}
