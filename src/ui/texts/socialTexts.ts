import type { StringTable } from '@/core/texts/stringTable';

/** The social menu, inbox, account, chat, moderation, game-master tools and people lists. */
export const socialTexts: StringTable = {
  'social.hour': ['h', 'h', '時間'],
  'social.min': ['min', 'min', '分'],
  'social.day': ['d', 'd', '日'],
  'social.linkFail': ['Não foi possível abrir o link.', 'Could not open the link.', 'リンクを開けませんでした。'],
  'people.search': ['Buscar tutor ou doguinho', 'Find an owner or pup', '飼い主・わんちゃんを検索'],
  'people.go': ['Buscar', 'Search', '検索'],
  'people.previous': ['Anterior', 'Previous', '前へ'],
  'people.next': ['Próxima', 'Next', '次へ'],
  'people.page': ['Página {n}', 'Page {n}', '{n}ページ'],
  'people.empty': ['Nenhum resultado para este filtro.', 'No results for this filter.', 'この条件に一致する結果はありません。'],
  'people.retry': ['Tentar novamente', 'Try again', '再試行'],
  'people.error': ['Não foi possível carregar esta página.', 'Could not load this page.', 'ページを読み込めませんでした。'],
  'people.expired': [
    'Esta busca expirou. Comece uma nova busca.',
    'This search expired. Start a new search.',
    '検索の期限が切れました。もう一度検索してください。',
  ],
  'people.cap': [
    'Refine a busca para ver outros resultados.',
    'Refine your search to see other results.',
    '条件を絞って他の結果を表示してください。',
  ],
  'social.inbox.update': ['Atualização', 'Update', 'アップデート'],
  'social.inbox.version': ['Versão {v}', 'Version {v}', 'バージョン {v}'],
  'mod.nameOffensive': [
    'Esse nome tem uma palavra que não é permitida no KOV. Escolha outro, por favor.',
    "That name has a word that isn't allowed in KOV. Please choose another one.",
    'その名前にはKOVで使えない言葉が入っています。別の名前にしてね。',
  ],
};
