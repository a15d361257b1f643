// Why the game server refuses an action: the "error" (or "message", "erro",
// "mensagem") texts its refusals carry. A refusal that names the coins a
// purchase misses ("Você precisa de 40 moedas.") is left out on purpose: the
// app reads that Portuguese text to open its own need-coins dialog.
import type { TextTable } from './table';

/**
 * Maps the full Portuguese wording of a refusal to its English and Japanese versions, in that
 * order. Similar wordings stay separate keys: "O preço mudou." and "O preço mudou. Confira o novo
 * preço." each need their own entry. Figures are part of the key, so a password minimum other than
 * 6 makes a text this table does not hold. Some keys have no full stop, such as "txid
 * desconhecido", and must keep that form. English values are not unique: "Relato não encontrado."
 * and "Denúncia não encontrada." both give "Report not found.", while the Japanese tells them
 * apart, so English cannot lead back to one key.
 */
export const ERROR_TEXTS: TextTable = {
  // Accounts, sign-in and names.
  'E-mail ou senha incorretos.': ['Wrong email or password.', 'メールアドレスまたはパスワードが正しくありません。'],
  'Esta conta foi suspensa.': ['This account has been suspended.', 'このアカウントは停止されています。'],
  'Aceite os termos para criar a conta.': [
    'Accept the terms to create your account.',
    'アカウントを作成するには規約に同意してください。',
  ],
  'Aceite os termos.': ['Accept the terms.', '規約に同意してください。'],
  'E-mail inválido.': ['Invalid email.', 'メールアドレスが正しくありません。'],
  'Informe um e-mail válido.': ['Enter a valid email.', '正しいメールアドレスを入力してください。'],
  'A senha precisa ter pelo menos 6 caracteres.': [
    'The password needs at least 6 characters.',
    'パスワードは6文字以上にしてください。',
  ],
  'Diga o seu nome.': ['Tell us your name.', 'お名前を入力してください。'],
  'Digite um nome.': ['Type a name.', '名前を入力してください。'],
  'Dê um nome para o seu cachorro.': ['Give your dog a name.', 'わんちゃんに名前をつけてください。'],
  'Este e-mail já tem uma conta.': [
    'This email already has an account.',
    'このメールアドレスはすでに登録されています。',
  ],
  'Já existe uma conta com este e-mail.': [
    'There is already an account with this email.',
    'このメールアドレスのアカウントはすでにあります。',
  ],
  'E-mail de outra conta.': ['That email belongs to another account.', '別のアカウントのメールアドレスです。'],
  'Esta conta já está salva.': ['This account is already saved.', 'このアカウントはすでに保存されています。'],
  'Esse nome já está em uso. Que tal um destes?': [
    'That name is already taken. How about one of these?',
    'その名前はすでに使われています。こちらはいかがですか？',
  ],
  'Ainda não dá para trocar este nome.': ['This name can’t be changed yet.', 'この名前はまだ変更できません。'],
  'O preço mudou.': ['The price has changed.', '価格が変わりました。'],
  'Moedas insuficientes.': ['Not enough coins.', 'コインが足りません。'],
  'Use o apelido de visitante.': ['Use the guest nickname.', 'ゲストのニックネームを使ってください。'],
  'Nenhuma foto recebida.': ['No photo received.', '写真が届いていません。'],
  'A foto precisa ser um PNG.': ['The photo must be a PNG.', '写真はPNG形式にしてください。'],
  'Login do Google inválido.': ['Invalid Google sign-in.', 'Googleのログインが無効です。'],
  'Login inválido.': ['Invalid sign-in.', 'ログインが無効です。'],
  'Este login não existe mais.': ['This sign-in no longer exists.', 'このログインはもう存在しません。'],
  'Esta confirmação venceu.': ['This confirmation has expired.', 'この確認は期限が切れました。'],
  'O tempo acabou.': ['Time is up.', '時間切れです。'],
  'O acesso foi recusado.': ['Access was denied.', 'アクセスが拒否されました。'],
  'O acesso foi recusado na página do provedor.': [
    'Access was denied on the provider’s page.',
    'ログイン先のページでアクセスが拒否されました。',
  ],
  'Nada vinculado.': ['Nothing is linked.', '連携しているものはありません。'],
  'Esta conta já tem outro vinculado.': [
    'This account is already linked to another one.',
    'このアカウントはすでに別のアカウントと連携しています。',
  ],
  'Já vinculado a outro jogador.': ['Already linked to another player.', 'すでに別のプレイヤーと連携しています。'],
  'É a única forma de entrar.': ['It’s your only way to sign in.', 'これが唯一のログイン方法です。'],
  'Digite a senha ou o código.': ['Type the password or the code.', 'パスワードかコードを入力してください。'],
  'A senha não confere.': ['The password doesn’t match.', 'パスワードが一致しません。'],
  'Código errado ou vencido.': ['Wrong or expired code.', 'コードが違うか、期限が切れています。'],
  'Sem código.': ['No code.', 'コードがありません。'],
  'Muitas tentativas.': ['Too many attempts.', '試行回数が多すぎます。'],
  'Espere um pouco.': ['Wait a moment.', '少し待ってください。'],
  'Só uma conta de visitante pode recomeçar do zero.': [
    'Only a guest account can start over from scratch.',
    'ゼロからやり直せるのはゲストアカウントだけです。',
  ],

  // The dog's care.
  'Seu cachorro está dormindo.': ['Your dog is asleep.', 'わんちゃんは眠っています。'],
  'Você não tem esse alimento.': ['You don’t have that food.', 'その食べ物を持っていません。'],
  'Esse cocô já foi limpo.': ['That poop was already cleaned up.', 'そのうんちはもう片づけてあります。'],
  'Não há cocôs para limpar.': ['There are no poops to clean up.', '片づけるうんちはありません。'],
  'Seu cachorro não está doente.': ['Your dog is not sick.', 'わんちゃんは病気ではありません。'],
  'Lugar desconhecido.': ['Unknown place.', '知らない場所です。'],
  'Esse cão não é seu.': ['That dog isn’t yours.', 'そのわんちゃんはあなたのわんちゃんではありません。'],

  // Walks, journeys and the community.
  'Rota desconhecida.': ['Unknown route.', '知らないルートです。'],
  'Seu doguinho já está passeando.': ['Your dog is already on a walk.', 'わんちゃんはもうお散歩中です。'],
  'Os passeios de hoje acabaram.': ['Today’s walks are over.', '今日のお散歩はもう終わりです。'],
  'Seu doguinho precisa descansar.': ['Your dog needs to rest.', 'わんちゃんには休みが必要です。'],
  'Nenhum passeio para concluir.': ['No walk to finish.', '終わらせるお散歩はありません。'],
  'O passeio ainda não terminou.': ['The walk isn’t over yet.', 'お散歩はまだ終わっていません。'],
  'As trilhas de hoje acabaram. Volte amanhã!': [
    'Today’s trails are done. Come back tomorrow!',
    '今日の小道はもう終わりです。また明日来てください！',
  ],
  'Conheça os 4 amigos da região primeiro.': [
    'Meet the area’s 4 friends first.',
    'まずはこの地域の4人の仲間に会いましょう。',
  ],
  'A recompensa desta semana já foi enviada.': [
    'This week’s reward has already been sent.',
    '今週のごほうびはもう送られています。',
  ],
  'Sua vila já está inscrita.': ['Your village is already entered.', 'あなたの村はもう参加しています。'],
  'Você já votou nesta semana.': ['You already voted this week.', '今週はもう投票しました。'],
  'Não é possível votar na própria vila.': ['You can’t vote for your own village.', '自分の村には投票できません。'],
  'Vila não encontrada.': ['Village not found.', '村が見つかりません。'],
  'O prêmio já foi enviado.': ['The reward has already been sent.', 'ごほうびはもう送られています。'],
  'Capítulo ainda bloqueado.': ['This chapter is still locked.', 'この章はまだロックされています。'],
  'Este capítulo já foi vivido.': ['You have already lived this chapter.', 'この章はもう体験しました。'],
  'Escolha desconhecida.': ['Unknown choice.', '知らない選択肢です。'],
  'Este evento não está na agenda.': ['This event is not on the calendar.', 'このイベントはカレンダーにありません。'],
  'O período terminou.': ['The period is over.', '期間は終了しました。'],
  'O evento foi pausado.': ['The event has been paused.', 'イベントは一時停止中です。'],
  'Ainda falta completar os objetivos.': ['There are still goals to complete.', 'まだ達成していない目標があります。'],
  'Vincule sua conta para guardar os prêmios.': [
    'Link your account to keep the rewards.',
    'ごほうびを受け取るにはアカウントを連携してください。',
  ],

  // Missions, gifts and collections.
  'Missão não encontrada.': ['Mission not found.', 'ミッションが見つかりません。'],
  'Esta recompensa já foi resgatada.': ['This reward has already been claimed.', 'このごほうびはもう受け取りました。'],
  'Complete todas as missões do dia primeiro.': [
    'Complete all of today’s missions first.',
    'まずは今日のミッションをすべて達成しましょう。',
  ],
  'Esta missão ainda não foi concluída.': [
    'This mission isn’t complete yet.',
    'このミッションはまだ達成していません。',
  ],
  'Conquista não encontrada.': ['Achievement not found.', '実績が見つかりません。'],
  'Essa medalha ainda não foi conquistada.': [
    'You haven’t earned that medal yet.',
    'そのメダルはまだ獲得していません。',
  ],
  'Essa medalha já foi resgatada.': ['That medal has already been claimed.', 'そのメダルはもう受け取りました。'],
  'O presente do dia não está disponível.': ['Today’s gift isn’t available.', '今日のプレゼントは受け取れません。'],
  'Você já abriu o presente de hoje. Volte amanhã!': [
    'You already opened today’s gift. Come back tomorrow!',
    '今日のプレゼントはもう開けました。また明日来てください！',
  ],
  'O presente de hoje não foi encontrado.': ['Today’s gift wasn’t found.', '今日のプレゼントが見つかりません。'],
  'Nenhuma temporada em andamento.': ['No season is running.', '開催中のシーズンはありません。'],
  'Ainda faltam pontos para o prêmio.': [
    'You still need more points for the reward.',
    'ごほうびまでまだポイントが足りません。',
  ],
  'O prêmio já está na Mochila.': ['The reward is already in your bag.', 'ごほうびはもうバッグに入っています。'],
  'O pedido de hoje ainda não terminou.': [
    'Today’s request isn’t finished yet.',
    '今日のおねがいはまだ終わっていません。',
  ],
  'Você já entregou o pedido de hoje.': ['You already delivered today’s request.', '今日のおねがいはもう届けました。'],
  'Os primeiros passos não estão em andamento.': [
    'The first steps aren’t under way.',
    'はじめの一歩は進行中ではありません。',
  ],
  'Os primeiros passos não estão disponíveis.': ['The first steps aren’t available.', 'はじめの一歩は利用できません。'],
  'Termine os primeiros passos antes.': [
    'Finish the first steps before that.',
    '先にはじめの一歩を終わらせてください。',
  ],

  // The inbox.
  'Carta não encontrada.': ['Letter not found.', '手紙が見つかりません。'],
  'Este presente expirou.': ['This gift has expired.', 'このプレゼントは期限が切れました。'],
  'Novidade não encontrada.': ['News item not found.', 'お知らせが見つかりません。'],

  // The shop, gear and looks.
  'Só para membros do Clube KOV.': ['For KOV Club members only.', 'KOVクラブ会員限定です。'],
  'Casinha desconhecida.': ['Unknown house.', '知らないおうちです。'],
  'Item desconhecido.': ['Unknown item.', '知らないアイテムです。'],
  'Item não encontrado.': ['Item not found.', 'アイテムが見つかりません。'],
  'Equipamento desconhecido.': ['Unknown gear.', '知らない装備です。'],
  'Peça desconhecida.': ['Unknown piece.', '知らないアイテムです。'],
  'Decoração desconhecida.': ['Unknown decoration.', '知らない飾りです。'],
  'Pacote desconhecido.': ['Unknown pack.', '知らないパックです。'],
  'Pacote indisponível.': ['Pack unavailable.', 'このパックは購入できません。'],
  'Pacote não encontrado.': ['Pack not found.', 'パックが見つかりません。'],
  'O preço desta peça mudou. Confira de novo.': [
    'This piece’s price has changed. Check it again.',
    'このアイテムの価格が変わりました。もう一度確認してください。',
  ],
  'O preço mudou. Confira o novo preço.': [
    'The price has changed. Check the new price.',
    '価格が変わりました。新しい価格を確認してください。',
  ],
  'Essa oferta não está mais na vitrine.': ['That deal is no longer on offer.', 'そのおすすめはもうありません。'],
  'Você já levou esta oferta hoje.': ['You already bought this deal today.', 'このおすすめは本日購入済みです。'],
  'A vitrine mudou. Confira a oferta de novo.': [
    'The deals have changed. Check the offer again.',
    'おすすめが変わりました。もう一度確認してください。',
  ],
  'Presentes liberam depois do seu primeiro dia no bairro.': [
    'Gifts open up after your first day in the neighborhood.',
    'プレゼントは町での最初の1日が過ぎると贈れるようになります。',
  ],
  'Jogador não encontrado.': ['Player not found.', 'プレイヤーが見つかりません。'],
  'Só comida pode ser presente.': ['Only food can be a gift.', 'プレゼントにできるのは食べ物だけです。'],
  'Você já mandou um presente para esse jogador hoje.': [
    'You already sent this player a gift today.',
    'このプレイヤーには今日もうプレゼントを贈りました。',
  ],
  'Você já mandou todos os presentes de hoje.': [
    'You already sent all of today’s gifts.',
    '今日のプレゼントはすべて贈りました。',
  ],
  'Essa comida acabou na sua mochila.': ['That food ran out in your bag.', 'バッグのその食べ物はなくなりました。'],
  'Você já resgatou as moedas de hoje. Volte amanhã!': [
    'You already claimed today’s coins. Come back tomorrow!',
    '今日のコインはもう受け取りました。また明日来てください！',
  ],
  'Espaço desconhecido.': ['Unknown slot.', '知らない装備枠です。'],
  'Você não tem essa peça.': ['You don’t have that piece.', 'そのアイテムを持っていません。'],
  'Você precisa de duas cópias para fundir.': ['You need two copies to fuse.', '合成するには同じ装備が2つ必要です。'],
  'Esta peça está em outro cão.': ['This piece is on another dog.', 'このアイテムは別のわんちゃんが身につけています。'],
  'Você já tem este item.': ['You already have this item.', 'このアイテムはもう持っています。'],
  'Este item não está à venda.': ['This item isn’t for sale.', 'このアイテムは販売していません。'],
  'Você ainda não tem este item.': ['You don’t have this item yet.', 'このアイテムはまだ持っていません。'],
  'Tipo desconhecido.': ['Unknown kind.', '知らない種類です。'],

  // Payments.
  'Não encontramos esse pagamento.': ['We couldn’t find that payment.', 'その支払いが見つかりません。'],
  'O cartão recusou o pagamento. Nada foi cobrado.': [
    'The card declined the payment. Nothing was charged.',
    'カードで支払いが拒否されました。料金は請求されていません。',
  ],
  'Essa forma de apoio não existe mais.': [
    'That way of supporting us no longer exists.',
    'その応援プランはもうありません。',
  ],
  'Essa oferta não está mais disponível.': ['That offer is no longer available.', 'そのセールはもう終了しました。'],
  'Essa oferta não tem pacote para pagar.': [
    'That offer has no pack to pay for.',
    'そのセールには支払うパックがありません。',
  ],
  'Forma de pagamento desconhecida.': ['Unknown payment method.', '知らない支払い方法です。'],
  'O Pix só é aceito no Bairro Brasil.': [
    'Pix is only accepted in the Brazil neighborhood.',
    'Pixはブラジルの町でのみ利用できます。',
  ],
  'txid desconhecido': ['unknown txid', '不明なtxidです。'],

  // People, friends and the neighbourhoods.
  'Esse bairro não existe.': ['That neighborhood doesn’t exist.', 'その町はありません。'],
  'Esse bairro está lotado.': ['That neighborhood is full.', 'その町は満員です。'],
  'Esse amigo não mora no bairro.': [
    'That friend doesn’t live in the neighborhood.',
    'その仲間はこの町に住んでいません。',
  ],
  'Crie ou vincule sua conta para ter amigos.': [
    'Create or link your account to have friends.',
    'フレンドをつくるにはアカウントを作成または連携してください。',
  ],
  'Código inválido.': ['Invalid code.', 'コードが正しくありません。'],
  'Pedido não encontrado.': ['Request not found.', 'リクエストが見つかりません。'],
  'Você já usou um convite.': ['You already used an invite.', '招待はもう使いました。'],
  'O convite vale só na primeira semana de jogo.': [
    'The invite only works in your first week of play.',
    '招待が使えるのは遊びはじめて最初の1週間だけです。',
  ],
  'Você bloqueou este jogador.': ['You blocked this player.', 'このプレイヤーをブロックしています。'],
  'Você já curtiu esta vila.': ['You already liked this village.', 'この村にはもう「いいね」しました。'],
  'Você já fez carinho hoje.': ['You already petted today.', '今日はもうなでました。'],
  'Recado inválido.': ['Invalid note.', 'メッセージが正しくありません。'],
  'Você já deixou um recado hoje.': ['You already left a note today.', '今日はもうメッセージを残しました。'],
  'Interação inválida.': ['Invalid interaction.', '正しくない操作です。'],
  'Conta um pouquinho mais o que aconteceu.': [
    'Tell us a little more about what happened.',
    '何があったか、もう少しくわしく教えてください。',
  ],
  'Esse relato passou de 1000 caracteres.': [
    'This report is over 1000 characters.',
    'この報告は1000文字を超えています。',
  ],

  // The staff's tools.
  'Conta não encontrada.': ['Account not found.', 'アカウントが見つかりません。'],
  'Escreva o motivo.': ['Write the reason.', '理由を書いてください。'],
  'Escreva o motivo: ele fica no registro.': [
    'Write the reason: it stays in the log.',
    '理由を書いてください。記録に残ります。',
  ],
  'Escreva título e mensagem.': ['Write a title and a message.', 'タイトルとメッセージを書いてください。'],
  'Você não pode banir a própria conta.': ['You can’t ban your own account.', '自分のアカウントは停止できません。'],
  'Origem desconhecida.': ['Unknown origin.', '知らない出どころです。'],
  'Moedas de 0 a 100.': ['Coins from 0 to 100.', 'コインは0〜100です。'],
  'Itens de 0 a 10.': ['Items from 0 to 10.', 'アイテムは0〜10です。'],
  'O presente está vazio.': ['The gift is empty.', 'プレゼントが空です。'],
  'Janela de 7, 30 ou 90 dias.': ['A window of 7, 30 or 90 days.', '期間は7日・30日・90日のいずれかです。'],
  'Dê um título ao evento.': ['Give the event a title.', 'イベントにタイトルをつけてください。'],
  'Um evento tem exatamente um efeito.': ['An event has exactly one effect.', 'イベントの効果は1つだけです。'],
  'Efeito não liberado pela Central.': [
    'Effect not allowed by the Control Room.',
    'この効果はセンターで許可されていません。',
  ],
  'Início ou fim ilegível.': ['Unreadable start or end.', '開始または終了が読み取れません。'],
  'O início já passou.': ['The start has already passed.', '開始時刻はもう過ぎています。'],
  'O fim vem antes do início.': ['The end comes before the start.', '終了が開始より前になっています。'],
  'Evento não encontrado.': ['Event not found.', 'イベントが見つかりません。'],
  'Esse evento já terminou.': ['That event is already over.', 'そのイベントはもう終わっています。'],
  'Esse evento é de outra ferramenta.': ['That event belongs to another tool.', 'そのイベントは別のツールのものです。'],
  'Parâmetro desconhecido.': ['Unknown setting.', '知らない設定です。'],
  'Valor inválido.': ['Invalid value.', '値が正しくありません。'],
  'Essa denúncia não aponta uma mensagem.': [
    'That report doesn’t point to a message.',
    'その通報はメッセージを指していません。',
  ],
  'Ação desconhecida.': ['Unknown action.', '知らない操作です。'],
  'Relato não encontrado.': ['Report not found.', '報告が見つかりません。'],
  'Esse relato já foi fechado.': ['That report is already closed.', 'その報告はもう閉じられています。'],
  'Denúncia não encontrada.': ['Report not found.', '通報が見つかりません。'],
  'Essa denúncia já foi resolvida.': ['That report is already resolved.', 'その通報はもう解決しています。'],
  'a Central recusou': ['the Control Room refused', 'センターが拒否しました'],
};
