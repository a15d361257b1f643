// Test set-up: the app's texts as a player reading Portuguese sees them.
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';

/** Registers the compiled tables, reads the translation files and makes Portuguese current. */
export async function loadPortugueseTexts(): Promise<void> {
  KovI18n.resetForTests();
  registerUiStrings();
  registerAllStrings();
  await KovI18n.instance.init();
  await KovI18n.instance.setLang('pt');
}
