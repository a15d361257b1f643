import type { StringTable } from '@/core/texts/stringTable';

/** The tutorial. */
export const tutorialTexts: StringTable = {
  'tut.helloTitle': ['Oi! Eu sou {dog}!', 'Hi! I am {dog}!', 'やあ！ぼく{dog}だよ！'],
  'tut.helloBody': [
    'Vamos cuidar de mim juntos? {steps, plural, one {É # passinho rápido} other {São # passinhos rápidos}} e no fim tem prêmio: {reward}.',
    "Shall we take care of me together? {steps, plural, one {It's # quick little step} other {It's # quick little steps}}, and there's a prize at the end: {reward}.",
    'いっしょにお世話してくれる？かんたんな{steps}ステップで、最後にごほうびがあるよ：{reward}。',
  ],
  'tut.go': ['Vamos!', "Let's go!", 'はじめよう！'],
  'tut.skip': ['Pular', 'Skip', 'スキップ'],
  'tut.skipTitle': ['Pular os primeiros passos?', 'Skip the first steps?', 'はじめのステップをスキップしますか？'],
  'tut.skipBody': [
    'Você perde o prêmio de boas-vindas. O guia "Como jogar" continua no Menu.',
    'You lose the welcome prize. The "How to play" guide stays in the Menu.',
    'ウェルカムごほうびはもらえなくなります。「遊び方」ガイドはメニューからいつでも見られます。',
  ],
  'tut.keep': ['Continuar', 'Keep going', 'つづける'],
  'tut.title': ['Primeiros passos · {n}/{total}', 'First steps · {n}/{total}', 'はじめのステップ · {n}/{total}'],
  'tut.feed': [
    'Dê comida: toque em Comida e escolha um petisco.',
    'Feed me: tap Food and pick a treat.',
    'ごはんをあげよう：「ごはん」をタップしておやつを選んでね。',
  ],
  'tut.feedHeld': ['Agora toque em mim para eu comer!', 'Now tap me so I can eat!', 'ぼくをタップして食べさせて！'],
  'tut.pet': ['Faça carinho: toque em mim.', 'Pet me: tap me.', 'なでなでしてね：ぼくをタップ。'],
  'tut.clean': [
    'Limpe o cocô: toque nele (ganha moeda!).',
    'Clean up the poop: tap it (you earn a coin!).',
    'うんちをおそうじ：タップしてね（コインがもらえるよ！）。',
  ],
  'tut.cleanWait': [
    'Um cocô vai aparecer aqui pertinho…',
    'A poop will show up close by…',
    'もうすぐ近くにうんちが出てくるよ…',
  ],
  'tut.visit': [
    'Passeie: toque numa placa de lugar.',
    'Go for a walk: tap a place sign.',
    'お散歩しよう：場所の看板をタップしてね。',
  ],
  'tut.claim': [
    'Tudo feito! Abra as Missões e pegue seu prêmio.',
    'All done! Open Missions and get your prize.',
    'ぜんぶできた！ミッションを開いてごほうびを受け取ってね。',
  ],
  'tut.good': ['Isso! Mandou bem!', 'Yes! Well done!', 'やったね！じょうず！'],
  'tut.cardTitle': ['Primeiros passos', 'First steps', 'はじめのステップ'],
  'tut.cardReady': [
    'Você concluiu tudo! Pegue o prêmio.',
    'You finished everything! Get your prize.',
    'ぜんぶクリア！ごほうびを受け取ろう。',
  ],
  'tut.cardProgress': [
    '{done}/4 feitos · prêmio: {reward}',
    '{done}/4 done · prize: {reward}',
    '{done}/4 クリア · ごほうび：{reward}',
  ],
  'tut.claimBtn': ['Pegar prêmio', 'Get prize', 'ごほうびを受け取る'],
  'tut.stepFeed': ['Comida', 'Food', 'ごはん'],
  'tut.stepPet': ['Carinho', 'Petting', 'なでなで'],
  'tut.stepClean': ['Cocô', 'Poop', 'うんち'],
  'tut.stepVisit': ['Passeio', 'Walk', 'お散歩'],
  'tut.done': [
    'Prontinho! Agora o bairro é seu.',
    'All set! Now the neighborhood is yours.',
    'これでばっちり！この町はきみのものだよ。',
  ],
};
