import type { StringTable } from '@/core/texts/stringTable';

/** The daily and monthly gift. */
export const giftTexts: StringTable = {
  'gift.title': ['Presente do dia', 'Daily gift', '今日のプレゼント'],
  'gift.monthTitle': ['Calendário do mês', 'This month’s calendar', '今月のカレンダー'],
  'gift.monthSubtitle': [
    'Entre em cada data para resgatar. Dia perdido não volta; os prêmios mudam no próximo mês.',
    'Log in on each date to claim it. A missed day doesn’t come back; the prizes change next month.',
    '毎日ログインして受け取りましょう。逃した日はもどらず、ごほうびは来月入れかわります。',
  ],
  'gift.monthProgress': ['{n}/30 resgatados', '{n}/30 claimed', '{n}/30 受け取り済み'],
  'gift.missed': ['Perdido', 'Missed', '受け取りそこね'],
  'gift.subtitle': [
    'Volte todo dia: o 7º dia é um baú!',
    'Come back every day: day 7 is a chest!',
    '毎日来てね：7日目は宝箱！',
  ],
  'gift.day': ['Dia {n}', 'Day {n}', '{n}日目'],
  'gift.streak': [
    '{n, plural, one {# dia} other {# dias}} seguidos',
    '{n, plural, one {# day} other {# days}} in a row',
    '{n}日連続',
  ],
  'gift.streak1': ['1 dia seguido', '1 day in a row', '1日連続'],
  'gift.broke': [
    'A sequência recomeçou. Volte amanhã para chegar ao baú do 7º dia!',
    'Your streak started over. Come back tomorrow to reach the day 7 chest!',
    '連続記録がリセットされました。明日も来て7日目の宝箱をめざしましょう！',
  ],
  'gift.open': ['Abrir presente', 'Open gift', 'プレゼントを開ける'],
  'gift.later': ['Depois', 'Later', 'あとで'],
  'gift.notOpened': [
    'O presente não foi aberto. Toque de novo para abrir.',
    "The gift wasn't opened. Tap again to open it.",
    'プレゼントはまだ開いていません。もう一度タップして開けてください。',
  ],
  'gift.done': ['Aberto hoje', 'Opened today', '今日は開封済み'],
  'gift.comeBack': [
    'Volte amanhã: o próximo já está separado!',
    'Come back tomorrow: the next one is already set aside!',
    'また明日来てください。次のプレゼントも用意しています！',
  ],
  'gift.nextIn': ['Próximo em {t}', 'Next in {t}', '次まで {t}'],
  'gift.cardOpen': ['Tem presente esperando por você!', 'A gift is waiting for you!', 'プレゼントが届いています！'],
  'gift.cardDone': ['Dia {n} aberto · volte amanhã', 'Day {n} opened · come back tomorrow', '{n}日目を開封 · また明日'],
  'gift.coins': [
    '+{n, plural, one {# moeda} other {# moedas}}',
    '+{n, plural, one {# coin} other {# coins}}',
    '+{n}コイン',
  ],
  'gift.toast': ['Presente aberto: {reward}', 'Gift opened: {reward}', 'プレゼントを開けた：{reward}'],
};
