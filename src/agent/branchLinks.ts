import { errorText } from '../api/errors';
import { log } from '../core/log';
import { settings } from '../core/settings';
import type { LinkLauncher } from '../platform/links';
import type { KestrovaBranch } from './KestrovaBranch';

/** The dialler link: blanks only space the number out. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/ /g, '')}`;
}

/** Dials when the device can; nothing is shown either way. */
export async function callBranch(links: LinkLauncher, phone: string): Promise<void> {
  const url = telLink(phone);
  try {
    if (await links.canOpen(url)) await links.openExternal(url);
  } catch (e) {
    log.warn(`Dialler not opened: ${errorText(e)}`);
  }
}

export interface UserPosition {
  lat: number | undefined;
  lng: number | undefined;
}

/** The three direction links, best first. Numbers are written in their shortest exact form. */
export function directionLinks(branch: KestrovaBranch, user: UserPosition): string[] {
  const dest = `${branch.lat},${branch.lng}`;
  const origin = user.lat !== undefined && user.lng !== undefined ? `&origin=${user.lat},${user.lng}` : '';
  return [
    `google.navigation:q=${dest}&mode=d`,
    `${settings.mapsHost}/maps/dir/?api=1${origin}&destination=${dest}&travelmode=driving`,
    `${settings.altMapsHost}/?daddr=${dest}&dirflg=d`,
  ];
}

/**
 * The navigation app when the device has one, else the maps web page, else the second one.
 * Only an error moves on to the next link; nothing is shown at any step.
 */
export async function openDirections(
  links: LinkLauncher,
  branch: KestrovaBranch,
  user: UserPosition,
): Promise<void> {
  const [nav, web, alt] = directionLinks(branch, user) as [string, string, string];
  try {
    if (await links.canOpen(nav)) {
      await links.openExternal(nav);
      return;
    }
  } catch (e) {
    log.warn(`Navigation app not opened: ${errorText(e)}`);
  }
  try {
    await links.openExternal(web);
    return;
  } catch (e) {
    log.warn(`Directions page not opened: ${errorText(e)}`);
  }
  try {
    await links.openExternal(alt);
  } catch (e) {
    log.warn(`Second directions page not opened: ${errorText(e)}`);
  }
}
