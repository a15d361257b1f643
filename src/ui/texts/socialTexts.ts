import type { StringTable } from '@/core/texts/stringTable';

/** The social menu, inbox, account, chat, moderation, game-master tools and people lists. */
export const socialTexts: StringTable = {
  'social.hour': ['h', 'h', '時間'],
  'social.inbox.update': ['Atualização', 'Update', 'アップデート'],
  'social.inbox.version': ['Versão {v}', 'Version {v}', 'バージョン {v}'],
  'mod.nameOffensive': [
    'Esse nome tem uma palavra que não é permitida no KOV. Escolha outro, por favor.',
    "That name has a word that isn't allowed in KOV. Please choose another one.",
    'その名前にはKOVで使えない言葉が入っています。別の名前にしてね。',
  ],
};
