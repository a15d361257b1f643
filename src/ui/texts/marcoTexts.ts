import type { StringTable } from '@/core/texts/stringTable';

/** Milestones and bond levels. */
export const marcoTexts: StringTable = {
  'marco.stageTitle': ['{name} cresceu!', '{name} grew up!', '{name}が成長しました！'],
  'marco.stageBody': [
    'Uma fase nova da vida começou. Cada cuidado seu ajudou a chegar aqui.',
    'A new stage of life has begun. All your care helped get here.',
    '新しい成長の段階が始まりました。あなたのお世話のおかげです。',
  ],
  'marco.levelTitle': ['Nível {n}!', 'Level {n}!', 'レベル{n}！'],
  'marco.levelBody': [
    '{name} subiu de nível com seus cuidados.',
    '{name} leveled up thanks to your care.',
    'あなたのお世話で{name}のレベルが上がりました。',
  ],
  'marco.levelGift': [
    'Presente do nível: +{n} carne na mochila!',
    'Level gift: +{n} meat in your bag!',
    'レベルアップのプレゼント：お肉+{n}をバッグに入れました！',
  ],
  'marco.level': ['Nível {n}', 'Level {n}', 'レベル{n}'],
  'marco.bondTitle': ['Vínculo mais forte!', 'A stronger bond!', '絆が深まりました！'],
  'marco.bondBody': [
    '{name} confia cada vez mais em você.',
    '{name} trusts you more and more.',
    '{name}はますますあなたを信頼しています。',
  ],
  'marco.ok': ['Que orgulho!', 'So proud!', 'おめでとうございます！'],
  'bond.timido': ['Tímido', 'Shy', '人見知り'],
  'bond.companheiro': ['Companheiro', 'Companion', '相棒'],
  'bond.amigo': ['Amigo', 'Friend', '友だち'],
  'bond.melhor_amigo': ['Melhor amigo', 'Best friend', '親友'],
  'bond.inseparavel': ['Inseparável', 'Inseparable', '大の仲良し'],
};
