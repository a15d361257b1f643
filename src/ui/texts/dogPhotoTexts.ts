import type { StringTable } from '@/core/texts/stringTable';

/** The dog photo. */
export const dogPhotoTexts: StringTable = {
  'foto.take': ['Tirar foto', 'Take a photo', '写真を撮る'],
  'foto.title': ['Foto do doguinho', 'Dog photo', 'わんちゃんの写真'],
  'foto.share': ['Compartilhar', 'Share', 'シェア'],
  'foto.text': ['Olha o {dog} no KOV! 🐾', 'Look at {dog} on KOV! 🐾', 'KOVの{dog}を見て！🐾'],
  'foto.fail': [
    'Não deu para tirar a foto agora.',
    "Couldn't take the photo right now.",
    '今は写真を撮れませんでした。',
  ],
};
