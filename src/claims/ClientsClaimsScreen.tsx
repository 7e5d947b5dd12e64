import { TabPlaceholder } from '../ui/TabPlaceholder';

export function ClientsClaimsScreen() {
  return <TabPlaceholder id="ClientsClaimsScreen" title="Support" />;
}
