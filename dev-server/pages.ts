// The game site's plain pages: the logout page and the community terms.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { clearSessionCookie, SESSION_COOKIE } from './api';
import { escapeHtml, parseCookies, sendBytes } from './httpUtil';
import type { ServerParts } from './parts';

function page(lang: string, title: string, body: string): Buffer {
  return Buffer.from(
    `<!doctype html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>` +
      `<body style="font:16px/1.5 sans-serif;max-width:40em;margin:2em auto;padding:0 1em">${body}</body></html>`,
    'utf8',
  );
}

/** "/kov/logout.php": ends the caller's session and clears its cookie. */
export function handleLogoutPage(parts: ServerParts, req: IncomingMessage, res: ServerResponse): void {
  const token = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
  if (token) parts.world.endSession(token);
  sendBytes(
    res,
    200,
    'text/html; charset=utf-8',
    page('pt', 'Até logo', '<h1>Até logo!</h1><p>Você saiu da sua conta.</p>'),
    [['set-cookie', clearSessionCookie()]],
  );
}

const TERMS: Record<string, { title: string; rules: string[] }> = {
  pt: {
    title: 'Termos de Uso da comunidade',
    rules: [
      'Respeite todos os jogadores: tolerância zero para conteúdo ofensivo ou usuários abusivos.',
      'Não compartilhe dados pessoais no chat.',
      'Denuncie quem desrespeitar estas regras.',
    ],
  },
  en: {
    title: 'Community Terms of Use',
    rules: [
      'Respect every player: zero tolerance for offensive content or abusive users.',
      'Do not share personal data in the chat.',
      'Report anyone who breaks these rules.',
    ],
  },
  ja: {
    title: 'コミュニティ利用規約',
    rules: [
      'すべてのプレイヤーを尊重してください。攻撃的な内容や迷惑行為は一切認めません。',
      'チャットで個人情報を共有しないでください。',
      'ルールを守らない人を見かけたら通報してください。',
    ],
  },
};

/** "/kov/termos.php?lang=": the community terms in pt, en or ja (pt for anything else). */
export function handleTermsPage(res: ServerResponse, url: URL): void {
  const asked = url.searchParams.get('lang') ?? 'pt';
  const lang = Object.hasOwn(TERMS, asked) ? asked : 'pt';
  const t = TERMS[lang];
  const body = `<h1>${escapeHtml(t.title)}</h1><ol>${t.rules.map((r) => `<li>${escapeHtml(r)}</li>`).join('')}</ol>`;
  sendBytes(res, 200, 'text/html; charset=utf-8', page(lang, t.title, body));
}
