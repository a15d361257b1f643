import type { StringTable } from './stringTable';

/** The start-up texts: the splash's phases and the boot scenes' captions. Registered first. */
export const bootStrings: StringTable = {
  'boot.session': ['Abrindo sua sessão…', 'Opening your session…', 'セッションを開いています…'],
  'boot.referral': ['Verificando o convite…', 'Checking the invitation…', '招待を確認しています…'],
  'boot.neighborhood': ['Buscando seu doguinho…', 'Fetching your dog…', 'わんちゃんを探しています…'],
  'boot.cache': [
    'Abrindo a última lembrança salva…',
    'Opening your last saved state…',
    '最後の保存データを開いています…',
  ],
  'boot.failed': [
    'Não foi possível abrir agora. Tente novamente.',
    'Could not open right now. Please try again.',
    '今は開けません。もう一度お試しください。',
  ],
  'boot.cozyHome': ['Um cantinho de carinho', 'A cozy little home', 'ほっとするおうち'],
  'boot.flowerGarden': ['Aromas no jardim', 'Scents in the garden', '庭の香り'],
  'boot.neighborhoodScene': ['Passeio pelo bairro', 'A neighborhood stroll', '町のお散歩'],
  'boot.lanternHarbor': ['Luzes no cais', 'Harbor lights', '波止場の明かり'],
  'boot.moonLake': ['Luar no lago', 'Moonlight on the lake', '池に映る月'],
  'boot.libraryYard': ['O quintal da biblioteca', 'The library yard', '図書館の庭'],
};
