import type { StringTable } from '@/core/texts/stringTable';

/** The heads-up band and the dock. */
export const hudTexts: StringTable = {
  'hud.feed': ['Comida', 'Food', 'ごはん'],
  'hud.care': ['Cuidar', 'Care', 'お世話'],
  'hud.missions': ['Missões', 'Missions', 'ミッション'],
  'hud.shop': ['Loja', 'Shop', 'ショップ'],
  'hud.inbox': ['Caixa', 'Mailbox', 'ポスト'],
  'hud.menu': ['Menu', 'Menu', 'メニュー'],
  'hud.recenter': ['Voltar ao cachorro', 'Back to my dog', 'わんちゃんに戻る'],
  'hud.returnVillage': ['Voltar para minha vila', 'Back to my village', '自分の村に戻る'],
  'hud.visiting': ['Visitando {name}', 'Visiting {name}', '{name}さんを訪問中'],
  'hud.tapDogFeed': [
    'Toque no cachorro para dar',
    'Tap your dog to feed it',
    'わんちゃんをタップしてごはんをあげましょう',
  ],
  'hud.sick': ['{name} está doente!', '{name} is sick!', '{name}が病気です！'],
  'hud.sickHas': [
    'Você tem remédio — use agora!',
    'You have medicine — use it now!',
    'お薬があります。いますぐ使いましょう！',
  ],
  'hud.sickBuy': ['Compre remédio na loja', 'Buy medicine at the shop', 'ショップでお薬を買いましょう'],
  'hud.giveMedicine': ['Dar remédio', 'Give medicine', 'お薬をあげる'],
  'hud.offer': ['Oferta', 'Offer', 'オファー'],
  'hud.offers': [
    '{n, plural, one {# oferta} other {# ofertas}}',
    '{n, plural, one {# offer} other {# offers}}',
    'オファー{n}件',
  ],
  'hud.nextPoop': ['Próximo cocô', 'Next poop', '次のうんち'],
  'hud.toNext': ['em {n} min', 'in {n} min', 'あと{n}分'],
  'hud.toNextSoon': ['a qualquer momento', 'any moment now', 'もうすぐ'],
  'hud.offline': ['Sem conexão', 'No connection', 'オフライン'],
};
