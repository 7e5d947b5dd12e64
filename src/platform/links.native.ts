import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { OPENABLE, type LinkLauncher } from './links';

/**
 * Android: the application that handles the address, through the app launcher; web pages in
 * the app go to a Custom Tab over the app (@capacitor/browser).
 */
export class AppLauncherLinks implements LinkLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openExternal(url: string): Promise<void> {
    if (!OPENABLE.test(url)) throw new Error('This kind of address cannot be opened');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('No application opened the address');
  }

  async openInApp(url: string): Promise<void> {
    if (!/^https?:/i.test(url)) throw new Error('Only web pages open in the app');
    await Browser.open({ url });
  }
}
