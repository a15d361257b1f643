// People and places: the neighbourhoods' names, the gestures on another
// player's card and the notes a visitor may leave, the team's signature on
// its letters and the coin activity's titles.
import type { TextTable } from './table';

/** The game's own names that sit where players' names do ("nome", "from", "jogador"): the neighbourhoods (the game servers), the team, no one. */
export const OWN_NAME_TEXTS: TextTable = {
  'Bairro Brasil': ['Brazil neighborhood', 'ブラジルの町'],
  'Bairro Global': ['Global neighborhood', 'グローバルの町'],
  'Bairro Japão': ['Japan neighborhood', '日本の町'],
  'equipe KOV': ['KOV team', 'KOVチーム'],
  // An order of no account, where the staff's list names the buyer.
  'Sem conta': ['No account', 'アカウントなし'],
};

export const SOCIAL_TEXTS: TextTable = {
  // Another player's card.
  'Vila curtida!': ['Village liked!', '村に「いいね」しました！'],
  'Carinho dado!': ['You petted the dog!', 'なでてあげました！'],
  'Recado deixado!': ['Note left!', 'メッセージを残しました！'],
  'Que doguinho fofo! 💖': ['What a cute dog! 💖', 'かわいいわんちゃんだね！💖'],
  'Sua vila está linda!': ['Your village looks lovely!', '村がとってもすてきだね！'],
  'Passei para dar um oi. Volte sempre!': [
    'Just stopped by to say hi. Come back anytime!',
    'あいさつに来たよ。また遊びに来てね！',
  ],

  // Coin activity.
  'Moedas recebidas': ['Coins received', 'コインを受け取りました'],
  'Saldo ajustado': ['Balance adjusted', '残高が調整されました'],
};
