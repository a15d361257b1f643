import type { StringTable } from '@/core/texts/stringTable';

/** Game moments: exit, reminders, updates, visitors. */
export const gameEventTexts: StringTable = {
  'app.peerArrived': ['chegou no bairro!', 'just arrived in the neighborhood!', 'が近所にやってきた！'],
  'ev.visitorSave': ['Salvar minha conta', 'Save my account', 'アカウントを保存する'],
};
