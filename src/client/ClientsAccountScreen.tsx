import { TabPlaceholder } from '../ui/TabPlaceholder';

export function ClientsAccountScreen() {
  return <TabPlaceholder id="ClientsAccountScreen" title="Account" />;
}
