/** A push message shown as a banner while the app is in the foreground. */
export interface ForegroundBannerItem {
  title: string;
  message: string;
}
