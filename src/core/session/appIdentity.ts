// Who the app is to the phone: its application id (also its store page's id),
// the name under its icon, and the icon and colour its notices wear. Kept
// apart from the rest of the core so the phone shell's settings can read it
// without loading the app.

/** The application id of the phone build, the same one its store page has. */
export const APP_ID = 'com.brenmoor.kovapp.qtvpla';

/** The store's web page of this app. */
export const STORE_WEB_URL = 'https://play.google.com/store/apps/details?id=' + APP_ID;

/** The name the launcher shows under the icon. */
export const APP_NAME = 'KOV';

/** The drawable of the notices' status-bar icon (drawn by `npm run art:android`). */
export const NOTICE_ICON = 'ic_stat_kov';

/**
 * The notices' accent, the app's pink, as "#RRGGBB": the form the shell's
 * settings and Android's colour resources take (res/values/colors.xml has it
 * as colorAccent, for pushes the system shows itself).
 */
export const NOTICE_ACCENT = '#EE5F93';
