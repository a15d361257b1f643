import './fonts.css';
import { startApp } from '@/core/session/appStart';
import { KovI18n } from '@/core/texts/KovI18n';
import { appStartSteps } from '@/ui/texts/startUiStrings';
import { loadLanguageFaces, moreFontRulesAdded, needMoreFonts, onMoreFontsNeeded } from '@/engine/fonts';
import { addMoreFonts } from './fontsMore';

// NOTE: React first, in a task of its own, then the view's own modules: evaluated together they
// were one long task of a slow phone. Both are evaluated while the start still waits for its
// texts and pictures (their code is here long before them on a slow network); no module of the
// view reads a text when it is evaluated, only when it renders.
const view = (async () => {
  await import('react-dom/client');
  await new Promise((resolve) => setTimeout(resolve, 0));
  return import('./appView');
})();

void startApp(async () => {
  const { mountApp } = await view;
  mountApp();
  // Only the Latin faces come before the first paint; the rules for the other
  // pieces (Japanese and the emoji) follow, a sheet a frame, once a Japanese text
  // may be shown (`needMoreFonts`: the language is Japanese, a sheet or dialog
  // opens, the game screen comes, the canvas draws a Japanese name): each sheet
  // restyles the whole page, which a Latin login that shows none pays for nothing.
  // Each piece is still fetched only when a character of it is drawn. Canvas
  // text asks for its Japanese pieces as it draws; asked before their rules were in, it asks again after.
  onMoreFontsNeeded(() => addMoreFonts().then(moreFontRulesAdded));
  const lang = KovI18n.instance.lang;
  // A Japanese screen loads its kana at once, so the stage's own words never wait for a piece.
  const japanese = () => {
    if (lang.value !== 'ja') return;
    void needMoreFonts();
    void loadLanguageFaces(lang.value);
  };
  lang.addListener(japanese);
  japanese();
}, appStartSteps);
