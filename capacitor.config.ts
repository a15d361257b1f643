// The phone shell's settings, which the Capacitor command-line tools copy into
// android/ at every sync (`npm run cap:sync`).
import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, APP_NAME, NOTICE_ACCENT, NOTICE_ICON } from './src/core/session/appIdentity';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  server: {
    // The page is served as https://localhost inside the web view, a secure
    // context: the crypto, clipboard and storage APIs the app uses need one.
    androidScheme: 'https',
  },
  plugins: {
    // Before the first frame: a transparent bar over the page, with light
    // icons for the dark boot backdrop; the app sets the same at start-up.
    StatusBar: {
      overlaysWebView: true,
      style: 'DARK',
      backgroundColor: '#00000000',
    },
    LocalNotifications: {
      smallIcon: NOTICE_ICON,
      iconColor: NOTICE_ACCENT,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
