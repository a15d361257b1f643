// The content the stand-in serves in the client's language ("X-Kov-Lang"):
// letters and notices, walk routes and keepsakes, the explorer's vocation,
// companionship activities and toys, the dog's story and the neighbours'
// memories, the community's event and contest. The world keeps every text in
// Portuguese, as the game server writes it; a reply on its way to an English
// or Japanese client has each text of this table replaced by its translation.
// A text the table does not hold (a player's own words) goes out as it is.
import type { JsonMap } from '../src/core/jsonRead';
import { isMap } from './world';

type Lang = 'pt' | 'en' | 'ja';

/** Portuguese text → [English, Japanese]. */
const TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  // Walks: routes, their notes, keepsakes, sets, the vocation and the weather.
  'Parque das flores': ['Flower park', 'お花の公園'],
  'Caminho curto entre canteiros.': ['A short path between flower beds.', '花壇のあいだの短い道。'],
  'Trilha do lago': ['Lake trail', '湖の小道'],
  'Beira do lago, sapos e pedrinhas.': ['The lakeshore, frogs and pebbles.', '湖のほとり、カエルと小石。'],
  'Colina do farol': ['Lighthouse hill', '灯台の丘'],
  'Subida longa com vista do mar.': ['A long climb with a sea view.', '海が見える長い登り道。'],
  Comuns: ['Common', 'コモン'],
  Raras: ['Rare', 'レア'],
  Épicas: ['Epic', 'エピック'],
  'O vento sopra forte hoje.': ['The wind is strong today.', '今日は風が強いよ。'],
  'Folha dourada': ['Golden leaf', '金色の葉っぱ'],
  'Caiu bem no focinho.': ['It landed right on the nose.', '鼻の上にちょうど落ちてきた。'],
  'Pétala rosa': ['Pink petal', 'ピンクの花びら'],
  'Semente rara': ['Rare seed', 'めずらしい種'],
  'Ainda pode brotar.': ['It may still sprout.', 'まだ芽が出るかも。'],
  'Pedrinha lisa': ['Smooth pebble', 'すべすべの小石'],
  'Concha do lago': ['Lake shell', '湖の貝がら'],
  'Pena de garça': ['Heron feather', 'サギの羽根'],
  'Leve como o vento.': ['Light as the wind.', '風のように軽い。'],
  Jardim: ['Garden', 'お庭'],
  '+5% de sorte nos passeios': ['+5% luck on walks', 'お散歩の運+5%'],
  'Encontre as três lembranças do parque.': ['Find the park’s three keepsakes.', '公園の思い出を3つ見つけよう。'],
  'Beira d’água': ['Waterside', '水辺'],
  '+5% de XP nos passeios': ['+5% XP on walks', 'お散歩のXP+5%'],
  'Encontre as três lembranças do lago.': ['Find the lake’s three keepsakes.', '湖の思い出を3つ見つけよう。'],
  Explorador: ['Explorer', '探検家'],
  'Descobre caminhos e coleciona lembranças.': [
    'Finds new paths and collects keepsakes.',
    '新しい道を見つけて、思い出を集める。',
  ],
  'Tempo firme': ['Fair weather', 'おだやかな天気'],
  'Passeio iniciado!': ['Off on a walk!', 'お散歩に出発！'],

  // Letters and notices.
  'Presente de boas-vindas': ['Welcome gift', 'ようこそプレゼント'],
  'Um mimo para começar bem a semana.': [
    'A treat to start the week well.',
    'いい一週間のスタートにちょっとしたごほうび。',
  ],
  'Ossinhos da vizinhança': ['Bones from the neighbors', 'ご近所さんからのほね'],
  'Os vizinhos mandaram um lanche.': ['The neighbors sent a snack.', 'ご近所さんがおやつを送ってくれたよ。'],
  'Bem-vindo ao bairro!': ['Welcome to the neighborhood!', '町へようこそ！'],
  'Que bom ter você por aqui.': ['So glad to have you here.', '来てくれてうれしいな。'],
  'Boas-vindas ao bairro': ['Welcome to the neighborhood', '町へようこそ'],
  'Seu doguinho já está em casa. Cuide bem dele e conte com os vizinhos!': [
    'Your dog is home now. Take good care of it, and count on your neighbors!',
    'わんちゃんがおうちに来たよ。たくさんお世話してね。ご近所さんもついてるよ！',
  ],
  'Manutenção concluída': ['Maintenance complete', 'メンテナンス完了'],
  'Tudo funcionando de novo.': ['Everything is working again.', 'すべて元どおり動いています。'],
  'Semana do banho': ['Bath week', 'お風呂ウィーク'],
  'Banhos valem pontos em dobro.': ['Baths are worth double points.', 'お風呂のポイントが2倍。'],
  'Passeios no parque': ['Walks in the park', '公園のお散歩'],
  'Três trilhas novas para explorar.': ['Three new trails to explore.', '探検できる新しい小道が3つ。'],
  'Leve seu doguinho para as novas trilhas do parque.': [
    'Take your dog along the park’s new trails.',
    'わんちゃんと公園の新しい小道に行ってみよう。',
  ],
  'Banho de espuma': ['Bubble bath', 'あわあわのお風呂'],
  'O banho agora tem bolhas.': ['Baths now have bubbles.', 'お風呂にあわが出るようになったよ。'],
  'Esfregue com cuidado e veja as bolhas subirem.': [
    'Scrub gently and watch the bubbles rise.',
    'やさしくこすって、あわがふくらむのを見てね。',
  ],
  Novidade: ['New', '新着'],
  Atualização: ['Update', 'アップデート'],
  Carta: ['Letter', '手紙'],
  'Presente do correio': ['Gift from the Mailbox', 'ポストからのプレゼント'],
  'Compra de moedas': ['Coin purchase', 'コインの購入'],
  'Presente da equipe': ['Gift from the team', 'チームからのプレゼント'],
  // The coin activity's rows, named after what moved the coins.
  'Compra na loja': ['Shop purchase', 'お店で購入'],
  'Decoração da vila': ['Village decoration', '村の飾り'],
  'Compra na vitrine': ['Showcase purchase', 'ショーケースで購入'],
  'Moedas do Clube KOV': ['KOV Club coins', 'KOVクラブのコイン'],
  'Cocô limpo': ['Poop cleaned', 'うんちのおそうじ'],
  'Limpeza completa': ['Full cleanup', 'まとめておそうじ'],
  Banho: ['Bath', 'お風呂'],
  'Cuidados da família': ['Family care', '家族のお世話'],
  Tosa: ['Grooming', 'トリミング'],
  Energia: ['Energy', '元気'],
  Adoção: ['Adoption', 'お迎え'],
  'Recompensa de missão': ['Mission reward', 'ミッションのごほうび'],
  Conquista: ['Achievement', '実績'],
  'Presente diário': ['Daily gift', '毎日のプレゼント'],
  'Recompensa do tutorial': ['Tutorial reward', 'チュートリアルのごほうび'],
  'Troca de nome': ['Name change', '名前の変更'],
  'Ajuste da equipe': ['Adjustment by the team', 'チームによる調整'],
  'Moedas recebidas': ['Coins received', '受け取ったコイン'],
  'Moedas gastas': ['Coins spent', '使ったコイン'],
  'Saldo ajustado': ['Balance adjusted', '残高の調整'],
  'Recado da equipe': ['Message from the team', 'チームからのメッセージ'],
  'Recompensa da semana': ['This week’s reward', '今週のごほうび'],
  'O bairro bateu a meta da Semana do cuidado.': [
    'The neighborhood reached the Care week goal.',
    '町のみんなでお世話ウィークの目標を達成！',
  ],
  'Prêmio da Vila da Semana': ['Village of the Week prize', '今週の村のごほうび'],
  'Sua vila ficou entre as mais votadas da semana passada.': [
    'Your village was among last week’s most voted.',
    'あなたの村は先週もっとも票を集めた村のひとつでした。',
  ],

  // The community hub: the week's event, the contest and the dog's story.
  'Semana do cuidado': ['Care week', 'お世話ウィーク'],
  'Todo o bairro soma pontos cuidando dos doguinhos.': [
    'The whole neighborhood scores points by caring for their dogs.',
    '町のみんなでわんちゃんをお世話してポイントを集めよう。',
  ],
  'Vila da Semana': ['Village of the Week', '今週の村'],
  'Mostre o visual da sua vila e vote na mais bonita.': [
    'Show off your village and vote for the prettiest.',
    '自分の村を見せて、いちばんすてきな村に投票しよう。',
  ],
  'Jardim florido': ['Flower garden', '花いっぱいの庭'],
  Praia: ['Beach', 'ビーチ'],
  'O primeiro dia': ['The first day', 'はじめての日'],
  'Vocês se conhecem no quintal.': ['You meet in the backyard.', '裏庭で出会うふたり。'],
  'O doguinho cheirou tudo e escolheu um cantinho para chamar de seu.': [
    'Your dog sniffed everything and picked a corner to call its own.',
    'わんちゃんはあちこちをかいで、自分だけのすみっこを選んだ。',
  ],
  'Brincar no quintal': ['Play in the backyard', '裏庭で遊ぶ'],
  'Tirar uma soneca juntos': ['Take a nap together', 'いっしょにお昼寝'],
  'Dia de chuva': ['Rainy day', '雨の日'],
  'Um trovão assusta o doguinho.': ['A thunderclap scares your dog.', 'かみなりにわんちゃんがびっくり。'],
  'Lá fora chove forte e um trovão faz o doguinho correr para o seu colo.': [
    'It pours outside, and a thunderclap sends your dog running into your lap.',
    '外は大雨。かみなりが鳴って、わんちゃんがひざにとびこんできた。',
  ],
  'Abraçar até passar': ['Hug until it passes', 'おさまるまでぎゅっとする'],
  'Cantar baixinho': ['Sing softly', '小さな声で歌う'],
  'A grande trilha': ['The great trail', '大きな小道'],
  'Uma aventura longe de casa.': ['An adventure far from home.', '家から遠く離れた冒険。'],
  'Vocês seguem a trilha até o alto da colina.': [
    'You follow the trail up to the top of the hill.',
    '小道をたどって丘のてっぺんまで。',
  ],
  'Subir até o topo': ['Climb to the top', 'てっぺんまで登る'],

  // Companionship: cues, toys, activities, requests, the story and the neighbours' memories.
  Sentar: ['Sit', 'おすわり'],
  'Dar a pata': ['Paw', 'お手'],
  Deitar: ['Lie down', 'ふせ'],
  Esperar: ['Wait', 'まて'],
  Buscar: ['Fetch', 'とってこい'],
  'Seguir pista': ['Follow a trail', 'においをたどる'],
  'Bolinha vermelha': ['Red ball', '赤いボール'],
  Cordinha: ['Rope toy', 'ロープのおもちゃ'],
  'Dora lembrou': ['Dora remembered', 'ドーラの思い出'],
  'Dora contou que viu vocês no bosque ontem.': [
    'Dora said she saw you two in the woods yesterday.',
    'きのう森でふたりを見かけたって、ドーラが話してくれたよ。',
  ],
  'Um carinho calmo': ['A calm cuddle', 'おだやかななでなで'],
  'Um passeio no bosque': ['A walk in the woods', '森のお散歩'],
  'Dançar na festa': ['Dance at the party', 'パーティーでダンス'],
  'Carinho no sofá': ['Cuddles on the sofa', 'ソファでなでなで'],
  'Um tempo calmo de carinho, no ritmo do doguinho.': [
    'A calm cuddle time, at your dog’s own pace.',
    'わんちゃんのペースで、ゆったりなでなでタイム。',
  ],
  'Chegar devagar': ['Come closer slowly', 'ゆっくり近づく'],
  'Fazer carinho': ['Pet', 'なでる'],
  'Escovar o pelo': ['Brush the coat', '毛をブラッシング'],
  'Escovar com calma, três passadas de cada vez.': [
    'Brush calmly, three strokes at a time.',
    '3回ずつ、ゆっくりブラッシング。',
  ],
  'Mostrar a escova': ['Show the brush', 'ブラシを見せる'],
  Escovar: ['Brush', 'ブラッシング'],
  'Um sinal calmo para sentar.': ['A calm cue to sit.', 'おすわりのおだやかな合図。'],
  'Dar o sinal': ['Give the cue', '合図を出す'],
  'A pata na mão, com um petisco.': ['Paw in hand, with a treat.', 'おやつといっしょに、前足を手にのせて。'],
  'Deitar com calma, no tapete.': ['Lie down calmly on the mat.', 'マットの上で、落ちついてふせ。'],
  Apresentação: ['Show', 'ショー'],
  'Três sinais aprendidos, um depois do outro.': [
    'Three learned cues, one after another.',
    '覚えた合図を3つ、つぎつぎに。',
  ],
  Apresentar: ['Perform', '披露する'],
  'Passeio no bosque': ['Walk in the woods', '森のお散歩'],
  'Folhas, pinhas e cheiros novos.': ['Leaves, pine cones and new smells.', '葉っぱ、まつぼっくり、新しいにおい。'],
  'Escolher o caminho': ['Choose the way', '道を選ぶ'],
  Farejar: ['Sniff', 'くんくんかぐ'],
  Achar: ['Find', '見つける'],
  'Trilha da pinha': ['Pine cone trail', 'まつぼっくりの小道'],
  'Brinquedo escondido': ['Hidden toy', 'かくれたおもちゃ'],
  'Passeio na praia': ['Walk on the beach', 'ビーチのお散歩'],
  'Areia, conchas e ondas.': ['Sand, shells and waves.', '砂、貝がら、波。'],
  Cavar: ['Dig', 'ほる'],
  'Cavar na areia': ['Dig in the sand', '砂をほる'],
  Conchas: ['Shells', '貝がら'],
  'Túnel do quintal': ['Backyard tunnel', '裏庭のトンネル'],
  'Atravessar o túnel atrás da bolinha.': [
    'Go through the tunnel after the ball.',
    'ボールを追いかけてトンネルをくぐる。',
  ],
  'Chamar pelo túnel': ['Call through the tunnel', 'トンネルの向こうから呼ぶ'],
  Circuito: ['Course', 'コース'],
  'Três sinais e três objetos do quintal.': ['Three cues and three backyard objects.', '合図3つと裏庭の道具3つ。'],
  'Fazer o circuito': ['Run the course', 'コースを走る'],
  'Tapete de faro': ['Sniffing mat', 'ノーズワークマット'],
  'Petiscos escondidos no tapete.': ['Treats hidden in the mat.', 'マットにかくしたおやつ。'],
  'Obstáculo baixo': ['Low hurdle', '低いハードル'],
  'Um pulinho sobre a barra.': ['A little hop over the bar.', 'バーをぴょんとひと跳び。'],
  Pular: ['Jump', 'ジャンプ'],
  'Festa do bairro': ['Neighborhood party', '町のパーティー'],
  'Só aparece quando um pedido a chama.': [
    'Only shows up when a request calls for it.',
    'おねがいがあるときだけあらわれる。',
  ],
  Dançar: ['Dance', 'ダンス'],
  'Vocês se conheceram numa manhã de sol, no parque.': [
    'You met on a sunny morning in the park.',
    '晴れた朝、公園で出会ったふたり。',
  ],
  'A primeira apresentação': ['The first show', 'はじめてのショー'],
  'Sentar, dar a pata e deitar, um depois do outro, para a vizinhança.': [
    'Sit, paw and lie down, one after another, for the neighbors.',
    'ご近所さんの前で、おすわり、お手、ふせをつぎつぎに。',
  ],
  'Pegadas no bosque': ['Tracks in the woods', '森の足あと'],
  'O faro levou vocês até a pinha escondida.': [
    'The nose led you both to the hidden pine cone.',
    'においをたどって、かくれたまつぼっくりを発見。',
  ],
  'A primeira trilha': ['The first trail', 'はじめての小道'],
  'A primeira pinha ficou guardada na caminha.': [
    'The first pine cone is kept in the dog bed.',
    'はじめてのまつぼっくりは、ベッドにしまってあるよ。',
  ],
  'O sinal aprendido': ['The learned cue', '覚えた合図'],
  'Pinha dourada': ['Golden pine cone', '金色のまつぼっくり'],
  'Achada na trilha do bosque.': ['Found on the woods trail.', '森の小道で見つけた。'],
  'Concha rosada': ['Pink shell', 'ピンクの貝がら'],
};

