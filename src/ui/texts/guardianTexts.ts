import type { StringTable } from '@/core/texts/stringTable';

/** The guardians and their trails. */
export const guardianTexts: StringTable = {
  // The neighbourhood's guardians.
  'guard.title': ['Guardiões do Bairro', 'Neighborhood Guardians', '町のガーディアン'],
  'guard.regions': ['Regiões', 'Regions', 'エリア'],
  'guard.bestiary': ['Bestiário', 'Field guide', 'ずかん'],
  'guard.styles': ['Avatares e bordas', 'Avatars & frames', 'アバターとフレーム'],
  'guard.found': [
    '{n}/{total, plural, one {# amigo} other {# amigos}} encontrados',
    '{n}/{total, plural, one {# friend} other {# friends}} found',
    '{n}/{total} ともだち発見',
  ],
  'guard.help': [
    'Não é combate: use o vínculo, a força e a experiência do seu doguinho para fazer amizade. Há 6 encontros grátis por dia.',
    'This is not combat: use your dog’s bond, strength and experience to make friends. You get 6 free encounters each day.',
    'たたかいではありません。わんちゃんのきずな・ちから・経験でなかよくなりましょう。1日6回まで無料で出会えます。',
  ],
  'guard.power': ['Sintonia {n}', 'Harmony {n}', 'シンクロ {n}'],
  'guard.trails': [
    '{n, plural, one {# trilha} other {# trilhas}} hoje',
    '{n, plural, one {# trail} other {# trails}} today',
    '今日のさんぽ道 {n}',
  ],
  'guard.meet': ['Fazer amizade', 'Make friends', 'なかよくなる'],
  'guard.met': ['Já é amigo', 'Already a friend', 'もうともだち'],
  'guard.lockBoss': ['Conheça os 4 amigos da região', 'Meet all 4 regional friends', 'エリアの4匹となかよしに'],
  'guard.success': ['Nova amizade: {name}!', 'New friend: {name}!', '新しいともだち：{name}！'],
  'guard.again': ['{name} adorou rever vocês!', '{name} loved seeing you again!', '{name}はまた会えて大よろこび！'],
  'guard.tryAgain': [
    'Quase! {name} ainda está tímido. Tente outra trilha.',
    'Almost! {name} is still shy. Try another trail.',
    'おしい！{name}はまだはずかしがっています。別の道でまた来てください。',
  ],
  'guard.empty': [
    'Continue explorando para preencher esta página.',
    'Keep exploring to fill this page.',
    '探検を続けて、このページをうめましょう。',
  ],
  'guard.supporter': ['Apoiador dos guardiões', 'Guardian supporter', 'ガーディアンのサポーター'],
  'guard.unlockN': [
    'Faça {n} amizades para desbloquear',
    'Make {n, plural, one {# friend} other {# friends}} to unlock',
    '友だちを{n}人つくると解放',
  ],
  'guard.equip': ['Usar', 'Use', '使う'],
  'guard.equipped': ['Em uso', 'In use', '使用中'],
  'guard.event': ['Evento dos guardiões', 'Guardians event', 'ガーディアンイベント'],
  'guard.profileHelp': [
    'Avatares e bordas dos guardiões aparecem no seu perfil para todo o bairro.',
    'Guardian avatars and frames show on your profile for the whole neighborhood.',
    'ガーディアンのアバターとフレームは、プロフィールで町のみんなに表示されます。',
  ],
};
