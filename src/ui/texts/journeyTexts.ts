import type { StringTable } from '@/core/texts/stringTable';

/** The journeys: maps, episodes, requests and the wiki. */
export const journeyTexts: StringTable = {
  'journey.menu': ['Jornadas', 'Journeys', 'ジャーニー'],
  'journey.requests': ['Pedidos', 'Requests', 'おねがい'],
  'journey.title': ['Jornadas dos Vizinhos', 'Neighbor Journeys', '町のジャーニー'],
  'journey.progress': [
    '{done}/{total, plural, one {# episódio} other {# episódios}} · {left, plural, one {# recompensa} other {# recompensas}} hoje',
    '{done}/{total, plural, one {# episode} other {# episodes}} · {left, plural, one {# reward} other {# rewards}} left today',
    'エピソード {done}/{total} · 今日のごほうびあと{left}回',
  ],
  'journey.help': [
    'Toque nos pontos do mapa para investigar e converse com os vizinhos. Tudo aqui é grátis.',
    'Tap map locations to investigate and talk to neighbors. Everything here is free.',
    'マップの場所をタップして調べたり、ご近所さんと話したりしましょう。ここはすべて無料です。',
  ],
  'journey.maps': ['Mapas', 'Maps', 'マップ'],
  'journey.episodes': ['Enredo', 'Stories', 'ストーリー'],
  'journey.wiki': ['Wiki', 'Wiki', 'Wiki'],
  'journey.talk': ['Conversar', 'Talk', '話す'],
  'journey.inspect': ['Investigar', 'Inspect', '調べる'],
  'journey.decide': ['Decidir', 'Decide', '決める'],
  'journey.start': ['Começar episódio', 'Start episode', 'エピソードをはじめる'],
  'journey.talkStep': ['Converse com {name}', 'Talk to {name}', '{name}さんと話す'],
  'journey.clueStep': ['Investigue {name}', 'Inspect {name}', '{name}を調べる'],
  'journey.goMap': ['Abrir mapa', 'Open map', 'マップを開く'],
  'journey.claim': ['Coletar +1 moeda', 'Collect +1 coin', '+1コインを受け取る'],
  'journey.claimed': ['Coletado', 'Collected', '受け取り済み'],
  'journey.locked': ['Complete o episódio anterior', 'Finish the previous episode', '前のエピソードをクリアしましょう'],
  'journey.finished': [
    'Atlas completo! Os pedidos diários e os mapas continuam disponíveis.',
    'Atlas complete! Daily requests and maps remain available.',
    'アトラス完成！毎日のおねがいとマップはこれからも遊べます。',
  ],
  'journey.readAgain': ['Reler', 'Read again', 'もう一度読む'],
  'journey.dailyHelp': [
    'Quatro pedidos de um pool de 36. Mudam todo dia, não ao atualizar a tela. Sem compra obrigatória.',
    'Four requests from a pool of 36. They change daily, not on refresh. No purchase required.',
    '36個の中から4つのおねがい。画面を更新しても変わらず、毎日入れ替わります。購入は必要ありません。',
  ],
  'journey.reset': [
    'Renova em {time} · horário do jogo',
    'Resets in {time} · game time',
    'あと{time}で更新・ゲーム内時間',
  ],
  'journey.reward': [
    '+{n, plural, one {# moeda} other {# moedas}} · comprovante no Correio',
    '+{n, plural, one {# coin} other {# coins}} · receipt in your Mailbox',
    '+{n}コイン・受け取りの記録はポストに',
  ],
  'journey.riddleDone': [
    'Enigma resolvido! Colete o prêmio do pedido.',
    'Riddle solved! Collect the request reward.',
    'なぞなぞ正解です！おねがいのごほうびを受け取りましょう。',
  ],
  'journey.search': ['Buscar na wiki', 'Search the wiki', 'Wikiを検索'],
  'journey.noResults': ['Nenhum verbete encontrado.', 'No entries found.', '項目が見つかりません。'],
  'journey.error.account_required': [
    'Vincule sua conta no menu para guardar a jornada e resgatar prêmios.',
    'Link your account in the menu to save your journey and collect rewards.',
    'ジャーニーを保存してごほうびを受け取るには、メニューからアカウントを連携してください。',
  ],
  'journey.error.clues_required': [
    'Comece o episódio, converse e investigue a pista indicada antes de escolher.',
    'Start the episode, talk and inspect its clue before choosing.',
    '選ぶ前に、エピソードをはじめて、話を聞き、手がかりを調べてください。',
  ],
  'journey.error.try_again': [
    'Releia a pista e tente outra escolha. Nenhuma moeda foi gasta.',
    'Read the clue again and try another choice. No coins were spent.',
    '手がかりを読み直して、別の答えを選んでみてください。コインは使われていません。',
  ],
  'journey.error.daily_limit': [
    'As quatro recompensas de episódio de hoje já foram coletadas. Volte amanhã; os mapas e pedidos continuam abertos.',
    "Today's four episode rewards are collected. Return tomorrow; maps and requests are still open.",
    '今日のエピソードのごほうび4回分はもう受け取りました。また明日どうぞ。マップとおねがいは引き続き遊べます。',
  ],
  'journey.error.chapter_locked': [
    'Continue pelo próximo episódio disponível.',
    'Continue with the next available episode.',
    '次に遊べるエピソードから続けてください。',
  ],
  'journey.error.request_expired': [
    'Este pedido virou junto com o dia. Atualizando a lista.',
    'This request expired at the daily reset. Refreshing the list.',
    'このおねがいは日付の切り替えで終了しました。一覧を更新します。',
  ],
  'journey.error.objective_pending': [
    'O objetivo ainda não foi concluído.',
    'The objective is not complete yet.',
    '目標はまだ達成されていません。',
  ],
};
