import { adapterSlot } from './slot';

/** The number on the app's launcher icon. */
export interface AppBadge {
  /** Shows the count; 0 or less removes the number. */
  set(count: number): Promise<void>;
}

export const badgeAdapter = adapterSlot<AppBadge>('launcher badge');
