/**
 * Settings of the sign-in screens (Vite environment): the insurer's web site, whose
 * "/privacy-policy/" page the sign-up links to, and the support contacts of the agency
 * access request.
 */
const env = import.meta.env as Record<string, string | undefined>;

export const onboardingSettings = {
  websiteUrl: (env.VITE_WEBSITE_URL || 'https://www.kestrova.example').replace(/\/+$/, ''),
  supportEmail: env.VITE_SUPPORT_EMAIL || 'agency.support@kestrova.example',
  supportPhone: env.VITE_SUPPORT_PHONE || '0709 123 456',
};

export function privacyPolicyUrl(): string {
  return `${onboardingSettings.websiteUrl}/privacy-policy/`;
}

/** The dialler address of the support number; the blanks that only space it out go. */
export function supportTelUrl(): string {
  return `tel:${onboardingSettings.supportPhone.replace(/\s+/g, '')}`;
}
