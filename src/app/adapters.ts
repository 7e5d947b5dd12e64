import { Capacitor } from '@capacitor/core';
// Capacitor loads a plugin's browser part on the plugin's first call. Start-up calls these two
// before the first screen: their browser parts (about 2 KB) ride in the start bundle instead of
// costing a round of module loading of their own.
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/network/dist/esm/web.js';
import { pushFeedUrl } from '../core/config';
import { badgeAdapter } from '../platform/badge';
import { BrowserAppBadge } from '../platform/badge.web';
import { cameraAdapter } from '../platform/camera';
import { speechAdapter } from '../platform/speech';
import { clipboardAdapter } from '../platform/clipboard';
import { downloadsAdapter } from '../platform/downloads';
import { fileOpenerAdapter } from '../platform/fileOpener';
import { filePickerAdapter } from '../platform/filePicker';
import { geolocationAdapter } from '../platform/geolocation';
import { installDocumentFacilities } from '../platform/documentFacilities';
import { hapticsAdapter } from '../platform/haptics';
import { deferred } from '../platform/deferred';
import { linksAdapter } from '../platform/links';
import { BrowserLinks } from '../platform/links.web';
import { localNotificationsAdapter } from '../platform/localNotifications';
import { BrowserLocalNotifications } from '../platform/localNotifications.web';
import { networkAdapter } from '../platform/network';
import { CapacitorNetworkStatus } from '../platform/network.capacitor';
import { preferencesAdapter } from '../platform/preferences';
import { CapacitorPreferencesStore } from '../platform/preferences.capacitor';
import { pdfViewerAdapter } from '../platform/pdfViewer';
import { pushAdapter } from '../platform/push';
import { DevFeedPushMessaging } from '../platform/push.web';
import { secureStorageAdapter } from '../platform/secureStorage';
import { shareAdapter } from '../platform/share';
import { tempFolderAdapter } from '../platform/tempFolder';
import { PreferencesSecureStore } from '../platform/secureStorage.web';

/** Chooses each device facility's implementation: native on Android, web in a browser. */
export async function installAdapters(): Promise<void> {
  const prefs = new CapacitorPreferencesStore();
  preferencesAdapter.install(prefs);
  networkAdapter.install(new CapacitorNetworkStatus());
  if (Capacitor.isNativePlatform()) {
    const [
      { KeystoreSecureStore },
      { CapacitorPushMessaging },
      { CapacitorLocalNotifications },
      { CapawesomeAppBadge },
      { AppLauncherLinks },
      { CapacitorGeolocation },
      { CapacitorClipboard },
      { CapacitorShare },
      { CommunityFileOpener },
      { FileTransferDownloads },
      { CapacitorHaptics },
    ] = await Promise.all([
      import('../platform/secureStorage.native'),
      import('../platform/push.native'),
      import('../platform/localNotifications.native'),
      import('../platform/badge.native'),
      import('../platform/links.native'),
      import('../platform/geolocation.native'),
      import('../platform/clipboard.native'),
      import('../platform/share.native'),
      import('../platform/fileOpener.native'),
      import('../platform/downloads.native'),
      import('../platform/haptics.native'),
    ]);
    secureStorageAdapter.install(new KeystoreSecureStore());
    pushAdapter.install(new CapacitorPushMessaging());
    localNotificationsAdapter.install(new CapacitorLocalNotifications());
    badgeAdapter.install(new CapawesomeAppBadge());
    linksAdapter.install(new AppLauncherLinks());
    geolocationAdapter.install(new CapacitorGeolocation());
    clipboardAdapter.install(new CapacitorClipboard());
    shareAdapter.install(new CapacitorShare());
    fileOpenerAdapter.install(new CommunityFileOpener());
    downloadsAdapter.install(new FileTransferDownloads());
    hapticsAdapter.install(new CapacitorHaptics());
  } else {
    // Start-up waits for these four: they are part of the start bundle (a few hundred bytes),
    // which spares a round of module loading before the first screen.
    secureStorageAdapter.install(new PreferencesSecureStore(prefs));
    pushAdapter.install(new DevFeedPushMessaging(pushFeedUrl()));
    localNotificationsAdapter.install(new BrowserLocalNotifications());
    badgeAdapter.install(new BrowserAppBadge());
    linksAdapter.install(new BrowserLinks());
    // Used by screens only, never by start-up: loaded on first use, off the start road.
    geolocationAdapter.install(
      deferred(async () => new (await import('../platform/geolocation.web')).BrowserGeolocation()),
    );
    clipboardAdapter.install(
      deferred(async () => new (await import('../platform/clipboard.web')).BrowserClipboard()),
    );
    shareAdapter.install(deferred(async () => new (await import('../platform/share.web')).BrowserShare()));
    fileOpenerAdapter.install(
      deferred(async () => new (await import('../platform/fileOpener.web')).BrowserFileOpener()),
    );
    downloadsAdapter.install(
      deferred(async () => new (await import('../platform/downloads.web')).BrowserDownloads()),
    );
    hapticsAdapter.install(
      deferred(async () => new (await import('../platform/haptics.web')).BrowserHaptics()),
    );
  }
  installDocumentFacilities(Capacitor.isNativePlatform());
  // pdf.js stays out of the start-up bundle until a document is shown.
  pdfViewerAdapter.install(
    Capacitor.isNativePlatform()
      ? deferred(async () => new (await import('../platform/pdfViewer.native')).NativePdfViewer())
      : deferred(async () => new (await import('../platform/pdfViewer.web')).PdfJsViewer()),
  );
  installPickers(Capacitor.isNativePlatform());
  speechAdapter.install(
    Capacitor.isNativePlatform()
      ? deferred(async () => new (await import('../platform/speech.native')).CapgoSpeech())
      : deferred(async () => new (await import('../platform/speech.web')).BrowserSpeech()),
  );
}

/** Camera and file picker, loaded on first use; in a browser they write into the temporary folder. */
function installPickers(native: boolean): void {
  if (native) {
    cameraAdapter.install(
      deferred(async () => new (await import('../platform/camera.native')).CapacitorCameraAdapter()),
    );
    filePickerAdapter.install(
      deferred(async () => new (await import('../platform/filePicker.native')).CapawesomeFilePickerAdapter()),
    );
    return;
  }
  const files = tempFolderAdapter.current;
  cameraAdapter.install(
    deferred(async () => new (await import('../platform/camera.web')).BrowserCamera(files)),
  );
  filePickerAdapter.install(
    deferred(async () => new (await import('../platform/filePicker.web')).BrowserFilePicker(files)),
  );
}
