import type { StringTable } from '@/core/texts/stringTable';

/** Game moments: exit, reminders, updates, visitors. */
export const gameEventTexts: StringTable = {
  'app.peerArrivedToast': [
    '🐶 {name} chegou no bairro!',
    '🐶 {name} just arrived in the neighborhood!',
    '🐶 {name}さんが町にやってきました！',
  ],
  'ev.exitTitle': ['Sair do KOV?', 'Leave KOV?', 'KOVを終了しますか？'],
  'ev.exitBody': [
    'Seu doguinho continua vivendo enquanto você está fora. Volte logo! 🐾',
    'Your dog keeps on living while you are away. Come back soon! 🐾',
    'あなたがいない間もわんちゃんは暮らしています。またすぐ来てください！🐾',
  ],
  'ev.exit': ['Sair', 'Leave', '終了する'],
  'ev.stay': ['Ficar', 'Stay', 'とどまる'],
  'ev.remindTitle': ['Lembretes do doguinho', 'Dog reminders', 'わんちゃんのお知らせ'],
  'ev.remindBody': [
    'Quer um aviso quando ele ficar com fome, os cocôs acumularem ou um passeio terminar? Dá para desligar nas Configurações.',
    'Want a heads-up when it gets hungry, the poops pile up or a walk ends? You can turn it off in Settings.',
    'おなかがすいたとき、うんちがたまったとき、お散歩が終わったときにお知らせしましょうか？設定からいつでもオフにできます。',
  ],
  'ev.remindYes': ['Quero lembretes', 'Yes, remind me', 'お知らせを受け取る'],
  'ev.updatesCount': ['Novidade {n} de {total}', "What's new {n} of {total}", 'お知らせ {n} / {total}'],
  'ev.prev': ['← Anterior', '← Previous', '← 前へ'],
  'ev.next': ['Próxima →', 'Next →', '次へ →'],
  'ev.visitorTitle': ['Conta temporária expirada', 'Temporary account expired', '一時アカウントの期限が切れました'],
  'ev.visitorBody': [
    'Você jogou por {days} como visitante. Para continuar com {dog}, salve sua conta agora.',
    'You played for {days} as a guest. To keep going with {dog}, save your account now.',
    'ゲストとして{days}遊びました。{dog}と続けるには、今すぐアカウントを保存してください。',
  ],
  'ev.visitorWarn': [
    'Se recomeçar, tudo é apagado — moedas, compras, histórico e o cachorro.',
    'If you start over, everything is erased — coins, purchases, history and the dog.',
    'やり直すと、コイン・購入・履歴・わんちゃんがすべて消えます。',
  ],
  'ev.visitorReset': ['Recomeçar do zero', 'Start over from scratch', '最初からやり直す'],
  'ev.updTitle': [
    'Tem novidade pro seu doguinho!',
    "There's something new for your dog!",
    'わんちゃんに新しいお知らせがあります！',
  ],
  'ev.updMandatory': ['Atualização obrigatória', 'Required update', '必須アップデート'],
  'ev.updNow': ['Atualizar agora', 'Update now', '今すぐアップデート'],
  'ev.day1': ['1 dia', '1 day', '1日'],
  'ev.days': ['{n, plural, one {# dia} other {# dias}}', '{n, plural, one {# day} other {# days}}', '{n}日'],
};
