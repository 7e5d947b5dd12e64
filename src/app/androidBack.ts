import { App } from '@capacitor/app';
import type { Navigator } from '../core/navigation';

/** Android's back button goes back like browser back (leave guard first); on the last screen the app goes to the background. */
export async function installAndroidBack(nav: Navigator): Promise<() => void> {
  const handle = await App.addListener('backButton', () => {
    if (nav.depth > 1) void nav.back();
    else void App.minimizeApp();
  });
  return () => void handle.remove();
}
