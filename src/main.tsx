import './fonts.css';
import { startApp } from '@/core/appStart';
import { KovI18n } from '@/core/KovI18n';
import { appStartSteps } from '@/ui/texts/startUiStrings';
import { addMoreFonts } from './fontsMore';

/** How long a screen in a Latin language waits before the other font pieces' rules are added. */
const LATIN_FONTS_FIRST_MS = 2500;

void startApp(async () => {
  // NOTE: React first, in a task of its own, then the view's own modules: evaluated together they
  // were one long task of a slow phone.
  await import('react-dom/client');
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { mountApp } = await import('./appView');
  mountApp();
  // Only the Latin faces come before the first paint; the rules for the other
  // pieces (Japanese and the rest) follow, a sheet a frame, and each piece is still
  // fetched only when a character of it is drawn. A Latin screen lets its own downloads go first.
  const moreFonts = () => void addMoreFonts();
  if (KovI18n.instance.lang.value === 'ja') moreFonts();
  else setTimeout(moreFonts, LATIN_FONTS_FIRST_MS);
}, appStartSteps);
