import { Badge } from '@capawesome/capacitor-badge';
import type { AppBadge } from './badge';

/** The launcher badge through Capawesome's plug-in; clearing removes the number. */
export class CapawesomeAppBadge implements AppBadge {
  set(count: number): Promise<void> {
    return count < 1 ? Badge.clear() : Badge.set({ count });
  }
}
