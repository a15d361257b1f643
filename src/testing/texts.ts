import { KovI18n, registerAllStrings } from '@/core/KovI18n';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';

/** A fresh text registry with every compiled table, in Portuguese, as the app starts it. */
export async function loadPortugueseTexts(): Promise<void> {
  KovI18n.resetForTests();
  registerUiStrings();
  registerAllStrings();
  await KovI18n.instance.init();
  await KovI18n.instance.setLang('pt');
}
