/** Colours of the agent's views, as CSS. */
export const ACCENT_GREEN = '#b8d87a';
export const ORANGE_ACCENT = '#ffab40';
export const BLUE_ACCENT = '#448aff';
export const ACTIVE_GREEN = '#2e7d32';
export const EXPIRING_AMBER = '#f59e0b';
export const EXPIRED_RED = '#ef4444';
export const BRAND = '#006b69';
