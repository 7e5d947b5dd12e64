/**
 * How the code screens show the address a code went to. The sign-in code screen and the
 * password-reset code screen mask differently; both keep enough to recognise one's own.
 */

const BULLET = '•';

/** The first `visible` characters and 3 to 8 bullets; "—" for nothing. */
export function mask(text: string | null | undefined, visible = 3): string {
  if (text === null || text === undefined || text === '') return '—';
  if (text.length <= visible) return text;
  const hidden = Math.min(8, Math.max(3, text.length - visible));
  return text.slice(0, visible) + BULLET.repeat(hidden);
}

/** An address: its local part masked to two characters, the domain kept. */
export function maskEmail(text: string | null | undefined): string {
  if (text === null || text === undefined || !text.includes('@')) return mask(text);
  const [local = '', domain = ''] = text.split('@');
  return `${mask(local, 2)}@${domain}`;
}

/** Reset flow: a telephone number keeps its first three and last two characters. */
export function maskResetPhone(contact: string): string {
  if (contact.length <= 4) return contact;
  return `${contact.slice(0, 3)}****${contact.slice(-2)}`;
}

/** Reset flow: an address keeps two characters of its local part and its domain. */
export function maskResetEmail(contact: string): string {
  if (!contact.includes('@')) return contact;
  const [local = '', domain = ''] = contact.split('@');
  if (local.length <= 2) return contact;
  return `${local.slice(0, 2)}***@${domain}`;
}

export function maskedResetContact(contact: string, type: string): string {
  return type === 'email' ? maskResetEmail(contact) : maskResetPhone(contact);
}
