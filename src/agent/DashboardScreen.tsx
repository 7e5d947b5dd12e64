import { NotificationBadge } from '../notifications/NotificationBadge';
import { TabPlaceholder } from '../ui/TabPlaceholder';

export function DashboardScreen() {
  return (
    <TabPlaceholder id="DashboardScreen" title="Dashboard" end={<NotificationBadge color="#000000" />} />
  );
}
