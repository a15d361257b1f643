import type { StringTable } from '@/core/texts/stringTable';

/** The starter pack and the club. */
export const premiumTexts: StringTable = {
  'prem.starter': ['Pacote de boas-vindas', 'Welcome Pack', 'ウェルカムパック'],
  'prem.vip': ['Clube KOV · 30 dias', 'KOV Club · 30 days', 'KOVクラブ・30日間'],
  'prem.vipActive': [
    'Clube ativo · {d, plural, one {# dia} other {# dias}}',
    'Club active · {d, plural, one {# day} other {# days}}',
    'クラブ有効・残り{d}日',
  ],
  'prem.claim': [
    'Resgatar +{n, plural, one {# moeda} other {# moedas}} de hoje',
    "Claim today's +{n, plural, one {# coin} other {# coins}}",
    '今日の+{n}コインを受け取る',
  ],
  'prem.claimed': [
    'Moedas de hoje resgatadas. Volte amanhã!',
    "Today's coins claimed. Come back tomorrow!",
    '今日のコインは受け取り済みです。また明日どうぞ！',
  ],
  'prem.claimDone': [
    '+{n, plural, one {# moeda} other {# moedas}} do Clube KOV',
    '+{n, plural, one {# coin} other {# coins}} from the KOV Club',
    'KOVクラブから+{n}コイン',
  ],
  'prem.best': ['Mais vendido', 'Best seller', '人気No.1'],
  'prem.bestValue': ['Melhor valor', 'Best value', 'いちばんお得'],
  'prem.bonus': ['+{p}% moedas', '+{p}% coins', 'コイン+{p}%'],
  'prem.starterTag': ['Só na primeira compra', 'First purchase only', '初回購入限定'],
  'prem.starterBody': [
    'Moedas, comida e um mimo para começar bem no bairro.',
    'Coins, food and a treat to get off to a good start in the neighborhood.',
    'コインとごはん、ごほうびがセットになった、はじめての方向けパックです。',
  ],
  'prem.value': ['Vale {v}', 'Worth {v}', '{v}相当'],
  'prem.vipB1': [
    '+{n, plural, one {# moeda} other {# moedas}} todo dia, por 30 dias',
    '+{n, plural, one {# coin} other {# coins}} every day for 30 days',
    '30日間、毎日+{n}コイン',
  ],
  'prem.vipB2': [
    'Descontos extras na vitrine do dia',
    'Extra discounts on the daily deals',
    '本日のおすすめがさらにお得に',
  ],
  'prem.vipXp': ['+{p}% de experiência nos cuidados', '+{p}% experience from care', 'お世話の経験値+{p}%'],
  'prem.vipVit': ['+{p}% de vitalidade', '+{p}% well-being', '幸福度+{p}%'],
  'prem.vipB3': [
    'Casinhas e visuais exclusivos do clube',
    'Club-only houses and outfits',
    'クラブ限定のおうちときせかえ',
  ],
  'prem.vipCol': ['Selo do clube na coleção', 'Club badge in your collection', 'コレクションにクラブのバッジ'],
  'prem.vipB4': [
    'Apoia o bairro e quem cuida dele',
    'Supports the neighborhood and the people who run it',
    '町と運営チームの応援になります',
  ],
  'prem.vipRenew': ['Renovar o clube', 'Renew the club', 'クラブを更新する'],
};
