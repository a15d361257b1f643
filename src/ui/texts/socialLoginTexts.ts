import type { StringTable } from '@/core/texts/stringTable';

/** Social sign-in and account links. */
export const socialLoginTexts: StringTable = {
  'ls.enter.apple': ['Entrar com Apple', 'Sign in with Apple', 'Appleでサインイン'],
  'ls.enter.google': ['Entrar com Google', 'Sign in with Google', 'Googleでログイン'],
  'ls.enter.facebook': ['Entrar com Facebook', 'Sign in with Facebook', 'Facebookでログイン'],
  'ls.save.apple': ['Salvar com Apple', 'Save with Apple', 'Appleで保存'],
  'ls.save.google': ['Salvar com Google', 'Save with Google', 'Googleで保存'],
  'ls.save.facebook': ['Salvar com Facebook', 'Save with Facebook', 'Facebookで保存'],
  'ls.waitTitle': ['Continue no navegador', 'Continue in your browser', 'ブラウザで続けてください'],
  'ls.waitBody': [
    'Entre na sua conta {p} na página que abriu. Quando terminar, volte ao KOV — ele continua sozinho.',
    "Sign in to your {p} account on the page that opened. When you're done, come back to KOV — it carries on by itself.",
    '開いたページで{p}アカウントにログインしてください。終わったらKOVに戻れば、自動で続きます。',
  ],
  'ls.reopen': ['Abrir de novo', 'Open again', 'もう一度開く'],
  'ls.proofTitle': ['Essa conta já existe', 'This account already exists', 'このアカウントはすでにあります'],
  'ls.proofBody': [
    'Já existe uma conta do KOV com o e-mail {e}. Para entrar com {p} nela, confirme que ela é sua.',
    'There is already a KOV account with the email {e}. To sign in to it with {p}, confirm that it is yours.',
    'メールアドレス{e}のKOVアカウントがすでにあります。{p}でログインするには、あなたのアカウントであることを確認してください。',
  ],
  'ls.proofPassword': ['Senha atual da conta', "The account's current password", 'アカウントの現在のパスワード'],
  'ls.proofOr': ['ou receba um código no e-mail', 'or get a code by email', 'またはメールでコードを受け取る'],
  'ls.sendCode': ['Enviar código para {e}', 'Send a code to {e}', '{e}にコードを送る'],
  'ls.codeSent': [
    'Código enviado para {e}. Confira a caixa e o spam.',
    'Code sent to {e}. Check your inbox and spam folder.',
    '{e}にコードを送りました。メールの受信箱と迷惑メールフォルダを確認してください。',
  ],
  'ls.codeLabel': ['Código de 6 números', '6-digit code', '6桁のコード'],
  'ls.confirm': ['Confirmar e entrar', 'Confirm and sign in', '確認してログイン'],
  'ls.linkedNow': [
    '{p} vinculado! Agora você entra com ele também. 🔐',
    '{p} linked! You can now sign in with it too. 🔐',
    '{p}を連携しました！これからは{p}でもログインできます。🔐',
  ],
  'ls.linkOk': [
    '{p} vinculado! Seu progresso está protegido. 🔐',
    '{p} linked! Your progress is protected. 🔐',
    '{p}を連携しました！進み具合は守られています。🔐',
  ],
  'ls.unlink': ['Desvincular', 'Unlink', '連携を解除'],
  'ls.unlinkTitle': ['Desvincular o {p}?', 'Unlink {p}?', '{p}の連携を解除しますか？'],
  'ls.unlinkBody': [
    'Você não vai mais entrar no KOV com este {p}. Seu doguinho e o progresso continuam na conta.',
    "You won't sign in to KOV with this {p} any more. Your dog and your progress stay on the account.",
    'この{p}ではKOVにログインできなくなります。わんちゃんと進み具合はアカウントに残ります。',
  ],
  'ls.unlinked': ['{p} desvinculado.', '{p} unlinked.', '{p}の連携を解除しました。'],
  'ls.termsNote': [
    'Ao criar uma conta por um destes botões, você aceita os termos do KOV.',
    "By creating an account with one of these buttons, you accept KOV's terms.",
    'これらのボタンでアカウントを作ると、KOVの規約に同意したことになります。',
  ],
  'ls.oauthNote': [
    'Vincule para entrar no KOV também com estas contas. Seu doguinho, moedas e progresso continuam os mesmos.',
    'Link to also sign in to KOV with these accounts. Your dog, coins and progress stay the same.',
    '連携すると、これらのアカウントでもKOVにログインできます。わんちゃん・コイン・進行状況はそのままです。',
  ],
  'ls.e.network': [
    'Sem conexão agora. Tente de novo.',
    'No connection right now. Try again.',
    'いまは接続できません。もう一度お試しください。',
  ],
  'ls.e.social_failed': [
    'O {p} não confirmou o login. Tente de novo.',
    "{p} didn't confirm the sign-in. Try again.",
    '{p}でログインを確認できませんでした。もう一度お試しください。',
  ],
  'ls.e.social_expired': [
    'O tempo para entrar com o {p} acabou. Toque de novo para tentar.',
    'Time to sign in with {p} ran out. Tap again to try.',
    '{p}でログインする時間が切れました。もう一度タップしてください。',
  ],
  'ls.e.social_unavailable': [
    'Este login está indisponível no momento. Tente de novo em instantes.',
    'This sign-in is unavailable right now. Try again in a moment.',
    'このログイン方法はいま使えません。少ししてからもう一度お試しください。',
  ],
  'ls.e.social_invalid': [
    'Login inválido. Tente de novo.',
    'Invalid sign-in. Try again.',
    'ログインが無効です。もう一度お試しください。',
  ],
  'ls.e.apple_failed': [
    'Não consegui entrar com a Apple agora. Confira se o seu Apple ID está ativo nos Ajustes e tente de novo.',
    "Couldn't sign in with Apple right now. Check that your Apple ID is active in Settings and try again.",
    'いまはAppleでサインインできませんでした。設定でApple IDが有効か確認して、もう一度お試しください。',
  ],
  'ls.e.email_required': [
    'Sua conta {p} não compartilhou um e-mail confirmado. Use outro jeito de entrar.',
    "Your {p} account didn't share a confirmed email. Use another way to sign in.",
    '{p}アカウントから確認済みのメールアドレスが共有されませんでした。別の方法でログインしてください。',
  ],
  'ls.e.email_taken': [
    'Esse e-mail já é de outra conta do KOV. Saia e entre nela para vincular o {p}.',
    'That email already belongs to another KOV account. Sign out and sign in to it to link {p}.',
    'このメールアドレスは別のKOVアカウントのものです。{p}を連携するには、ログアウトしてそのアカウントにログインしてください。',
  ],
  'ls.e.identity_taken': [
    'Este {p} já está vinculado a outro jogador. Saia desta conta e entre com o {p} para usá-lo.',
    'This {p} is already linked to another player. Sign out of this account and sign in with {p} to use it.',
    'この{p}はすでに別のプレイヤーに連携されています。使うには、このアカウントからログアウトして{p}でログインしてください。',
  ],
  'ls.e.provider_taken': [
    'Esta conta já tem outro {p} vinculado. Desvincule o atual antes.',
    'This account already has another {p} linked. Unlink the current one first.',
    'このアカウントには別の{p}がすでに連携されています。先に今の連携を解除してください。',
  ],
  'ls.e.only_login': [
    'O {p} é a única forma de entrar nesta conta. Vincule outro login (ou crie uma senha em "Esqueci minha senha") antes.',
    '{p} is the only way to sign in to this account. Link another sign-in (or create a password with "Forgot my password") first.',
    '{p}はこのアカウントにログインする唯一の方法です。先に別のログイン方法を連携するか、「パスワードを忘れた」からパスワードを作ってください。',
  ],
  'ls.e.link_impossible': [
    'Já existe uma conta do KOV com esse e-mail. Entre nela do jeito de sempre e vincule o {p} em Conta.',
    'There is already a KOV account with that email. Sign in to it the usual way and link {p} under Account.',
    'このメールアドレスのKOVアカウントがすでにあります。いつもの方法でログインして、「アカウント」で{p}を連携してください。',
  ],
  'ls.e.link_expired': [
    'Esta confirmação venceu. Toque de novo no botão do login.',
    'This confirmation has expired. Tap the sign-in button again.',
    'この確認は期限切れです。もう一度ログインボタンをタップしてください。',
  ],
  'ls.e.wrong_password': ['A senha não confere.', "The password doesn't match.", 'パスワードが違います。'],
  'ls.e.invalid_code': ['Código errado ou vencido.', 'Wrong or expired code.', 'コードが違うか、期限切れです。'],
  'ls.e.code_wait': [
    'Acabei de mandar um código. Espere um pouco antes de pedir outro.',
    'I just sent a code. Wait a little before asking for another.',
    'いまコードを送ったところです。次のコードは少し待ってから頼んでください。',
  ],
  'ls.e.code_failed': [
    'Não consegui enviar o e-mail agora. Tente de novo ou use a senha.',
    "Couldn't send the email right now. Try again or use the password.",
    'いまはメールを送れませんでした。もう一度試すか、パスワードを使ってください。',
  ],
  'ls.e.code_unavailable': [
    'Esta conta não recebe código por e-mail. Use a senha.',
    "This account can't get a code by email. Use the password.",
    'このアカウントはメールでコードを受け取れません。パスワードを使ってください。',
  ],
  'ls.e.proof_required': [
    'Digite a senha atual ou o código do e-mail.',
    'Type the current password or the code from the email.',
    '現在のパスワードかメールのコードを入力してください。',
  ],
  'ls.e.too_many': [
    'Muitas tentativas. Entre de novo pelo botão do login.',
    'Too many tries. Start again from the sign-in button.',
    '試行回数が多すぎます。ログインボタンからやり直してください。',
  ],
  'ls.e.account_disabled': [
    'Esta conta está desativada. Fale com o suporte.',
    'This account is disabled. Contact support.',
    'このアカウントは無効になっています。サポートにお問い合わせください。',
  ],
};
