import type { StringTable } from '@/core/texts/stringTable';

/** The login screen and its forms. */
export const loginTexts: StringTable = {
  'login.play': ['Jogar agora', 'Play now', '今すぐ遊ぶ'],
  'login.playHint': [
    'Sem cadastro — dá pra salvar depois',
    'No sign-up needed — you can save later',
    '登録なしでOK・あとから保存できます',
  ],
  'login.continue': ['Já tenho conta', 'I have an account', 'アカウントを持っている'],
  'login.newGame': ['Criar conta', 'Create account', 'アカウントを作る'],
  'login.options': ['Opções', 'Options', '設定'],
  'login.terms': [
    'Li e aceito os Termos de Uso do KOV (tolerância zero para conteúdo ofensivo ou usuários abusivos) e os Termos de Serviço, a Política de Privacidade, Compra Segura e a Política de Reembolso do Pelta Games.',
    "I have read and accept KOV's Terms of Use (zero tolerance for offensive content or abusive users) and Pelta Games' Terms of Service, Privacy Policy, Secure Purchase and Refund Policy.",
    'KOVの利用規約（不快なコンテンツや迷惑行為には一切容赦しません）と、Pelta Gamesの利用規約・プライバシーポリシー・安全な購入・返金ポリシーを読み、同意します。',
  ],
  'login.termsSocial': [
    'Ao criar uma conta nova por um destes botões, aceito os Termos de Uso do KOV (tolerância zero para conteúdo ofensivo ou usuários abusivos), os Termos, a Privacidade, Compra Segura e Reembolso.',
    "By creating a new account with one of these buttons, I accept KOV's Terms of Use (zero tolerance for offensive content or abusive users), the Terms, Privacy, Secure Purchase and Refunds.",
    'これらのボタンで新しいアカウントを作ると、KOVの利用規約（不快なコンテンツや迷惑行為には一切容赦しません）、利用規約、プライバシー、安全な購入、返金に同意したことになります。',
  ],
  'login.readTerms': ['Ler os termos', 'Read the terms', '規約を読む'],
  'login.acceptFirst': [
    'Marque o aceite dos termos para criar a conta.',
    'Tick the box to accept the terms and create the account.',
    'アカウントを作るには、規約への同意にチェックしてください。',
  ],
  'login.nameOk': ['Nome disponível! 🎉', 'Name available! 🎉', 'この名前は使えます！🎉'],
  'login.serverHint': [
    'O servidor define idioma e pagamentos e não muda depois.',
    'The server sets the language and payments and cannot be changed later.',
    'サーバーで言語と支払い方法が決まり、あとから変更はできません。',
  ],
  'login.kovTerms': ['Termos de Uso do KOV', 'KOV Terms of Use', 'KOV利用規約'],
  'login.takeoverTitle': [
    'Conta aberta em outro aparelho',
    'Account open on another device',
    '別の端末で使用中のアカウント',
  ],
  'login.takeoverBody': [
    'Esta conta está ativa em {device}. Quer continuar aqui? O outro aparelho será desconectado.',
    'This account is active on {device}. Continue here? The other device will be signed out.',
    'このアカウントは{device}で使用中です。ここで続けますか？もう一方の端末はログアウトされます。',
  ],
  'login.takeover': ['Assumir aqui', 'Continue here', 'ここで続ける'],
  'login.welcome': ['Bem-vindo ao bairro! 🐶', 'Welcome to the neighborhood! 🐶', '町へようこそ！🐶'],
  'login.sound': ['Sons e música', 'Sounds and music', 'サウンドと音楽'],
  'login.language': ['Idioma', 'Language', '言語'],
  'login.alpha': ['Versão 2 · app nativo', 'Version 2 · native app', 'バージョン2・ネイティブアプリ'],
  'login.forgotSent': [
    '📬 Se este e-mail tiver conta, enviamos o link. Confira a caixa e o spam.',
    "📬 If this email has an account, we've sent the link. Check your inbox and spam folder.",
    '📬 このメールアドレスのアカウントがあれば、リンクを送りました。メールの受信箱と迷惑メールフォルダを確認してください。',
  ],
  'auth.guestHint': [
    'Seu progresso fica salvo neste aparelho.',
    'Your progress is saved on this device.',
    '進み具合はこの端末に保存されます。',
  ],
  // A name refused at sign-up (also refused later, in the game).
  'mod.nameOffensive': [
    'Esse nome tem uma palavra que não é permitida no KOV. Escolha outro, por favor.',
    "That name has a word that isn't allowed in KOV. Please choose another one.",
    'その名前にはKOVで使えない言葉が入っています。別の名前にしてください。',
  ],
};
