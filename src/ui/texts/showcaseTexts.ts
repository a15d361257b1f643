import type { StringTable } from '@/core/texts/stringTable';

/** Showcases and gifts to friends. */
export const showcaseTexts: StringTable = {
  'gift.send': ['Mandar presente', 'Send a gift', 'プレゼントを送る'],
  'gift.sendDone': ['Presente enviado hoje', 'Gift sent today', '今日は送信済み'],
  'gift.pick': ['Escolha uma comida da sua mochila para mandar a {name}:', 'Pick a food from your backpack to send to {name}:', '{name}に送るごはんをバッグから選んでね：'],
  'gift.left': ['Você ainda pode mandar {n} presente(s) hoje.', 'You can still send {n} gift(s) today.', '今日はあと{n}個送れます。'],
  'gift.sent': ['Presente enviado para {name}!', 'Gift sent to {name}!', '{name}にプレゼントを送った！'],
  'gift.newAccount': ['Presentes liberam depois do seu primeiro dia no bairro.', 'Gifts unlock after your first day in the neighborhood.', 'プレゼントは町での1日目のあとに使えます。'],
  'gift.none': ['Sua mochila está sem comida para presentear.', 'Your backpack has no food to give.', 'バッグに送れるごはんがありません。'],
};
