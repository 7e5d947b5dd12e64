import { TabPlaceholder } from '../ui/TabPlaceholder';

export function ClientsDashboardScreen() {
  return <TabPlaceholder id="ClientsDashboardScreen" title="Home" />;
}
