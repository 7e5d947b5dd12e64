import { TabPlaceholder } from '../ui/TabPlaceholder';

export function DashboardScreen() {
  return <TabPlaceholder id="DashboardScreen" title="Dashboard" />;
}
