import type { StringTable } from '@/core/texts/stringTable';

/** The owner's photo. */
export const ownerPhotoTexts: StringTable = {
  'photo.title': ['Foto do tutor', "Owner's photo", '飼い主の写真'],
  'photo.msg': [
    'Escolha uma foto para a sua ficha.',
    'Pick a photo for your profile card.',
    'プロフィールに使う写真を選んでください。',
  ],
  'photo.camera': ['Tirar foto', 'Take a photo', '写真を撮る'],
  'photo.gallery': ['Escolher da galeria', 'Choose from gallery', 'ギャラリーから選ぶ'],
  'photo.google': ['Usar a foto do Google', 'Use my Google photo', 'Googleの写真を使う'],
  'photo.readFail': ['Não consegui abrir essa imagem.', "Couldn't open that image.", 'その画像を開けませんでした。'],
  'photo.cropTitle': ['Ajuste a foto', 'Adjust the photo', '写真を調整'],
  'photo.cropHint': [
    'Arraste e use dois dedos para aproximar.',
    'Drag it, and pinch to zoom.',
    'ドラッグで移動、ピンチで拡大できます。',
  ],
  'photo.use': ['Usar esta foto', 'Use this photo', 'この写真を使う'],
  'photo.sending': ['Enviando a foto…', 'Uploading the photo…', '写真を送信中…'],
  'photo.ok': ['Foto do tutor atualizada!', "Owner's photo updated!", '飼い主の写真を更新しました！'],
  'photo.fail': ['Não foi possível enviar a foto.', "Couldn't upload the photo.", '写真を送信できませんでした。'],
};
