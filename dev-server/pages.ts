// The game site's plain pages: the logout page, the community terms and the
// legal pages the app links (terms, privacy, secure purchase, refund).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { clearSessionCookie, SESSION_COOKIE } from './api';
import { escapeHtml, parseCookies, sendBytes } from './httpUtil';
import type { ServerParts } from './parts';

/**
 * Escapes the language and title but inserts `body` as it is, because the body carries markup.
 * Callers must therefore escape every piece of variable text before they build it.
 */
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
  // A request without the session cookie gives undefined here. No session is ended then, but the
  // caller still gets the page with status 200 and the clearing cookie, so opening the page twice
  // does no harm.
  const token = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
  if (token) parts.world.endSession(token);
  const lang = pageLang(req);
  const t = LOGOUT[lang];
  sendBytes(
    res,
    200,
    'text/html; charset=utf-8',
    page(lang, t.title, `<h1>${escapeHtml(t.heading)}</h1><p>${escapeHtml(t.body)}</p>`),
    [['set-cookie', clearSessionCookie()]],
  );
}

/**
 * Declared below the handler that reads it, which works because the handler runs only after the
 * whole module has been evaluated. The `Lang` key makes the type checker demand a text for each
 * language.
 */
const LOGOUT: Record<Lang, { title: string; heading: string; body: string }> = {
  pt: { title: 'Até logo', heading: 'Até logo!', body: 'Você saiu da sua conta.' },
  en: { title: 'See you soon', heading: 'See you soon!', body: 'You have signed out of your account.' },
  ja: { title: 'ログアウト', heading: 'またお越しください！', body: 'アカウントからログアウトしました。' },
};

/**
 * Keyed by plain string, unlike the other tables, because the key comes straight from the query.
 * The "pt" entry must stay: it is the fallback for an unknown or missing language.
 */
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
  // Only an exact key matches: "en" gives English, while "EN", "en-GB" and an empty value all end
  // up as "pt". The request's language headers play no part on this page.
  const asked = url.searchParams.get('lang') ?? 'pt';
  // Checks own keys only. A plain lookup or `in` would also find inherited names: "constructor"
  // would yield a function without `rules`, and building the list below would throw.
  const lang = Object.hasOwn(TERMS, asked) ? asked : 'pt';
  const t = TERMS[lang];
  const body = `<h1>${escapeHtml(t.title)}</h1><ol>${t.rules.map((r) => `<li>${escapeHtml(r)}</li>`).join('')}</ol>`;
  sendBytes(res, 200, 'text/html; charset=utf-8', page(lang, t.title, body));
}

/**
 * A language added here must also get texts in the logout and legal tables, or type checking
 * fails. Nothing forces the same change in `TERMS` or in the comparisons of `pageLang`, so those
 * need updating by hand.
 */
type Lang = 'pt' | 'en' | 'ja';

