import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings of the build.
const config: CapacitorConfig = {
  appId: process.env.KESTROVA_APP_ID ?? 'com.kestrova.app',
  appName: process.env.KESTROVA_APP_NAME ?? 'Kestrova',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Release builds: no WebView debugging.
    webContentsDebuggingEnabled: process.env.KESTROVA_WEBVIEW_DEBUG === 'true',
  },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#006B69' },
    // No "alert": on Android it makes the plug-in post its own notification for a foreground
    // message, beside the one the app raises on its channel.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
