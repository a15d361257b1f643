/*
 * Holds the texts of the need-coins dialog, the purchase thanks and the offer tag, and hands them
 * to the shared text registry. Each entry lists Portuguese, English and Japanese in that order, so
 * a swapped position shows the wrong language. Names in braces must match the parameters the
 * caller passes, as `n` does for lf.coinsPlus. Plural forms are spelled out where a language needs
 * them: 1 gives "+1 moeda" and 150 gives "+150 moedas", while the Japanese texts take the bare
 * number.
 */
import { KovI18n } from '@/core/texts/KovI18n';
import type { StringTable } from '@/core/texts/stringTable';

/** The need-coins dialog, the purchase thanks and the shop's offer tag. */
export const lojaFacilTexts: StringTable = {
  'lf.offer': ['Oferta', 'Deal', 'セール'],
  'lf.getCoins': ['Pegar moedas', 'Get coins', 'コインをゲット'],
  'lf.getCoinsShort': ['+ Moedas', '+ Coins', '+コイン'],
  'lf.needTitle': ['Faltam {n, plural, one {# moeda} other {# moedas}}', '{n} more coins needed', 'あと{n}コイン'],
  'lf.needBody': [
    '{dog} está de olho nisso! Pegue mais moedas e volte para comprar.',
    '{dog} has an eye on this! Get more coins and come back to buy it.',
    '{dog}が欲しがっています！コインを追加して買いに戻りましょう。',
  ],
  'lf.needBodyNoDog': [
    'Pegue mais moedas e volte para comprar.',
    'Get more coins and come back to buy it.',
    'コインを追加して買いに戻りましょう。',
  ],
  'lf.covers': ['Cobre o que falta', 'Covers what you need', '足りない分をカバー'],
  'lf.coinsPlus': [
    '+{n, plural, one {# moeda} other {# moedas}}',
    '+{n, plural, one {# coin} other {# coins}}',
    '+{n}コイン',
  ],
  'lf.allPacks': ['Ver todos os pacotes', 'See all packs', 'すべてのパック'],
  'lf.notNow': ['Agora não', 'Not now', '今はしない'],
  'lf.thanksTitle': ['Obrigado pela compra!', 'Thanks for your purchase!', 'ご購入ありがとうございます！'],
  'lf.thanksDog': [
    '{dog} está abanando o rabo de alegria!',
    '{dog} is wagging with joy!',
    '{dog}がしっぽをふって大よろこび！',
  ],
  'lf.thanksNoDog': ['Seu doguinho ficou todo feliz!', 'Your dog is so happy!', 'わんちゃんが大よろこび！'],
  'lf.got': ['O que entrou', 'What you got', '受け取ったもの'],
  'lf.balance': ['Saldo agora', 'Balance now', '現在の残高'],
  'lf.enjoy': ['Aproveitar', 'Enjoy', '楽しむ'],
  'lf.receipt': ['Ver recibo', 'See receipt', 'レシートを見る'],
  'lf.meat5': ['5 carnes', '5 meat', 'お肉5個'],
  'lf.charmStar': ['Amuleto Estrela exclusivo', 'Exclusive Star Charm', '限定スターのお守り'],
  'lf.club30': [
    'Clube KOV por 30 dias (+{n, plural, one {# moeda} other {# moedas}} por dia)',
    'KOV Club for 30 days (+{n, plural, one {# coin} other {# coins}} a day)',
    'KOVクラブ30日（毎日+{n}コイン）',
  ],
  'lf.clubHouse': [
    'Casinha Real, Coleção Real e Amuleto da Coroa',
    'Royal House, Royal Collection and Crown Charm',
    'ロイヤルハウス・ロイヤルコレクション・王冠のお守り',
  ],
  'lf.via': ['Pago com {method} · {amount}', 'Paid with {method} · {amount}', '{method}で支払い・{amount}'],
  'lf.viaNoAmount': ['Pago com {method}', 'Paid with {method}', '{method}で支払い'],
};

/** Registers the need-coins and thanks texts. */
export function registerLojaFacilStrings(): void {
  // Has to run before the lines of a purchase are built: itensDaCompra asks for lf.meat5,
  // lf.charmStar and lf.clubHouse without a fallback text of its own.
  KovI18n.instance.register(lojaFacilTexts);
}
