import { errorText } from '../api/errors';
import { log } from '../core/log';
import type { LinkLauncher } from '../platform/links';

/** A "mailto:" address with its subject and body, each percent-encoded on its own. */
export function mailDraftUrl(to: string, subject: string, body: string): string {
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/**
 * Hands a message to the mail app for the user to send. True only when a composer opened, so a
 * caller never reports as sent what no app took.
 */
export async function openMailDraft(
  links: LinkLauncher,
  to: string,
  subject: string,
  body: string,
): Promise<boolean> {
  const url = mailDraftUrl(to, subject, body);
  try {
    if (!(await links.canOpen(url))) return false;
    await links.openExternal(url);
    return true;
  } catch (e) {
    log.warn(`Mail draft not opened: ${errorText(e)}`);
    return false;
  }
}
