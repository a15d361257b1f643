import type { StringTable } from '@/core/texts/stringTable';

/** The invite card. */
export const cartaoTexts: StringTable = {
  'cartao.title': [
    '{dog} te convida para brincar!',
    '{dog} invites you to play!',
    '{dog}が「いっしょに遊ぼう！」って呼んでるよ',
  ],
  'cartao.stats': [
    '{stage} · nível {level} · {medals, plural, one {# medalha} other {# medalhas}}',
    '{stage} · level {level} · {medals, plural, one {# medal} other {# medals}}',
    '{stage}・レベル{level}・メダル{medals}個',
  ],
  'cartao.code': ['MEU CÓDIGO DE CONVITE', 'MY INVITE CODE', '招待コード'],
  'cartao.gift': [
    'Entre com ele e ganhe moedas de presente',
    'Join with it and get gift coins',
    'このコードで始めるとコインをプレゼント',
  ],
  'cartao.shareText': [
    'Cuide de um doguinho comigo! Use meu código {code} ao entrar: {url}',
    'Raise a dog with me! Use my code {code} when you join: {url}',
    'いっしょにわんちゃんを育てよう！始めるときに招待コード{code}を入れてね：{url}',
  ],
  'cartao.fail': [
    'Não deu para criar o cartão de convite.',
    "Couldn't make the invite card.",
    '招待カードを作れませんでした。',
  ],
};
