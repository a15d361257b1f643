// The celebration of cosmetics won elsewhere (a walk's find, a prize): one
// burst naming every item, with the medal sound.
import { KovAudio } from '@/core/audio/KovAudio';
import { tf } from '@/core/texts/KovI18n';
import { asMap, JsonRead as J } from '@/core/jsonRead';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';

/** Where the celebration shows and sounds; the app's by default, the tests' own. */
export interface FestaDeps {
  playEffect(name: string): unknown;
  burst(icon: string, text: string): void;
}

const appFesta: FestaDeps = {
  playEffect: (name) => KovAudio.instance.playEffect(name),
  burst: showRewardBurst,
};

/** Celebrates `itens` (maps with a "nome"); `sorte` says it was a rare find. Nothing for an empty list. */
export function festejarCosm(itens: readonly unknown[], sorte: boolean, deps: FestaDeps = appFesta): void {
  if (!Array.isArray(itens) || itens.length === 0) return;
  const nomes = itens
    .map((i) => J.s(asMap(i), 'nome'))
    .filter((n) => n !== '')
    .join(' · ');
  deps.playEffect('medal');
  deps.burst(
    'frame',
    sorte
      ? tf('cosm.luck', 'Sorte rara! {item}', { item: nomes })
      : tf('cosm.newItem', 'Nova na Coleção: {item}!', { item: nomes }),
  );
}
