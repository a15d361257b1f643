import type { StringTable } from '@/core/texts/stringTable';

/** Social sign-in and account links. */
export const socialLoginTexts: StringTable = {
  'ls.enter.google': ['Entrar com Google', 'Sign in with Google', 'Googleでログイン'],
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
};
