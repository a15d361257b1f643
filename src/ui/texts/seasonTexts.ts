import type { StringTable } from '@/core/texts/stringTable';

/** The season card. */
export const seasonTexts: StringTable = {
  'sea.label': ['Temporada', 'Season', 'シーズン'],
  'sea.left': ['Termina em {t}', 'Ends in {t}', '残り {t}'],
  'sea.prize': ['Prêmio limitado: {item}', 'Limited prize: {item}', '限定ごほうび：{item}'],
  'sea.how': [
    'Cuide do seu cão durante o evento: cada carinho, comida, banho, cocô limpo ou passeio vale 1 ponto.',
    'Care for your dog during the event: every pet, meal, bath, cleaned poop or walk is worth 1 point.',
    'イベント中にわんちゃんのお世話をしましょう。なでる・ごはん・お風呂・うんちのおそうじ・お散歩、どれも1ポイントです。',
  ],
  'sea.claim': ['Pegar prêmio', 'Get prize', 'ごほうびをもらう'],
  'sea.claimed': ['Prêmio na Mochila', 'Prize in your Backpack', 'ごほうびはバッグの中'],
  'sea.got': ['{item} foi para a Mochila!', '{item} went to your Backpack!', '{item}がバッグに入りました！'],
  'sea.primavera.title': ['Festival das Flores', 'Flower Festival', 'お花のフェスティバル'],
  'sea.primavera.body': [
    'A primavera chegou e o bairro está florido!',
    'Spring is here and the neighborhood is in bloom!',
    '春が来て、町じゅうに花がさいています！',
  ],
  'sea.aboboras.title': ['Noite das Abóboras', 'Pumpkin Night', 'かぼちゃの夜'],
  'sea.aboboras.body': [
    'Lanternas de abóbora e folhas secas pelas ruas.',
    'Pumpkin lanterns and dry leaves all along the streets.',
    '通りにはかぼちゃのランタンと落ち葉がいっぱい。',
  ],
  'sea.natal.title': ['Natal no Bairro', 'Christmas in the Neighborhood', '町のクリスマス'],
  'sea.natal.body': [
    'Luzinhas, neve de mentira e muito carinho.',
    'Twinkling lights, pretend snow and lots of love.',
    'きらきらの電飾、にせものの雪、そしてたくさんのやさしさ。',
  ],
  'sea.carnaval.title': ['Carnaval do Bairro', 'Neighborhood Carnival', '町のカーニバル'],
  'sea.carnaval.body': [
    'Confete no ar e bloquinho passando na rua!',
    'Confetti in the air and a street band going by!',
    '紙ふぶきが舞い、通りをパレードがやってきます！',
  ],
  'sea.junina.title': ['Arraiá do KOV', 'KOV June Festival', 'KOVの6月祭り'],
  'sea.junina.body': [
    'Bandeirinhas, fogueira e quentão (pro tutor).',
    'Little flags, a bonfire and mulled wine (for the owner).',
    '小さな旗、たき火、ホットワイン（飼い主さん用）。',
  ],
  'sea.item.charm_spring': ['Amuleto das Flores', 'Flower Charm', 'お花のお守り'],
  'sea.item.charm_pumpkin': ['Amuleto da Abóbora', 'Pumpkin Charm', 'かぼちゃのお守り'],
  'sea.item.charm_xmas': ['Amuleto Estrela de Natal', 'Christmas Star Charm', 'クリスマススターのお守り'],
  'sea.item.charm_carnival': ['Amuleto de Carnaval', 'Carnival Charm', 'カーニバルのお守り'],
  'sea.item.charm_junina': ['Amuleto do Arraiá', 'June Festival Charm', '6月祭りのお守り'],
};
