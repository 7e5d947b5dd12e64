import { TabPlaceholder } from '../ui/TabPlaceholder';

export function CommissionScreen() {
  return <TabPlaceholder id="CommissionScreen" title="Commission" />;
}
