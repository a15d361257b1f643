import type { StringTable } from '@/core/texts/stringTable';

/** Rankings. */
export const rankingTexts: StringTable = {
  'rk.prize': ['Prêmio', 'Prize', 'ごほうび'],
  'rk.meuBairro': ['Meu bairro', 'My neighborhood', '自分の町'],
  'rk.todosBairros': ['Todos os bairros', 'All neighborhoods', 'すべての町'],
  'rk.global': ['Global', 'Global', '全体'],
  'rk.friends': ['Amigos', 'Friends', '友だち'],
  'rk.country': ['Meu país', 'My country', '自分の国'],
  'rk.week': ['Semana', 'Week', '週間'],
  'rk.season': ['Temporada', 'Season', 'シーズン'],
  'rk.always': ['Sempre', 'All time', '累計'],
  'rk.me': ['Minha posição', 'My position', '自分の順位'],
  'rk.meNone': [
    'Ainda sem pontos aqui. Cuide do seu doguinho para entrar!',
    'No points here yet. Care for your dog to get in!',
    'ここではまだポイントがありません。わんちゃんのお世話をしてランクインしましょう！',
  ],
  'rk.hidden': [
    'Crie sua conta para aparecer no ranking público. Seu valor: {v}',
    'Create your account to appear in the public ranking. Your score: {v}',
    'アカウントを作ると公開ランキングに載ります。あなたの記録：{v}',
  ],
  'rk.createAccount': ['Criar conta', 'Create account', 'アカウントを作る'],
  'rk.empty': ['Ninguém no ranking ainda.', 'No one in this ranking yet.', 'このランキングにはまだ誰もいません。'],
  'rk.emptyFriends': [
    'Nenhum amigo no ranking ainda. Adicione amigos para competir!',
    'None of your friends are ranked yet. Add friends to compete!',
    'ランキングに友だちがまだいません。友だちを追加して競い合いましょう！',
  ],
  'rk.noCountry': [
    'Ainda não sabemos seu país. Volte mais tarde.',
    "We don't know your country yet. Check back later.",
    'まだあなたの国がわかりません。しばらくしてからもう一度見てください。',
  ],
  'rk.addFriends': ['Encontrar amigos', 'Find friends', '友だちをさがす'],
  'rk.updated': ['Atualizado agora', 'Updated just now', 'たった今更新'],
  'rk.lv': ['nív. {n}', 'lv. {n}', 'Lv.{n}'],
  'rk.fail': [
    'Não foi possível carregar o ranking.',
    "Couldn't load the ranking.",
    'ランキングを読み込めませんでした。',
  ],
};
