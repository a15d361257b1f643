import type { StringTable } from '@/core/texts/stringTable';

/** Translated chat messages. */
export const translationTexts: StringTable = {
  'tr.de': ['Traduzido do {l}', 'Translated from {l}', '{l}から翻訳'],
  'tr.verOriginal': ['Ver original', 'See original', '原文を見る'],
  'tr.verTraducao': ['Ver tradução', 'See translation', '翻訳を見る'],
  'tr.ajuste': ['Traduzir o chat automaticamente', 'Translate chat automatically', 'チャットを自動翻訳'],
  'tr.ajusteDica': [
    'Mensagens em outras línguas aparecem no seu idioma. Toque em "Ver original" para ler como foi escrita.',
    'Messages in other languages show up in your language. Tap "See original" to read them as written.',
    '他の言語のメッセージをあなたの言語で表示します。「原文を見る」で元の文を読めます。',
  ],
};
