import { IonIcon } from '@ionic/react';
import { grid, shieldCheckmarkOutline } from 'ionicons/icons';
import { FaGlyph } from '../../ui/FaGlyph';
import { lazyScreen } from '../../ui/lazyScreen';
import { NavShell, type ShellTab } from './NavShell';

const tabs: readonly ShellTab[] = [
  {
    label: 'Dashboard',
    icon: <IonIcon icon={grid} />,
    screen: lazyScreen(() => import('../../agent/DashboardScreen'), 'DashboardScreen'),
  },
  {
    label: 'Support',
    icon: <IonIcon icon={shieldCheckmarkOutline} />,
    screen: lazyScreen(() => import('../../agent/AgentSupportScreen'), 'AgentSupportScreen'),
  },
  {
    label: 'Commission',
    // fa-arrow-trend-up
    icon: <FaGlyph code={0xe098} size={30} />,
    screen: lazyScreen(() => import('../../agent/CommissionScreen'), 'CommissionScreen'),
  },
];

/** The agent's shell: dashboard, support and commission tabs. */
export function AgentsNavBar() {
  return <NavShell tabs={tabs} name="agent" />;
}
