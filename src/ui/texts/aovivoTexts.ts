import type { StringTable } from '@/core/texts/stringTable';

/** Live pushes from the server. */
export const aovivoTexts: StringTable = {
  'aovivo.presente': ['Você recebeu um presente!', 'You got a gift!', 'プレゼントが届きました！'],
  'aovivo.correio': ['Você recebeu uma carta', 'You got a letter', '手紙が届きました'],
  'aovivo.aviso': ['Novo aviso', 'New notice', '新しいお知らせ'],
  'aovivo.compra': ['Compra entregue', 'Purchase delivered', '購入品が届きました'],
  'aovivo.saldoMais': [
    'Você recebeu +{qtd, plural, one {# moeda} other {# moedas}}',
    'You got +{qtd, plural, one {# coin} other {# coins}}',
    'コインを+{qtd}枚もらいました',
  ],
  'aovivo.saldoAjuste': ['Seu saldo foi ajustado', 'Your balance was adjusted', 'コインの残高が調整されました'],
  'aovivo.saldoAgora': [
    'Agora você tem {saldo, plural, one {# moeda} other {# moedas}}',
    'You now have {saldo, plural, one {# coin} other {# coins}}',
    '現在のコインは{saldo}枚です',
  ],
  'aovivo.inventario': ['Sua mochila foi atualizada', 'Your backpack was updated', 'バッグの中身が更新されました'],
  'aovivo.novidade': ['Novidade no KOV', 'New in KOV', 'KOVの新着情報'],
  'aovivo.abrirCorreio': ['Toque para abrir o Correio', 'Tap to open the Mailbox', 'タップしてポストを開く'],
  'aovivo.abrir': ['Toque para ver', 'Tap to see', 'タップして見る'],
  'aovivo.maisN': ['e mais {n}', 'and {n} more', 'ほか{n}件'],
};
