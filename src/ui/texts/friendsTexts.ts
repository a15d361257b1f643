import type { StringTable } from '@/core/texts/stringTable';

/** Friends and invites. */
export const friendsTexts: StringTable = {
  'amg.added': ['{name} agora é seu amigo!', '{name} is now your friend!', '{name}さんと友だちになりました！'],
  'amg.redeemed': [
    'Convite de {name} aceito! Vocês já são amigos.',
    "{name}'s invite accepted! You are friends now.",
    '{name}さんの招待を受け取りました！友だちになりました。',
  ],
};
