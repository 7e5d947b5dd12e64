/**
 * The "Expiring Covers" tab's place in the dashboard, empty for now: the expiring-covers view
 * replaces this component (same name, no arguments); the dashboard builds it for the tab id
 * "renewals". `_SectionHeader`, `_EmptyState` and `_StatBadge` are there to share.
 */
export function ExpiringCoversTab() {
  return <div data-tab-view="renewals" />;
}
