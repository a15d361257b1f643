import './fonts.css';
import { startApp } from '@/core/session/appStart';
import { KovI18n } from '@/core/texts/KovI18n';
import { appStartSteps } from '@/ui/texts/startUiStrings';
import { loadLanguageFaces, moreFontRulesAdded } from '@/engine/fonts';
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
  // Canvas text asks for its Japanese pieces as it draws; asked before their rules were in, it asks again after.
  const moreFonts = () => void addMoreFonts().then(moreFontRulesAdded);
  const lang = KovI18n.instance.lang;
  // A Japanese screen loads its kana at once, so the stage's own words never wait for a piece.
  const japanese = () => {
    if (lang.value !== 'ja') return;
    moreFonts();
    void loadLanguageFaces(lang.value);
  };
  lang.addListener(japanese);
  if (lang.value === 'ja') japanese();
  else setTimeout(moreFonts, LATIN_FONTS_FIRST_MS);
}, appStartSteps);
