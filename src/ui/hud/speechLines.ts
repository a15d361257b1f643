// What the dog says: the mood of each condition, the hint of each condition,
// the built-in lines of every mood and the lines of each personality, each in
// Portuguese, English and Japanese (in that column order).

/** One line in the three interface languages: Portuguese, English, Japanese. */
export type SpeechRow = readonly [pt: string, en: string, ja: string];

/** The dog's mood for its primary condition. */
export const MOOD_OF_CONDITION: ReadonlyMap<string, string> = new Map([
  ['sick', 'sick'],
  ['hunger', 'hungry'],
  ['hygiene', 'bath'],
  ['energy', 'tired'],
  ['fun', 'bored'],
  ['affection', 'lonely'],
]);

/** The hint text key of each condition, and of a big poop pile. */
export const HINT_OF_CONDITION: ReadonlyMap<string, string> = new Map([
  ['sick', 'eng.hintSick'],
  ['hunger', 'eng.hintHungry'],
  ['hygiene', 'eng.hintBath'],
  ['energy', 'eng.hintTired'],
  ['fun', 'eng.hintFun'],
  ['affection', 'eng.hintAffection'],
]);
export const POOP_HINT = 'eng.hintPoop';

/** The lines every dog knows, by mood. */
export const BUILT_IN_LINES: ReadonlyMap<string, readonly SpeechRow[]> = new Map<string, readonly SpeechRow[]>([
  [
    'sick',
    [
      ['Não estou me sentindo muito bem… 💊', "I'm not feeling very well… 💊", 'あまり元気じゃないんだ…💊'],
      [
        'Acho que preciso de remédio e carinho. 🥺',
        'I think I need medicine and cuddles. 🥺',
        'お薬となでなでがほしいな。🥺',
      ],
    ],
  ],
  [
    'hungry',
    [
      ['Minha barriguinha está roncando… 🍖', 'My tummy is rumbling… 🍖', 'おなかがグーグー鳴ってる…🍖'],
      ['Será que tem um lanchinho pra mim? 🦴', 'Is there a little snack for me? 🦴', 'おやつあるかな？🦴'],
    ],
  ],
  [
    'bath',
    [
      ['Acho que estou precisando de um banho… 🫧', 'I think I need a bath… 🫧', 'そろそろお風呂かな…🫧'],
      [
        'Que tal um banho pra eu ficar cheirosinho? 🛁',
        'How about a bath so I smell nice? 🛁',
        'お風呂でいい匂いにしてほしいな🛁',
      ],
    ],
  ],
  [
    'poop',
    [
      ['Tem muita sujeira por aqui… 💩', "There's a lot of mess around here… 💩", 'このへん、ちょっと汚れてるね…💩'],
      ['Você me ajuda a limpar o cantinho? 🧹', 'Will you help me clean up? 🧹', 'おそうじ手伝ってくれる？🧹'],
    ],
  ],
  [
    'tired',
    [
      ['Estou ficando com soninho… 😴', "I'm getting sleepy… 😴", 'ねむくなってきた…😴'],
      ['Minhas patinhas estão cansadas. 💤', 'My little paws are tired. 💤', 'あんよがつかれたよ。💤'],
    ],
  ],
  [
    'bored',
    [
      ['Vamos brincar um pouquinho? 🎾', "Let's play for a bit? 🎾", 'ちょっと遊ぼう？🎾'],
      [
        'Quero passear e brincar com você! 🐾',
        'I want to walk and play with you! 🐾',
        'いっしょにお散歩して遊びたい！🐾',
      ],
    ],
  ],
  [
    'lonely',
    [
      ['Estava sentindo sua falta… 💛', 'I was missing you… 💛', 'さみしかったよ…💛'],
      ['Fica mais um pouquinho comigo? 🐾', 'Stay with me a little longer? 🐾', 'もう少しいっしょにいてくれる？🐾'],
    ],
  ],
  ['sleeping', [['Zzz… estou tirando uma sonequinha. 💤', "Zzz… I'm taking a little nap. 💤", 'Zzz…お昼寝中だよ。💤']]],
  [
    'happy',
    [
      ['Que bom ter você aqui! 🐶', "So glad you're here! 🐶", '来てくれてうれしい！🐶'],
      ['Meu dia fica melhor com você. 💛', 'My day is better with you. 💛', 'きみといると楽しいな。💛'],
      ['Vamos passear pelo bairro? 🐾', "Let's walk around the neighborhood? 🐾", '町をお散歩しよう？🐾'],
    ],
  ],
]);

/** The moods in which a dog's personality speaks. */
export const PERSONALITY_MOODS: ReadonlySet<string> = new Set(['happy', 'bored']);

/** The lines of each personality (by its id). */
export const PERSONALITY_LINES: ReadonlyMap<string, readonly SpeechRow[]> = new Map<string, readonly SpeechRow[]>([
  [
    'carinhoso',
    [
      ['Que tal ficarmos juntinhos um pouco?', 'Shall we spend a little time together?', '少しいっしょに過ごそう？'],
      ['Um carinho tranquilo combina comigo.', 'A gentle cuddle is just my thing.', 'やさしいなでなでが好き。'],
    ],
  ],
  [
    'brincalhao',
    [
      ['Uma brincadeira no quintal seria perfeita!', 'A game in the yard would be perfect!', '庭で遊べたら最高！'],
      ['Podemos achar aquela pista escondida?', 'Can we find that hidden clue?', '隠れた手がかりを探そう？'],
    ],
  ],
  [
    'curioso',
    [
      ['Esse caminho tem cheiro de novidade!', 'This path smells like something new!', 'この道、新しいにおいがする！'],
      ['Que som será esse lá no cais?', 'What is that sound at the quay?', '港のあの音は何かな？'],
    ],
  ],
  [
    'tranquilo',
    [
      [
        'Meu cantinho fica melhor com você por perto.',
        'My cozy corner is better with you nearby.',
        'そばにいてくれると、ここがもっと好きになる。',
      ],
      ['Sem pressa: podemos só ficar juntos.', 'No rush: we can just be together.', '急がず、ただいっしょにいよう。'],
    ],
  ],
  [
    'aventureiro',
    [
      ['Vamos praticar aquele sinal juntos?', 'Shall we practice that cue together?', 'いっしょに合図の練習をしよう？'],
      [
        'Um passo de cada vez também é aventura!',
        'One step at a time is an adventure too!',
        '一歩ずつ進むのも冒険だよ！',
      ],
    ],
  ],
]);
