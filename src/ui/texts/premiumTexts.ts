import type { StringTable } from '@/core/texts/stringTable';

/** The starter pack and the club. */
export const premiumTexts: StringTable = {
  'prem.starter': ['Pacote de boas-vindas', 'Welcome Pack', 'ウェルカムパック'],
  'prem.vip': ['Clube KOV · 30 dias', 'KOV Club · 30 days', 'KOVクラブ・30日間'],
  'prem.vipActive': ['Clube ativo · {d} dias', 'Club active · {d} days', 'クラブ有効・残り{d}日'],
  'prem.claim': ['Resgatar +{n} moedas de hoje', "Claim today's +{n} coins", '今日の+{n}コインを受け取る'],
  'prem.claimed': ['Moedas de hoje resgatadas. Volte amanhã!', "Today's coins claimed. Come back tomorrow!", '今日のコインは受け取り済み。また明日ね！'],
  'prem.claimDone': ['+{n} moedas do Clube KOV', '+{n} coins from the KOV Club', 'KOVクラブから+{n}コイン'],
  'prem.best': ['Mais vendido', 'Best seller', '人気No.1'],
  'prem.bestValue': ['Melhor valor', 'Best value', 'いちばんお得'],
  'prem.bonus': ['+{p}% moedas', '+{p}% coins', 'コイン+{p}%'],
};
