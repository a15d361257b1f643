// The dog's own texts: its personality and lines, its skills, tricks and how
// it did, its breed, its bond, its last day's history, the stats its gear
// gives and how a past dog's life ended. The life stages and conditions are
// named in dogLife.ts.
import type { TextTable } from './table';

export const DOG_TEXTS: TextTable = {
  // Personality: its traits, its line and what it likes (the dog speaks casually).
  Brincalhão: ['Playful', '遊び好き'],
  Curioso: ['Curious', '好奇心旺盛'],
  Tranquilo: ['Calm', 'おっとり'],
  'Bora brincar?': ['Wanna play?', 'あそぼうよ！'],
  'Que soninho...': ['So sleepy...', 'ねむいなぁ…'],
  'Adora correr atrás da bolinha e cheirar tudo no caminho.': [
    'Loves chasing the ball and sniffing everything along the way.',
    'ボールを追いかけて、道のにおいを全部かぐのが大好き。',
  ],
  'buscar a bolinha': ['fetching the ball', 'ボール遊び'],

  // Skills: the titles of wisdom and strength, and how a training or a show went.
  Estudioso: ['Studious', '勉強家'],
  Iniciante: ['Beginner', 'はじめたばかり'],
  Animado: ['Lively', 'いきいき'],
  Promissor: ['Promising', '有望'],
  'Muito bom': ['Very good', 'とてもいい'],
  bom: ['good', 'いい'],

  // Tricks.
  Senta: ['Sit', 'おすわり'],
  'Dá a pata': ['Paw', 'お手'],
  Rola: ['Roll over', 'ごろん'],
  Busca: ['Fetch', 'とってこい'],
  Dança: ['Dance', 'ダンス'],

  // Breeds and the bond.
  'Vira-lata caramelo': ['Caramel mixed breed', 'キャラメル色のミックス'],
  'Vira-lata': ['Mixed breed', 'ミックス'],
  Beagle: ['Beagle', 'ビーグル'],
  Corgi: ['Corgi', 'コーギー'],
  Companheiro: ['Companion', '相棒'],
  // A new puppy's name, as the family's offer and a new adoption give it.
  Filhote: ['Puppy', '子犬'],
  'Filhote corgi': ['Corgi puppy', 'コーギーの子犬'],
  'Filhote vira-lata': ['Mixed-breed puppy', 'ミックスの子犬'],

  // The last day's history.
  'Comeu ração': ['Ate kibble', 'ドッグフードを食べた'],
  'Tomou banho': ['Had a bath', 'お風呂に入った'],
  'Brincou no parque': ['Played in the park', '公園で遊んだ'],

  // The stats gear gives.
  Energia: ['Energy', '元気'],
  Higiene: ['Hygiene', '清潔さ'],
  Vínculo: ['Bond', 'きずな'],
  Sorte: ['Luck', '運'],
  Vitalidade: ['Well-being', '幸福度'],

  // How a past dog's life ended.
  Velhice: ['Old age', '老衰'],
  Fome: ['Hunger', '空腹'],
  'Viveu um ciclo inteiro, cheio de carinho': [
    'Lived a whole cycle, full of love',
    'たくさんの愛情に包まれて一生を過ごした',
  ],
  'Ficou sem comida por tempo demais': ['Went without food for too long', '長いあいだごはんを食べられなかった'],
};
