import { errorText } from '../api/errors';
import { log } from '../core/log';
import type { LinkLauncher } from '../platform/links';

/** Only digits and "+" stay; a national "0…" becomes "+254…"; a leading "+" always. */
export function normaliseWhatsAppNumber(raw: string): string {
  let n = raw.replace(/[^\d+]/g, '');
  if (n.startsWith('0') && n.length > 1) n = `+254${n.slice(1)}`;
  if (!n.startsWith('+')) n = `+${n}`;
  return n;
}

export function whatsAppLinks(rawNumber: string, linkHost: string): { app: string; web: string } {
  const number = normaliseWhatsAppNumber(rawNumber);
  const text = encodeURIComponent('Hello, ');
  return {
    app: `whatsapp://send?phone=${number}&text=${text}`,
    web: `${linkHost}/${number}?text=${text}`,
  };
}

/** The app when installed, else the link service; `onMissing` when neither can open. */
export async function openWhatsApp(
  links: LinkLauncher,
  rawNumber: string,
  linkHost: string,
  onMissing: () => void,
): Promise<void> {
  const { app, web } = whatsAppLinks(rawNumber, linkHost);
  try {
    if (await links.canOpen(app)) return await links.openExternal(app);
    if (await links.canOpen(web)) return await links.openExternal(web);
  } catch (e) {
    log.warn(`WhatsApp not opened: ${errorText(e)}`);
  }
  onMissing();
}

/** "mailto:" with the subject and greeting, percent-encoded as a whole. */
export function supportMailto(email: string): string {
  return encodeURI(`mailto:${email}?subject=Support Request&body=Hello`);
}

/** The mail app when there is one, else the web site; nothing is shown either way. */
export async function openSupportEmail(links: LinkLauncher, email: string, website: string): Promise<void> {
  const mailto = supportMailto(email);
  try {
    if (await links.canOpen(mailto)) return await links.openExternal(mailto);
    await links.openExternal(website);
  } catch (e) {
    log.warn(`Support e-mail not opened: ${errorText(e)}`);
  }
}
