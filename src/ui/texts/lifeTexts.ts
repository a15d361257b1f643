import type { StringTable } from '@/core/texts/stringTable';

/** Guardians, journeys, the calendar, companionship, family and the dog life sheets. */
export const lifeTexts: StringTable = {
  'family.shelter': ['Canil', 'Shelter', '保護施設'],
  'family.empty': [
    'Seu lar está à espera de um amigo. No canil você pode resgatar seu doguinho ou adotar outro, com a taxa mostrada antes de confirmar.',
    'Your home is waiting for a friend. At the shelter you can rescue your pup or adopt another one; the fee is shown before you confirm.',
    'おうちが新しい友だちを待っています。保護施設では、わんちゃんを迎えに行ったり別の子を引き取ったりできます。料金は確定する前に表示されます。',
  ],
  'eng.riskFood': [
    'Somente se ficar sem nenhum cuidado: risco de abandono em {time}.',
    'Only if left with no care at all: risk of abandonment in {time}.',
    'まったくお世話をしなかった場合のみ：{time}で家出するおそれがあります。',
  ],
  'life.fx.intelligence_pct': ['Inteligência', 'Intelligence', 'かしこさ'],
  'life.fx.strength_pct': ['Força', 'Strength', 'ちから'],
  'life.fx.satiety_pct': ['Saciedade', 'Fullness', '満腹感'],
  'life.fx.energy_pct': ['Energia', 'Energy', '元気'],
  'life.fx.hygiene_pct': ['Higiene', 'Hygiene', '清潔さ'],
  'life.fx.bond_pct': ['Vínculo', 'Bond', 'きずな'],
  'life.fx.luck_pct': ['Sorte', 'Luck', '運'],
  'life.fx.vitality_pct': ['Vitalidade', 'Vitality', '生命力'],
  'life.notNow': ['Agora não', 'Not now', '今はしない'],
  'life.close': ['Fechar', 'Close', '閉じる'],
  'life.retry': ['Tentar de novo', 'Try again', 'もう一度'],
  'life.gotIt': ['Entendi', 'Got it', 'わかった'],
  'life.goShop': ['Ir para a loja', 'Go to the shop', 'ショップへ'],
  'life.buyCoins': ['Comprar moedas', 'Buy coins', 'コインを買う'],
  'life.payN': ['Pagar {n}', 'Pay {n}', '{n}払う'],
  'life.coinsN': ['{n} moedas', '{n} coins', '{n}コイン'],
  'life.weekdays': ['dom,seg,ter,qua,qui,sex,sáb', 'Sun,Mon,Tue,Wed,Thu,Fri,Sat', '日,月,火,水,木,金,土'],
  'life.reward.chest': ['+{coins} moedas + {item}', '+{coins} coins + {item}', '+{coins}コイン＋{item}'],
  'life.acc.openBag': ['Ver Mochila', 'Open bag', 'バッグを見る'],
};