/** The stand-in's short versions of the site's legal pages, by path. */
const LEGAL: Record<string, Record<Lang, { title: string; body: string[] }>> = {
  '/termos/': {
    pt: {
      title: 'Termos de Uso',
      body: [
        'Ao jogar você aceita cuidar do seu doguinho e respeitar os outros jogadores.',
        'A conta é pessoal; não a venda nem a compartilhe.',
      ],
    },
    en: {
      title: 'Terms of Use',
      body: [
        'By playing you agree to look after your dog and respect other players.',
        'Your account is personal; do not sell or share it.',
      ],
    },
    ja: {
      title: '利用規約',
      body: [
        'プレイすることで、わんちゃんのお世話をし、ほかのプレイヤーを尊重することに同意したものとみなします。',
        'アカウントは個人のものです。売買や共有はしないでください。',
      ],
    },
  },
  '/privacidade/': {
    pt: {
      title: 'Privacidade',
      body: [
        'Guardamos só o necessário para o jogo: seu e-mail, seu doguinho e o seu progresso.',
        'Você pode pedir para apagar a sua conta a qualquer momento.',
      ],
    },
    en: {
      title: 'Privacy',
      body: [
        'We keep only what the game needs: your email, your dog and your progress.',
        'You can ask for your account to be deleted at any time.',
      ],
    },
    ja: {
      title: 'プライバシー',
      body: [
        'ゲームに必要な情報（メールアドレス、わんちゃん、進行状況）だけを保存します。',
        'アカウントの削除はいつでも依頼できます。',
      ],
    },
  },
  '/compra-segura/': {
    pt: {
      title: 'Compra segura',
      body: [
        'Os pagamentos são feitos pela loja do aparelho ou por um meio de pagamento oficial.',
        'Nunca pedimos sua senha ou dados do cartão pelo chat.',
      ],
    },
    en: {
      title: 'Secure purchase',
      body: [
        "Payments go through your device's store or an official payment provider.",
        'We never ask for your password or card details in the chat.',
      ],
    },
    ja: {
      title: '安全なお買い物',
      body: [
        'お支払いは端末のストアまたは公式の決済サービスで行われます。',
        'チャットでパスワードやカード情報をたずねることはありません。',
      ],
    },
  },
  '/reembolso/': {
    pt: {
      title: 'Reembolso',
      body: [
        'Uma compra que não chegou ao jogo pode ser reembolsada.',
        'Fale com o suporte com o comprovante da compra.',
      ],
    },
    en: {
      title: 'Refunds',
      body: ['A purchase that did not reach the game can be refunded.', 'Contact support with your receipt.'],
    },
    ja: {
      title: '返金',
      body: ['ゲームに反映されなかった購入は返金できます。', '購入の控えを添えてサポートへご連絡ください。'],
    },
  },
};

/** The paths of the legal pages this server answers. */
export const LEGAL_PATHS: ReadonlySet<string> = new Set(Object.keys(LEGAL));

/** The app's language when it asks ("X-Kov-Lang"), else the first of pt, en and ja that the browser asks for; pt for anything else. */
function pageLang(req: IncomingMessage): Lang {
  // Node types a custom header as a string, a list or undefined, so it is turned into one string
  // first. " JA " becomes "ja", and a missing header becomes "", which matches nothing below.
  const asked = String(req.headers['x-kov-lang'] ?? '')
    .trim()
    .toLowerCase();
  // The whole value must match, so "pt-BR" here does not count and the browser's list decides
  // instead. Comparing with literals also narrows the string to `Lang` without a cast.
  if (asked === 'en' || asked === 'ja' || asked === 'pt') return asked;
  // Entries are tried in the order written and their q weights are ignored: "en;q=0.1, ja" gives
  // "en". A missing header splits into a single empty entry, which leads to the "pt" fallback.
  for (const part of (req.headers['accept-language'] ?? '').split(',')) {
    // Drops the weight and the region. For "fr-FR, pt-BR;q=0.5" the first entry gives "fr", which
    // is skipped, and the second gives "pt", which is returned.
    const tag = part.split(';')[0].trim().slice(0, 2).toLowerCase();
    if (tag === 'pt' || tag === 'en' || tag === 'ja') return tag;
  }
  return 'pt';
}

/** One legal page (a path of {@link LEGAL_PATHS}) in the browser's language. */
export function handleLegalPage(req: IncomingMessage, res: ServerResponse, path: string): void {
  const lang = pageLang(req);
  // `path` must be an exact key, trailing slash included; any other value makes the first lookup
  // undefined and the second one throw. The server's route checks `LEGAL_PATHS` before calling,
  // and that set is built from the same table, so a page added there is routed too.
  const p = LEGAL[path][lang];
  const body = `<h1>${escapeHtml(p.title)}</h1>${p.body.map((line) => `<p>${escapeHtml(line)}</p>`).join('')}`;
  sendBytes(res, 200, 'text/html; charset=utf-8', page(lang, p.title, body));
}

/** "/kov/admin/": the site's web administration page; the stand-in shows only its door. */
export function handleAdminWebPage(res: ServerResponse): void {
  // The request is not consulted, so the page is in Portuguese whatever the browser asks for. Its
  // body is fixed markup with no outside text, hence no escaping.
  sendBytes(
    res,
    200,
    'text/html; charset=utf-8',
    page('pt', 'Painel web', '<h1>Painel web</h1><p>Entre com uma conta da equipe para administrar o jogo.</p>'),
  );
}
