// Who the app is to the phone: its application id (also its store page's id)
// and the name under its icon. Kept apart from the rest of the core so the
// phone shell's settings can read it without loading the app.

/** The application id of the phone build, the same one its store page has. */
export const APP_ID = 'com.brenmoor.kovapp.qtvpla';

/** The name the launcher shows under the icon. */
export const APP_NAME = 'KOV';
