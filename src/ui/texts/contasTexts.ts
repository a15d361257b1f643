import type { StringTable } from '@/core/texts/stringTable';

/** Saving a guest account. */
export const contasTexts: StringTable = {
  'contas.saveTitle': [
    'Salve seu progresso para continuar',
    'Save your progress to keep going',
    '進行を保存して続けましょう',
  ],
  'contas.levelBody': [
    '{dog} chegou ao nível {n}! Para seguir crescendo, salve seu progresso com e-mail, Google ou Facebook. É o mesmo doguinho: moedas, itens e compras continuam com você.',
    '{dog} reached level {n}! To keep growing, save your progress with email, Google or Facebook. Same dog: coins, items and purchases stay with you.',
    '{dog}がレベル{n}になりました！成長を続けるには、メール・Google・Facebookで進行を保存してください。同じわんちゃんのまま、コイン・アイテム・購入もそのままです。',
  ],
  'contas.accountBody': [
    'Chat, amigos, ranking público e presentes entre jogadores são da sua conta. Crie ou vincule sua conta: o doguinho e todo o progresso continuam os mesmos.',
    'Chat, friends, the public ranking and gifts between players belong to your account. Create or link your account: your dog and all progress stay the same.',
    'チャット・友だち・公開ランキング・プレイヤー間のプレゼントはアカウントの機能です。アカウントを作成・連携しても、わんちゃんと進行はそのままです。',
  ],
  'contas.levelPill': ['Nível {n}', 'Level {n}', 'レベル{n}'],
  'contas.safe': [
    'Nada se perde: é o mesmo doguinho.',
    'Nothing is lost: it is the same dog.',
    '何も失われません。同じわんちゃんです。',
  ],
  'contas.saved': [
    'Conta salva! Pode continuar crescendo. 🎉',
    'Account saved! Keep growing. 🎉',
    'アカウントを保存しました！これからも成長を続けましょう🎉',
  ],
  'contas.later': ['Agora não', 'Not now', '今はしない'],
  'contas.stripWarn': [
    'Faltam {n} nível(is) para o limite de visitante. Salve seu progresso.',
    '{n, plural, one {# level} other {# levels}} left before the guest limit. Save your progress.',
    'ゲストの上限まであと{n}レベルです。進行を保存しましょう。',
  ],
  'contas.stripLocked': [
    'Progresso pausado no nível {n}. Toque para salvar e continuar.',
    'Progress paused at level {n}. Tap to save and keep going.',
    'レベル{n}で進行が止まっています。タップして保存しましょう。',
  ],
  'contas.stripIos': [
    'Salve seu progresso: assim seu doguinho fica com você em qualquer celular.',
    'Save your progress so your dog stays with you on any phone.',
    '進行を保存すれば、どのスマホでもわんちゃんと一緒です。',
  ],
  'contas.save': ['Salvar', 'Save', '保存'],
  'contas.close': ['Fechar', 'Close', '閉じる'],
  'contas.gameSection': ['Jogo', 'Game', 'ゲーム'],
  'contas.skipAlways': [
    'Pular atividades já feitas',
    'Skip activities you already did',
    'やったことのある遊びをスキップ',
  ],
  'contas.skipAlwaysHint': [
    'Banho, aulas e passeios em companhia terminam na hora, com o mesmo resultado (o servidor confere).',
    'Baths, lessons and walks together finish right away with the same result (checked by the server).',
    'お風呂・レッスン・お散歩がすぐ終わり、結果は同じです（サーバーで確認）。',
  ],
  'contas.chatAccount': [
    'Para falar no chat, crie ou vincule sua conta. Você continua lendo as mensagens.',
    'To chat, create or link your account. You can still read the messages.',
    'チャットで話すにはアカウントを作成・連携してください。メッセージは読めます。',
  ],
  // The guest's way to keep the account, offered from the login's options too.
  'ev.visitorSave': ['Salvar minha conta', 'Save my account', 'アカウントを保存する'],
};
