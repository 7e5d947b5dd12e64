/**
 * The widest the app's column gets. In a wider window (a desktop browser) the app keeps a
 * phone's column, centred (theme.css says the same in CSS); layout that measures the screen
 * measures this column.
 */
export const APP_COLUMN_MAX = 480;

/** The width the app is laid out in. */
export function appWidth(): number {
  return Math.min(window.innerWidth, APP_COLUMN_MAX);
}
