// What the shop sells and what buying brings: food and care items, looks and
// their collections, gear and its notes, houses, breeds, coin packs, premium
// offers, the village's pieces, the charms, the season's prize, the donation
// tiers and how a payment was made.
import type { TextTable } from './table';

export const SHOP_TEXTS: TextTable = {
  // Food and care.
  Ração: ['Kibble', 'ドッグフード'],
  Osso: ['Bone', 'ほね'],
  Carne: ['Meat', 'お肉'],
  Remédio: ['Medicine', 'お薬'],
  'Energia cheia': ['Full energy', '元気満タン'],
  Biscoito: ['Cookie', 'ビスケット'],
  'Um petisco crocante.': ['A crunchy treat.', 'サクサクのおやつ。'],

  // Looks and their collections.
  'Chapéu de festa': ['Party hat', 'パーティーハット'],
  'Coleira de estrelas': ['Star collar', '星の首輪'],
  'Óculos de coração': ['Heart glasses', 'ハートのメガネ'],
  'Coroa do clube': ['Club crown', 'クラブの王冠'],
  'Lenço xadrez': ['Plaid scarf', 'チェックのスカーフ'],
  Festa: ['Party', 'パーティー'],
  'Clube KOV': ['KOV Club', 'KOVクラブ'],

  // Gear, its notes and what fills its progress.
  'Boné listrado': ['Striped cap', 'しましまキャップ'],
  'Bandana azul': ['Blue bandana', '青いバンダナ'],
  'Coleira com sino': ['Bell collar', '鈴つき首輪'],
  'Pingente de pata': ['Paw pendant', '肉球のペンダント'],
  'Protege do sol nos passeios.': ['Keeps the sun off on walks.', 'お散歩中の日よけに。'],
  'Fresquinha para brincar.': ['Nice and cool for playing.', '遊ぶときにひんやり快適。'],
  'Tilinta a cada passo.': ['Jingles with every step.', '歩くたびにチリンと鳴る。'],
  'Dizem que traz sorte.': ['They say it brings luck.', '幸運を呼ぶと言われている。'],
  passeios: ['walks', 'お散歩'],
  banhos: ['baths', 'お風呂'],
  'dias de carinho': ['days of cuddles', 'なでなでした日'],
  missões: ['missions', 'ミッション'],

  // Houses and breeds.
  'Casinha clássica': ['Classic house', 'クラシックなおうち'],
  'Chalé de madeira': ['Wooden cabin', '木のコテージ'],
  'Castelo do clube': ['Club castle', 'クラブのお城'],

  // Coin packs, premium offers and the promotion's tag.
  'Punhado de moedas': ['Handful of coins', 'ひとにぎりのコイン'],
  'Saco de moedas': ['Bag of coins', 'コインの袋'],
  'Baú de moedas': ['Chest of coins', 'コインの宝箱'],
  'Tesouro de moedas': ['Coin treasure', 'コインの財宝'],
  'Pacote de moedas': ['Coin pack', 'コインパック'],
  'Compra de moedas': ['Coin purchase', 'コインの購入'],
  'Pacote de boas-vindas': ['Welcome pack', 'ようこそパック'],
  'Clube KOV · 30 dias': ['KOV Club · 30 days', 'KOVクラブ・30日'],
  'Clube do mês': ['Club of the month', '今月のクラブ'],
  Promo: ['Promo', 'セール'],
  Oferta: ['Offer', 'セール'],

  // The village's pieces and theme.
  Cercas: ['Fences', 'フェンス'],
  Postes: ['Lamp posts', '外灯'],
  'Cerca branca': ['White fence', '白いフェンス'],
  'Cerca florida': ['Flowery fence', '花のフェンス'],
  'Poste lanterna': ['Lantern post', 'ランタンの外灯'],
  'Jardim da vila': ['Village garden', '村の庭'],
  Jardineiro: ['Gardener', '庭師'],

  // Charms and the season's prize.
  'Amuleto Estrela': ['Star charm', '星のお守り'],
  'Amuleto da Coroa': ['Crown charm', '王冠のお守り'],
  'Amuleto Estrela de Natal': ['Christmas star charm', 'クリスマスの星のお守り'],

  // Donation tiers.
  'Um cafezinho': ['A coffee', 'コーヒー1杯'],
  'Um saco de ração': ['A bag of kibble', 'ドッグフード1袋'],
  'Uma casinha nova': ['A new house', '新しいおうち'],
  'Paga uma hora de servidor.': ['Pays for an hour of server time.', 'サーバー1時間分になります。'],
  'Ajuda a abrir uma zona nova.': ['Helps open a new zone.', '新しいエリアを開く助けになります。'],

  // How a payment was made.
  Cartão: ['Card', 'カード'],
};
