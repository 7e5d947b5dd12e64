import { errorText } from '../api/errors';
import { log } from '../core/log';
import { linksAdapter } from '../platform/links';
import { privacyPolicyUrl, supportTelUrl } from './settings';

/** The privacy page: in the browser when the device can open it, else in a view over the app. */
export async function openPrivacyPage(): Promise<void> {
  const url = privacyPolicyUrl();
  try {
    const links = linksAdapter.current;
    if (await links.canOpen(url)) await links.openExternal(url);
    else await links.openInApp(url);
  } catch (e) {
    log.error(`Error launching URL: ${errorText(e)}`);
  }
}

/** The support number in the dialler; a device without one does nothing. */
export async function callSupport(): Promise<void> {
  const url = supportTelUrl();
  try {
    const links = linksAdapter.current;
    if (await links.canOpen(url)) await links.openExternal(url);
  } catch (e) {
    log.warn(`Support call not started: ${errorText(e)}`);
  }
}
