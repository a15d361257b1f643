// The app's texts as the start-up registers them, in Portuguese, for tests
// that read what a player sees: `beforeAll(loadPortugueseTexts)`.
import { KovI18n, registerAllStrings } from '@/core/KovI18n';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';

export async function loadPortugueseTexts(): Promise<void> {
  KovI18n.resetForTests();
  registerUiStrings();
  registerAllStrings();
  await KovI18n.instance.init();
  await KovI18n.instance.setLang('pt');
}
