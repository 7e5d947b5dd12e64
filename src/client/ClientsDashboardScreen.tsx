import { NotificationBadge } from '../notifications/NotificationBadge';
import { MotorQuoteEntries } from './MotorQuoteEntries';
import { TabPlaceholder } from '../ui/TabPlaceholder';

export function ClientsDashboardScreen() {
  return (
    <TabPlaceholder
      id="ClientsDashboardScreen"
      title="Home"
      toolbarColor="primary"
      end={<NotificationBadge color="#ffffff" />}
    >
      <MotorQuoteEntries />
    </TabPlaceholder>
  );
}
