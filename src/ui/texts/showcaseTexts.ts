import type { StringTable } from '@/core/texts/stringTable';

/** Showcases and gifts to friends. */
export const showcaseTexts: StringTable = {
  'vit.tab': ['Vitrine', 'Deals', 'おすすめ'],
  'vit.sub': [
    'Ofertas novas todo dia, pagas com moedas do jogo. Cada uma sai uma vez por dia.',
    'New deals every day, paid with in-game coins. Each one once a day.',
    '毎日かわるおすすめ。ゲーム内コインで、1日1回ずつ。',
  ],
  'vit.club': [
    'Clube KOV: +{n}% de desconto já aplicado',
    'KOV Club: +{n}% off already applied',
    'KOVクラブ：さらに{n}%オフ適用中',
  ],
  'vit.newTomorrow': ['Novas ofertas em {t}', 'New deals in {t}', '次の更新まで {t}'],
  'vit.food': ['3 por 2: {item}', '3 for 2: {item}', '3個買うと2個分のお値段：{item}'],
  'vit.gear': ['Equipamento do dia', 'Gear of the day', '本日の装備'],
  'vit.house': ['Casinha do dia', 'House of the day', '本日のおうち'],
  'vit.visual': ['Visual do dia', 'Outfit of the day', '本日のきせかえ'],
  'vit.buy': ['Levar', 'Buy', '買う'],
  'vit.bought': ['Levado hoje', 'Bought today', '本日購入済み'],
  'vit.got': ['Vitrine: {item} é seu!', 'Deal: {item} is yours!', 'おすすめ：{item}を手に入れました！'],
  'gift.send': ['Mandar presente', 'Send a gift', 'プレゼントを送る'],
  'gift.sendDone': ['Presente enviado hoje', 'Gift sent today', '今日は送信済み'],
  'gift.pick': [
    'Escolha uma comida da sua mochila para mandar a {name}:',
    'Pick a food from your backpack to send to {name}:',
    '{name}さんに送るごはんをバッグから選んでください：',
  ],
  'gift.left': [
    'Você ainda pode mandar {n, plural, one {# presente} other {# presentes}} hoje.',
    'You can still send {n, plural, one {# gift} other {# gifts}} today.',
    '今日はあと{n}個送れます。',
  ],
  'gift.sent': ['Presente enviado para {name}!', 'Gift sent to {name}!', '{name}さんにプレゼントを送りました！'],
  // A gift whose reply was lost, as the state read again shows it.
  'gift.notSent': [
    'O presente para {name} não foi enviado.',
    "The gift to {name} wasn't sent.",
    '{name}さんへのプレゼントは送られていません。',
  ],
  'gift.sendUnknown': [
    'Sem conexão para confirmar o presente. Tentar de novo não manda dois.',
    "No connection to confirm the gift. Trying again won't send it twice.",
    '接続できないため、プレゼントを確認できませんでした。もう一度お試しいただいても、二重に送られることはありません。',
  ],
  'gift.newAccount': [
    'Presentes liberam depois do seu primeiro dia no bairro.',
    'Gifts unlock after your first day in the neighborhood.',
    'プレゼントは町での1日目のあとに使えます。',
  ],
  'gift.none': [
    'Sua mochila está sem comida para presentear.',
    'Your backpack has no food to give.',
    'バッグに送れるごはんがありません。',
  ],
  'vit.title': ['Vitrine do dia', "Today's deals", '本日のおすすめ'],
  'vit.off': ['-{p}%', '-{p}%', '{p}%オフ'],
};
