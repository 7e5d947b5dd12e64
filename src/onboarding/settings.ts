/**
 * The sign-in screens' view of the build settings (src/core/settings.ts): the insurer's web site,
 * whose "/privacy-policy/" page the sign-up links to, and the support contacts of the agency
 * access request.
 */
import { settings } from '../core/settings';

export const onboardingSettings = {
  websiteUrl: settings.websiteUrl,
  supportEmail: settings.supportEmail,
  supportPhone: settings.supportPhone,
};

export function privacyPolicyUrl(): string {
  return `${onboardingSettings.websiteUrl}/privacy-policy/`;
}

/** The dialler address of the support number. */
export function supportTelUrl(): string {
  return `tel:${settings.supportPhoneDial}`;
}
