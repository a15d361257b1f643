import type { StringTable } from '@/core/texts/stringTable';

/** The server selector. */
export const serverTexts: StringTable = {
  'sv.titulo': ['Seu bairro', 'Your neighborhood', 'あなたの町'],
  'sv.dica': [
    'Cada bairro tem o próprio chat e ranking. Escolha ao começar; depois não dá para trocar.',
    'Each neighborhood has its own chat and ranking. Choose when you start; you cannot change later.',
    '町ごとにチャットとランキングがあります。始めるときに選んでください。あとから変更はできません。',
  ],
  'sv.meu': ['você está aqui', 'you are here', 'いまここ'],
  'sv.recomendado': ['recomendado', 'recommended', 'おすすめ'],
  'sv.lotado': ['lotado', 'full', '満員'],
  'sv.naoDa': [
    'Não dá para trocar de bairro agora.',
    'You cannot change neighborhoods now.',
    '今は町を変更できません。',
  ],
};