/** The fields that carry content; names and other players' words sit in other fields and are never rewritten. */
const CONTENT_KEYS = new Set([
  'label',
  'title',
  'body',
  'description',
  'summary',
  'story',
  'focus',
  'note',
  'perk',
  'message',
  'type_label',
  'theme_labels',
  'route_label',
  'condition_note',
  'choice_label',
]);

function translate(v: unknown, i: 0 | 1, content: boolean): unknown {
  if (typeof v === 'string') return content && Object.hasOwn(TEXTS, v) ? TEXTS[v]![i] : v;
  if (Array.isArray(v)) return v.map((x) => translate(x, i, content));
  if (isMap(v)) {
    const out: JsonMap = {};
    for (const [k, x] of Object.entries(v)) out[k] = translate(x, i, CONTENT_KEYS.has(k));
    return out;
  }
  return v;
}

/** Rewrites the content texts of a reply in `lang`, on copies: the world's own records are never touched. */
export function localizeContent(reply: JsonMap, lang: Lang): void {
  if (lang === 'pt') return;
  const i = lang === 'en' ? 0 : 1;
  for (const [k, v] of Object.entries(reply)) reply[k] = translate(v, i, CONTENT_KEYS.has(k));
}

/** The Portuguese texts the table translates (for its tests). */
export const CONTENT_TEXTS: ReadonlyArray<readonly [string, string, string]> = Object.entries(TEXTS).map(
  ([pt, [en, ja]]) => [pt, en, ja],
);
