// The community hub: the week's event, the village contest and the dog's story.
import type { TextTable } from './table';

/**
 * Pairs each Portuguese text with its English and Japanese wording, in that order, so swapping the
 * two strings of a pair would show the wrong language while still looking like valid data. The key
 * is the complete text, accents and final punctuation included: changing one character, as in
 * dropping the full stop of "Vocês se conhecem no quintal.", makes a different key. Story titles,
 * summaries, scenes and choices are separate entries, so rewording one scene leaves its title
 * alone. Keys need quotes unless they are plain identifiers, as Praia is.
 */
export const COMMUNITY_TEXTS: TextTable = {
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
};
