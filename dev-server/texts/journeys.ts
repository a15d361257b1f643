// The neighbours' journeys: the three maps and their spots with the clues
// found there, the six neighbours' roles and lines (they speak casually), the
// four episodes with their questions and answers, the day's riddle and
// requests, and the wiki.
import type { TextTable } from './table';

/**
 * Gives each Portuguese journey text its English and Japanese wording, in that order, keyed by the
 * whole string. The entries depend on each other in meaning: a clue, its question and the right
 * answer must agree in every language, or the puzzle cannot be solved from what the player reads.
 * For example, the lighthouse clue says the light blinks "três vezes", the question asks how many
 * times, and "Três" becomes "Three" and "3回", matching the "3回" in the Japanese clue. The bell
 * between the bridge's stones and the carefully bitten apple tie clue to answer in the same way,
 * so reword such entries together.
 */
export const JOURNEY_TEXTS: TextTable = {
  // Maps and their spots.
  'Vale do Moinho': ['Mill Valley', '風車の谷'],
  'Campos, um riacho e o velho moinho onde tudo começa.': [
    'Fields, a creek and the old mill where it all begins.',
    '野原と小川、そしてすべてが始まる古い風車。',
  ],
  'Ponte do riacho': ['Creek bridge', '小川の橋'],
  'Moinho velho': ['Old mill', '古い風車'],
  Pomar: ['Orchard', '果樹園'],
  'Praça do Coreto': ['Bandstand Plaza', '音楽堂の広場'],
  'O coração do bairro, com a banca, a fonte e o coreto.': [
    'The heart of the neighborhood, with the newsstand, the fountain and the bandstand.',
    '売店と噴水と音楽堂がある、町の中心。',
  ],
  Coreto: ['Bandstand', '音楽堂'],
  'Banca de jornal': ['Newsstand', '新聞の売店'],
  Fonte: ['Fountain', '噴水'],
  'Orla do Farol': ['Lighthouse Shore', '灯台の海辺'],
  'A beira-mar com o píer, os barcos e o farol listrado.': [
    'The seaside with the pier, the boats and the striped lighthouse.',
    '桟橋とボート、しましまの灯台がある海辺。',
  ],
  Farol: ['Lighthouse', '灯台'],
  Píer: ['Pier', '桟橋'],
  'Barco azul': ['Blue boat', '青いボート'],

  // What each spot shows.
  'Entre as pedras da ponte brilha algo dourado: um sininho!': [
    'Something golden shines between the bridge’s stones: a little bell!',
    '橋の石のあいだで何かが金色に光ってる。小さな鈴だ！',
  ],
  'As pás rangem. Há farinha fresca e pegadas pequenas na porta.': [
    'The blades creak. There’s fresh flour and small footprints at the door.',
    '羽根がきしむ音。戸口には新しい粉と小さな足あと。',
  ],
  'Maçãs caídas, e uma foi mordida com cuidado.': [
    'Fallen apples, and one was bitten carefully.',
    '落ちたりんご。ひとつはそっとかじられている。',
  ],
  'Uma partitura esquecida no banco, com uma nota riscada.': [
    'Sheet music left on the bench, with one note crossed out.',
    'ベンチに忘れられた楽譜。音符がひとつ消されている。',
  ],
  'O jornal de hoje fala de um concerto ao entardecer.': [
    'Today’s paper talks about a concert at dusk.',
    '今日の新聞に、夕暮れのコンサートのことが書いてある。',
  ],
  'No fundo da fonte há uma chave pequena, de bronze.': [
    'At the bottom of the fountain lies a small bronze key.',
    '噴水の底に、小さな銅のかぎがある。',
  ],
  'A luz do farol pisca três vezes e para.': [
    'The lighthouse light blinks three times and stops.',
    '灯台の光が3回点滅して止まる。',
  ],
  'Uma corda nova amarrada ao último poste do píer.': [
    'A new rope tied to the pier’s last post.',
    '桟橋のいちばん端の柱に、新しいロープが結んである。',
  ],
  'No barco, um mapa desenhado à mão com um X na areia.': [
    'In the boat, a hand-drawn map with an X on the sand.',
    'ボートの中に、砂浜にXが描かれた手書きの地図。',
  ],

  // The neighbours: their names (as Japanese writes them), roles and lines.
  Beto: ['Beto', 'ベト'],
  Lia: ['Lia', 'リア'],
  Cida: ['Cida', 'シダ'],
  Amira: ['Amira', 'アミラ'],
  Zé: ['Zé', 'ゼー'],
  Téo: ['Téo', 'テオ'],
  'Moleiro do vale': ['The valley’s miller', '谷の粉ひき'],
  'Cuida do pomar': ['Looks after the orchard', '果樹園の世話係'],
  'Maestrina da praça': ['The Plaza’s conductor', '広場の指揮者'],
  'Dona da banca': ['Runs the newsstand', '売店の店主'],
  Faroleiro: ['Lighthouse keeper', '灯台守'],
  Pescador: ['Fisherman', '漁師'],
  'Perdi o sininho do moinho! Alguém viu?': [
    'I lost the mill’s little bell! Anyone seen it?',
    '風車の鈴をなくしちゃった！だれか見てない？',
  ],
  'Tem alguém comendo as maçãs antes de mim…': [
    'Someone’s eating the apples before I do…',
    'わたしより先に、だれかがりんごを食べてるの…',
  ],
  'O concerto é hoje e falta uma nota!': [
    'The concert is today and a note is missing!',
    'コンサートは今日なのに、音がひとつ足りないの！',
  ],
  'Eu sei de tudo o que acontece na praça.': [
    'I know everything that happens in the Plaza.',
    '広場で起きることなら、なんでも知ってるよ。',
  ],
  'O farol anda piscando estranho à noite.': [
    'The lighthouse has been blinking strangely at night.',
    '夜になると、灯台の光の点滅がなんだか変なんだ。',
  ],
  'Meu barco amanheceu com um mapa dentro!': [
    'I woke up to a map inside my boat!',
    '朝起きたら、ボートの中に地図があったんだ！',
  ],

  // The episodes, their questions and answers.
  'O sininho do moinho': ['The mill’s little bell', '風車の鈴'],
  'Beto perdeu o sininho que avisa quando a farinha fica pronta.': [
    'Beto lost the little bell that rings when the flour is ready.',
    'ベトさんが、粉ができたのを知らせる鈴をなくしてしまった。',
  ],
  'Onde estava o sininho?': ['Where was the little bell?', '鈴はどこにあった？'],
  'Entre as pedras da ponte': ['Between the bridge’s stones', '橋の石のあいだ'],
  'No alto do moinho': ['At the top of the mill', '風車のてっぺん'],
  'Enterrado no pomar': ['Buried in the orchard', '果樹園に埋まっていた'],
  'A nota que faltava': ['The missing note', '足りない音'],
  'Cida precisa descobrir qual nota sumiu da partitura do concerto.': [
    'Cida needs to find out which note vanished from the concert’s sheet music.',
    'シダさんは、コンサートの楽譜から消えた音を見つけなくちゃ。',
  ],
  'Qual pista resolve o mistério?': ['Which clue solves the mystery?', 'なぞを解く手がかりはどれ？'],
  'A nota riscada na partitura': ['The note crossed out on the sheet music', '楽譜の消された音符'],
  'A chave no fundo da fonte': ['The key at the bottom of the fountain', '噴水の底のかぎ'],
  'Três piscadas': ['Three blinks', '3回の点滅'],
  'Zé quer saber por que o farol pisca de um jeito diferente.': [
    'Zé wants to know why the lighthouse blinks differently.',
    'ゼーさんは、灯台の点滅がいつもとちがう理由を知りたがっている。',
  ],
  'Quantas vezes a luz pisca antes de parar?': [
    'How many times does the light blink before it stops?',
    '光は止まるまでに何回点滅する？',
  ],
  Duas: ['Two', '2回'],
  Três: ['Three', '3回'],
  Cinco: ['Five', '5回'],
  'O visitante do pomar': ['The orchard’s visitor', '果樹園のお客さん'],
  'Lia quer conhecer quem anda provando as maçãs do pomar.': [
    'Lia wants to meet whoever has been tasting the orchard’s apples.',
    'リアさんは、果樹園のりんごを味見しているのがだれか知りたがっている。',
  ],
  'Como a maçã foi mordida?': ['How was the apple bitten?', 'りんごはどうかじられていた？'],
  'Com pressa, pela metade': ['In a hurry, halfway', '急いで、半分まで'],
  'Com cuidado, uma mordidinha': ['Carefully, one little bite', 'そっと、ひとくちだけ'],
  'Mistério resolvido! Obrigado pela ajuda.': [
    'Mystery solved! Thanks for the help.',
    'なぞが解けた！手伝ってくれてありがとう。',
  ],

  // The riddle and the day's requests.
  'Amira tem um enigma para quem passa pela banca.': [
    'Amira has a riddle for anyone who passes by the newsstand.',
    'アミラさんは、売店に来た人になぞなぞを出している。',
  ],
  'O que tem dentes mas não morde?': ['What has teeth but doesn’t bite?', '歯があるのにかまないものはなーんだ？'],
  'Um pente': ['A comb', 'くし'],
  'Um filhote': ['A puppy', '子犬'],
  'O enigma da banca': ['The newsstand riddle', '売店のなぞなぞ'],
  'Responda ao enigma de Amira.': ['Answer Amira’s riddle.', 'アミラさんのなぞなぞに答えよう。'],
  'Investigue dois pontos deste mapa.': ['Investigate two spots on this map.', 'この地図の場所を2つ調べよう。'],
  'Investigue um ponto deste mapa.': ['Investigate one spot on this map.', 'この地図の場所を1つ調べよう。'],

  // The wiki.
  'O moinho mói a farinha do bairro desde antes da praça existir.': [
    'The mill has ground the neighborhood’s flour since before the Plaza existed.',
    '広場ができる前から、風車は町の粉をひいてきた。',
  ],
  'Toda semana há música no coreto ao entardecer.': [
    'Every week there’s music at the bandstand at dusk.',
    '毎週、夕暮れになると音楽堂で音楽が流れる。',
  ],
  'O farol listrado guia os barcos dos pescadores.': [
    'The striped lighthouse guides the fishermen’s boats.',
    'しましまの灯台が漁師さんたちのボートを導いている。',
  ],
  'Pedidos do dia': ['Today’s requests', '今日のおねがい'],
  'Quatro pedidos por dia, trocados à meia-noite do horário do jogo.': [
    'Four requests a day, swapped at midnight game time.',
    'おねがいは1日4つ。ゲーム内の0時に入れ替わります。',
  ],
  Recompensas: ['Rewards', 'ごほうび'],
  'Cada dia rende até quatro recompensas de jornada.': [
    'Each day gives up to four journey rewards.',
    '旅のごほうびは1日に4つまでもらえます。',
  ],
};
