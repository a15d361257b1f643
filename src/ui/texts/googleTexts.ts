import type { StringTable } from '@/core/texts/stringTable';

/** Browser sign-in with Google. */
export const googleTexts: StringTable = {
  'google.waitTitle': ['Continue no navegador', 'Continue in your browser', 'ブラウザで続けてください'],
  'google.waitBody': [
    'Escolha sua conta Google na página que abriu. Quando terminar, volte ao KOV — ele continua sozinho.',
    "Choose your Google account on the page that opened. When you're done, come back to KOV — it carries on by itself.",
    '開いたページでGoogleアカウントを選んでください。終わったらKOVに戻れば、自動で続きます。',
  ],
  'google.reopen': ['Abrir de novo', 'Open again', 'もう一度開く'],
  'google.expired': [
    'O tempo para entrar com o Google acabou. Toque de novo para tentar.',
    'Time to sign in with Google ran out. Tap again to try.',
    'Googleでログインする時間が切れました。もう一度タップしてください。',
  ],
  'google.noBrowser': [
    'Não consegui abrir o navegador. Instale ou ative um navegador e tente de novo.',
    "Couldn't open the browser. Install or enable a browser and try again.",
    'ブラウザを開けませんでした。ブラウザをインストールするか有効にして、もう一度お試しください。',
  ],
  'google.termsTitle': ['Criar sua conta', 'Create your account', 'アカウントを作成'],
  'google.termsAccept': ['Aceitar e criar conta', 'Accept and create account', '同意して作成する'],
};
