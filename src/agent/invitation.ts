/**
 * The client invitation: the phone rules of its form, the message and the WhatsApp link. The
 * phone goes into the link as typed digits and "+" (no blanks or dashes); the message is
 * URI-encoded, so a line feed travels as %0A.
 */

import type { LinkLauncher } from '../platform/links';

/** One invitation that counted as done (WhatsApp opened, or the agent says he shared it). */
export interface InvitedClient {
  /** The field's text, trimmed; inner blanks and dashes kept. */
  readonly phone: string;
  readonly invitedAt: Date;
}

const PHONE = /^[0-9+\s-]{7,15}$/;

/** The form's only check, run on "Next": an error text, or null when the number will do. */
export function validatePhone(value: string | null | undefined): string | null {
  const t = (value ?? '').trim();
  if (t === '') return 'Phone number is required.';
  if (!PHONE.test(t)) return 'Enter a valid phone number.';
  return null;
}

/** The number as WhatsApp takes it: digits and "+" only. */
export function rawPhone(value: string): string {
  return value.trim().replace(/[\s-]/g, '');
}

/** Two lines: the client app's store page, then the invitation. */
export function invitationMessage(storeLink: string): string {
  return `${storeLink}\nManage your insurance easily here`;
}

export function whatsappLink(phone: string, message: string): string {
  return `whatsapp://send?phone=${rawPhone(phone)}&text=${encodeURIComponent(message)}`;
}

/**
 * Asks the launcher to open WhatsApp with the link; a "cannot open", a refusal or any error
 * answers false, so the caller offers the copy-and-share fallback instead of an error.
 */
export async function openInWhatsApp(links: LinkLauncher, link: string): Promise<boolean> {
  try {
    if (!(await links.canOpen(link))) return false;
    await links.openExternal(link);
    return true;
  } catch {
    return false;
  }
}
