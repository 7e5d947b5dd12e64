import { TabPlaceholder } from '../ui/TabPlaceholder';

export function AgentSupportScreen() {
  return <TabPlaceholder id="AgentSupportScreen" title="Support" />;
}
