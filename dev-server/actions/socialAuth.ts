// Sign-in with outside providers, as the stand-in plays both the provider and
// the sign-in broker (no real provider can be reached from here):
// - a provider page ("/__provider/auth") where the player approves or refuses
//   with an e-mail and a name of their choice;
// - the broker's routes "/v1/pelta/social/iniciar" and "/estado", and the
//   game server's own Google web sign-in ("oauth_google_web_start", "_poll"),
//   both leading to that page;
// - the game actions "social_login" (new accounts ask for the terms first; a
//   provider e-mail that already has an account asks for proof of ownership),
//   "social_confirm" (password or an e-mailed code, which the control
//   endpoint can read; three misses end the proof), "social_link" and
//   "social_unlink".
// Tests script the broker's next status answers through the control endpoint.
import { randomBytes, randomInt } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import { BodyTooLarge, escapeHtml, readBody, sendBytes, sendJson, sendText } from '../httpUtil';
import type { ServerParts } from '../parts';
import type { Account, World } from '../world';
import { convertGuest } from './account';
import { ActionError, registerActions, type ActionContext } from './registry';

/** What the provider says about the person who approved. */
interface Identity {
  provider: string;
  /** The provider's own id of the person. */
  sub: string;
  email: string;
  name: string;
}

/**
 * One sign-in attempt, used by both the broker and the game server's Google routes. It starts as
 * pending, the provider page turns it into done or refused, and done becomes consumed when the
 * identity is taken up. Expiry is no status of its own: readers compare expiresAt with the world's
 * clock.
 */
interface SignIn {
  provider: string;
  purpose: string;
  state: string;
  /**
   * Handed only to the caller that started the sign-in. The provider page's URL carries the state
   * alone, so that URL is not enough to poll.
   */
  pollKey: string;
  /**
   * Milliseconds on the world's clock. It matters only while the status is pending: an approved
   * sign-in can still be taken up later.
   */
  expiresAt: number;
  status: 'pending' | 'done' | 'refused' | 'consumed';
  /**
   * Null until decide approves, which sets it together with the status done.
   */
  identity: Identity | null;
  /** The game server's own Google sign-in, not the broker's. */
  google: boolean;
}

/**
 * An open question whether the person behind an identity also owns the account with the same
 * e-mail. It is kept under its vale and ends with a right answer or with the third miss.
 */
interface Proof {
  accountId: number;
  identity: Identity;
  /**
   * Always holds 'code'; 'password' is added only if the account had a password hash when the
   * proof was made.
   */
  methods: string[];
  misses: number;
  code: string | null;
  /**
   * Read only once a code exists, so the starting 0 never counts as a sending time.
   */
  codeSentAt: number;
}

/** One broker answer planned by a test: a status, an HTTP failure, or a wait before the real answer. */
export interface PlannedEstado {
  /**
   * handleBroker looks at delayMs first, then http, then status, so a delay can be combined with
   * either of the others. With only a delay, the real answer follows the wait.
   */
  status?: string;
  message?: string;
  http?: number;
  delayMs?: number;
}

interface SocialStore {
  signIns: Map<string, SignIn>;
  /** Google tokens the stand-in handed out, with whom they name. */
  googleTokens: Map<string, Identity>;
  /** Tickets for a new account waiting on the terms. */
  termsTickets: Map<string, Identity>;
  /**
   * Keyed by the vale that link_required gave to the client.
   */
  proofs: Map<string, Proof>;
  /** "provider:sub" → account id. */
  links: Map<string, number>;
  /** Every code e-mailed, newest last, for the control endpoint. */
  sentCodes: Array<{ email: string; code: string }>;
  /**
   * A queue: socialProvider appends at the end and each call to "/estado" takes one from the
   * front.
   */
  planned: PlannedEstado[];
  /** The lifetime of the next sign-ins, in seconds. */
  expiresIn: number;
  /** Prefilled on the provider page. */
  nextEmail: string;
  nextName: string;
  /**
   * Counts the provider pages shown, to keep the made-up e-mails apart.
   */
  counter: number;
}

/**
 * In seconds, as the replies give it; newSignIn turns 600 into 600,000 ms.
 */
const SIGN_IN_LIFETIME_S = 600;
const MAX_MISSES = 3;
const CODE_WAIT_MS = 30_000;
/**
 * What the broker accepts. Apple is absent because identityOf takes its token directly, without a
 * sign-in.
 */
const PROVIDERS = new Set(['google', 'facebook']);

/**
 * Callers fetch the store afresh each time instead of keeping it, so the state belongs to the
 * world and not to this module.
 */
export function socialStore(world: World): SocialStore {
  return world.area<SocialStore>('socialAuth', () => ({
    signIns: new Map(),
    googleTokens: new Map(),
    termsTickets: new Map(),
    proofs: new Map(),
    links: new Map(),
    sentCodes: [],
    planned: [],
    expiresIn: SIGN_IN_LIFETIME_S,
    nextEmail: '',
    nextName: '',
    counter: 0,
  }));
}

/**
 * 18 bytes make exactly 24 base64url characters, so there is no padding and the result fits in a
 * URL unchanged.
 */
const token = () => randomBytes(18).toString('base64url');
/**
 * linkedProviders cuts the key at the first colon, so a provider name must not contain one; the
 * sub may.
 */
const linkKey = (provider: string, sub: string) => provider + ':' + sub;

function newSignIn(world: World, provider: string, purpose: string, google: boolean): SignIn {
  const store = socialStore(world);
  // The expiry is fixed here, so a later change of the store's expiresIn affects only sign-ins
  // started after it.
  const s: SignIn = {
    provider,
    purpose,
    state: token(),
    pollKey: token(),
    expiresAt: world.now() + store.expiresIn * 1000,
    status: 'pending',
    identity: null,
    google,
  };
  store.signIns.set(s.state, s);
  return s;
}

function providerPageUrl(origin: string, s: SignIn): string {
  return `${origin}/__provider/auth?s=${encodeURIComponent(s.state)}`;
}

/** The sign-in named by state and poll key, or undefined (unknown, wrong key). */
function signInOf(world: World, state: string, pollKey: string): SignIn | undefined {
  const s = socialStore(world).signIns.get(state);
  // A wrong poll key gives the same result as an unknown state, so callers cannot tell the two
  // apart.
  return s && s.pollKey === pollKey ? s : undefined;
}

// ---- the provider page ----

function page(title: string, body: string): Buffer {
  return Buffer.from(
    `<!doctype html><html lang="pt"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>` +
      `<body style="font:16px/1.5 sans-serif;max-width:30em;margin:2em auto;padding:0 1em"><main>${body}</main></body></html>`,
    'utf8',
  );
}

const PROVIDER_TITLES: Record<string, string> = { google: 'Google (stand-in)', facebook: 'Facebook (stand-in)' };

/** "/__provider/auth" (GET: the page) and "/__provider/decide" (POST: the player's answer). */
export async function handleProviderPage(
  parts: ServerParts,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const store = socialStore(parts.world);
  if (url.pathname === '/__provider/auth' && (req.method === 'GET' || req.method === 'HEAD')) {
    const s = store.signIns.get(url.searchParams.get('s') ?? '');
    if (!s || s.status !== 'pending' || s.expiresAt < parts.world.now()) {
      sendBytes(res, 404, 'text/html; charset=utf-8', page('Sign-in', '<h1>Este login não existe mais.</h1>'));
      return;
    }
    store.counter++;
    const email = store.nextEmail || `pessoa${store.counter}-${randomInt(1e6)}@provider.example`;
    const name = store.nextName || 'Pessoa Nova';
    const title = PROVIDER_TITLES[s.provider] ?? s.provider;
    // The hidden field "s" carries the state back to "/__provider/decide", which has no other way
    // to find the sign-in. The title and the prefilled values go into markup and attributes, hence
    // the escaping.
    const body =
      `<h1>${escapeHtml(title)}</h1><p>O KOV quer saber quem você é.</p>` +
      `<form method="post" action="/__provider/decide">` +
      `<input type="hidden" name="s" value="${escapeHtml(s.state)}">` +
      `<p><label>E-mail <input name="email" type="email" value="${escapeHtml(email)}" data-testid="provider-email"></label></p>` +
      `<p><label>Nome <input name="name" value="${escapeHtml(name)}" data-testid="provider-name"></label></p>` +
      `<p><button name="answer" value="approve" data-testid="provider-approve">Aprovar</button> ` +
      `<button name="answer" value="refuse" data-testid="provider-refuse">Recusar</button></p></form>`;
    sendBytes(res, 200, 'text/html; charset=utf-8', page(title, body));
    return;
  }
  if (url.pathname === '/__provider/decide' && req.method === 'POST') {
    let form: URLSearchParams;
    try {
      form = new URLSearchParams((await readBody(req)).toString('utf8'));
    } catch (e) {
      sendText(res, e instanceof BodyTooLarge ? 413 : 400, 'bad form');
      return;
    }
    const s = store.signIns.get(form.get('s') ?? '');
    // Only a pending sign-in takes an answer, so sending the form a second time cannot change the
    // first decision.
    if (!s || s.status !== 'pending') {
      sendBytes(res, 404, 'text/html; charset=utf-8', page('Sign-in', '<h1>Este login não existe mais.</h1>'));
      return;
    }
    // Anything but "approve" is a refusal, a missing answer included.
    const approve = form.get('answer') === 'approve';
    decide(parts.world, s, approve, form.get('email') ?? '', form.get('name') ?? '');
    const text = approve ? 'Pronto! Volte ao KOV.' : 'Acesso recusado. Volte ao KOV.';
    sendBytes(
      res,
      200,
      'text/html; charset=utf-8',
      page('Sign-in', `<h1 data-testid="provider-done">${escapeHtml(text)}</h1>`),
    );
    return;
  }
  sendText(res, 404, `Not found: ${url.pathname}`);
}

/** The player's answer on the provider page; the identity is the e-mail's (the same e-mail, the same person). */
export function decide(world: World, s: SignIn, approve: boolean, email: string, name: string): void {
  if (!approve) {
    s.status = 'refused';
    return;
  }
  const mail = email.trim().toLowerCase();
  s.identity = { provider: s.provider, sub: mail || token(), email: mail, name: name.trim() };
  s.status = 'done';
}

// ---- the broker ----

function brokerError(res: ServerResponse, status: number, type: string, message: string): void {
  sendJson(res, status, { error: { type, message } });
}

/** "/v1/pelta/social/iniciar" and "/v1/pelta/social/estado". */
export async function handleBroker(
  parts: ServerParts,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (req.method !== 'POST') {
    brokerError(res, 405, 'method_not_allowed', 'use POST');
    return;
  }
  let body: JsonMap;
  try {
    // A failed read, broken JSON and a value that is not an object all end in the same 400. Null
    // and arrays need their own checks because typeof calls both of them 'object'.
    const v: unknown = JSON.parse((await readBody(req)).toString('utf8'));
    if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('not an object');
    body = v as JsonMap;
  } catch {
    brokerError(res, 400, 'social_invalid', 'the body must be a JSON object');
    return;
  }
  const world = parts.world;
  if (url.pathname === '/v1/pelta/social/iniciar') {
    const provider = J.s(body, 'provider');
    const purpose = J.s(body, 'purpose');
    if (J.s(body, 'app') !== 'kov' || !PROVIDERS.has(provider) || (purpose !== 'login' && purpose !== 'link')) {
      brokerError(res, 400, 'social_invalid', 'unknown app, provider or purpose');
      return;
    }
    const s = newSignIn(world, provider, purpose, false);
    sendJson(res, 200, {
      state: s.state,
      poll_key: s.pollKey,
      url: providerPageUrl(parts.ownOrigins[0] ?? '', s),
      expires_in: socialStore(world).expiresIn,
    });
    return;
  }
  if (url.pathname === '/v1/pelta/social/estado') {
    // Taken before the sign-in is looked up, so the next call uses up the planned answer whichever
    // sign-in it names. The sign-in itself keeps its real status.
    const planned = socialStore(world).planned.shift();
    // This waits in real time, not on the world's clock. A plan of { delayMs: 500 } holds the call
    // for half a second and then falls through to the real status.
    if (planned?.delayMs) await sleep(planned.delayMs);
    if (planned?.http) {
      brokerError(res, planned.http, 'not_found', 'planned');
      return;
    }
    if (planned?.status) {
      sendJson(res, 200, { status: planned.status, message: planned.message ?? '' });
      return;
    }
    const s = signInOf(world, J.s(body, 'state'), J.s(body, 'poll_key'));
    // Google sign-ins of the game server live in the same map, so they must be turned away here;
    // they are polled through oauth_google_web_poll.
    if (!s || s.google) {
      brokerError(res, 404, 'not_found', 'no such sign-in');
      return;
    }
    // Only a pending sign-in expires. One approved in time still reports done after its expiry.
    if (s.expiresAt < world.now() && s.status === 'pending') {
      sendJson(res, 200, { status: 'expired' });
      return;
    }
    // The broker's answers have no 'refused'; a refusal goes out as 'error' with a message.
    if (s.status === 'refused') {
      sendJson(res, 200, { status: 'error', message: 'O acesso foi recusado na página do provedor.' });
      return;
    }
    // Left here are pending, done and consumed. Polling changes nothing: a done sign-in stays done
    // until identityOf takes it.
    sendJson(res, 200, { status: s.status });
    return;
  }
  brokerError(res, 404, 'not_found', 'no such route');
}

// ---- the game actions ----

/** The identity a credential names; consumes a broker sign-in. Throws "social_invalid" for anything else. */
function identityOf(ctx: ActionContext): Identity {
  const store = socialStore(ctx.world);
  const p = ctx.params;
  const provider = J.s(p, 'provider');
  const invalid = () => new ActionError('Login inválido.', { extra: { code: 'social_invalid' } });
  // A Google token stays in the store after this lookup, unlike a broker sign-in, which works
  // once. Google without an id_token goes on to the broker path below.
  if (provider === 'google' && J.has(p, 'id_token')) {
    const id = store.googleTokens.get(J.s(p, 'id_token'));
    if (!id) throw invalid();
    return id;
  }
  if (provider === 'apple') {
    // The token itself serves as the person's id. There is no e-mail, so the checks for an account
    // with the same e-mail are skipped for Apple.
    const sub = J.s(p, 'identity_token');
    if (sub === '') throw invalid();
    return { provider, sub, email: '', name: J.s(p, 'name') };
  }
  const s = signInOf(ctx.world, J.s(p, 'state'), J.s(p, 'poll_key'));
  // The provider must be the one the sign-in was started for. Requiring done also makes it
  // single-use, as the next line moves it on to consumed.
  if (!s || s.google || s.provider !== provider || s.status !== 'done' || !s.identity) throw invalid();
  // This happens before the caller's own checks, so a sign-in is spent even if social_login or
  // social_link then refuses. That is why terms tickets and proofs carry the identity along.
  s.status = 'consumed';
  return s.identity;
}

/**
 * Undefined both when the identity has no link and when the linked account no longer exists.
 */
function linkedAccount(world: World, id: Identity): Account | undefined {
  const accountId = socialStore(world).links.get(linkKey(id.provider, id.sub));
  return accountId === undefined ? undefined : world.accounts.get(accountId);
}

/**
 * A key holds one account, so setting it again would move the identity to this one. social_link
 * therefore checks the present owner before calling.
 */
function link(world: World, id: Identity, account: Account): void {
  socialStore(world).links.set(linkKey(id.provider, id.sub), account.id);
  syncGoogleLinked(world, account);
}

/** The state's "google_linked" follows the account's links. */
function syncGoogleLinked(world: World, account: Account): void {
  // Worked out anew from the links instead of switched on or off, so the same call is right after
  // linking and after unlinking.
  account.state.google_linked = linkedProviders(world, account.id).includes('google');
}

/** The account's linked providers. */
export function linkedProviders(world: World, accountId: number): string[] {
  const out: string[] = [];
  // Gives one entry per link, not per provider: an account with two Google identities yields
  // 'google' twice. social_unlink relies on that count.
  for (const [key, id] of socialStore(world).links) if (id === accountId) out.push(key.split(':')[0]);
  return out;
}

/**
 * Reached from social_login either directly, when the terms came with the credential, or later
 * with the identity kept under a terms ticket. A blank dog name becomes 'KOV' and a missing
 * person's name 'Jogador'.
 */
function createAccount(ctx: ActionContext, id: Identity): JsonMap {
  const owner = id.name || 'Jogador';
  const account = ctx.world.addAccount({
    email: id.email,
    owner_name: owner,
    device: 'Android',
    fresh: true,
    state: {
      dog: { name: J.s(ctx.params, 'dog_name').trim() || 'KOV' },
      profile_name: owner,
      public_display_name: owner,
    },
  });
  const server = J.s(ctx.params, 'server_code');
  if (server) account.state.server_code = server;
  link(ctx.world, id, account);
  ctx.startSession(account);
  return { ok: true, account_id: account.id, created: true };
}

/**
 * Nothing is linked and no session starts here. The reply only hands out a vale, and
 * social_confirm does the rest once ownership is shown.
 */
function proofReply(ctx: ActionContext, id: Identity, account: Account): JsonMap {
  const methods = account.passwordHash ? ['password', 'code'] : ['code'];
  const vale = token();
  socialStore(ctx.world).proofs.set(vale, {
    accountId: account.id,
    identity: id,
    methods,
    misses: 0,
    code: null,
    codeSentAt: 0,
  });
  return {
    ok: false,
    error: 'Já existe uma conta com este e-mail.',
    code: 'link_required',
    vale,
    provider: id.provider,
    email: account.email,
    methods,
  };
}

/**
 * Wrong passwords and wrong codes share one count: two bad passwords and one bad code end the
 * proof. The third miss answers too_many in place of its own code, and later tries with that vale
 * get link_expired. It always throws, so callers need no return after it.
 */
function proofFailure(store: SocialStore, vale: string, proof: Proof, code: string, text: string): never {
  proof.misses++;
  if (proof.misses >= MAX_MISSES) {
    store.proofs.delete(vale);
    throw new ActionError('Muitas tentativas.', { extra: { code: 'too_many' } });
  }
  throw new ActionError(text, { extra: { code } });
}

registerActions({
  oauth_google_web_start(ctx) {
    const s = newSignIn(ctx.world, 'google', J.s(ctx.params, 'purpose', 'login') || 'login', true);
    const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
    return {
      ok: true,
      url: providerPageUrl(origin, s),
      state: s.state,
      poll_key: s.pollKey,
      expires_in: socialStore(ctx.world).expiresIn,
    };
  },

  oauth_google_web_poll(ctx) {
    const s = signInOf(ctx.world, J.s(ctx.params, 'state'), J.s(ctx.params, 'poll_key'));
    // A consumed sign-in answers as expired, because its id token is handed out only once.
    if (!s || !s.google || s.status === 'consumed')
      throw new ActionError('Este login não existe mais.', { extra: { code: 'expired' } });
    if (s.status === 'refused') throw new ActionError('O acesso foi recusado.', { extra: { code: 'social_failed' } });
    if (s.status === 'pending') {
      if (s.expiresAt < ctx.world.now()) throw new ActionError('O tempo acabou.', { extra: { code: 'expired' } });
      return { ok: true, pending: true };
    }
    s.status = 'consumed';
    const idToken = 'standin-google.' + token();
    // The identity cannot be null here: only done is left at this point, and decide sets both
    // together.
    socialStore(ctx.world).googleTokens.set(idToken, s.identity!);
    return { ok: true, id_token: idToken };
  },

  // A new credential is tried in a fixed order: an account already linked, then an account with
  // the same e-mail, which must be proven, then the terms, and last a new account. A vale without
  // a provider is the second half of the terms step and skips all that.
  social_login(ctx) {
    const store = socialStore(ctx.world);
    const vale = J.s(ctx.params, 'vale');
    if (vale !== '' && !J.has(ctx.params, 'provider')) {
      const id = store.termsTickets.get(vale);
      if (!id) throw new ActionError('Esta confirmação venceu.', { extra: { code: 'link_expired' } });
      // The ticket is kept on this refusal, so the client can accept with the same vale. It is
      // deleted only just before the account is made, which limits it to one account.
      if (!J.b(ctx.params, 'accept_terms'))
        throw new ActionError('Aceite os termos.', { extra: { code: 'terms_required', vale } });
      store.termsTickets.delete(vale);
      return createAccount(ctx, id);
    }
    const id = identityOf(ctx);
    const linked = linkedAccount(ctx.world, id);
    if (linked) {
      if (J.b(J.m(linked.state, 'moderation'), 'banned')) {
        throw new ActionError('Esta conta foi suspensa.', { extra: { code: 'banned' } });
      }
      ctx.startSession(linked);
      return { ok: true, account_id: linked.id };
    }
    const owner = id.email ? ctx.world.accountByEmail(id.email) : undefined;
    if (owner) return proofReply(ctx, id, owner);
    // The identity is parked under a ticket because identityOf may already have consumed the
    // sign-in, and the client could not present it again.
    if (!J.b(ctx.params, 'accept_terms')) {
      const ticket = token();
      store.termsTickets.set(ticket, id);
      return { ok: false, error: 'Aceite os termos para criar a conta.', code: 'terms_required', vale: ticket };
    }
    return createAccount(ctx, id);
  },

  social_confirm(ctx) {
    const store = socialStore(ctx.world);
    const vale = J.s(ctx.params, 'vale');
    const proof = store.proofs.get(vale);
    const account = proof ? ctx.world.accounts.get(proof.accountId) : undefined;
    if (!proof || !account) throw new ActionError('Esta confirmação venceu.', { extra: { code: 'link_expired' } });
    if (J.b(ctx.params, 'send_code')) {
      if (!proof.methods.includes('code'))
        throw new ActionError('Sem código.', { extra: { code: 'code_unavailable' } });
      // Asking again 10 s after a code is refused; from 30 s on a new code replaces the old one,
      // which then stops working. The misses are not reset.
      if (proof.code !== null && ctx.world.now() - proof.codeSentAt < CODE_WAIT_MS) {
        throw new ActionError('Espere um pouco.', { extra: { code: 'code_wait' } });
      }
      // Padded and kept as text, so 42 becomes "000042" and matches what the player types.
      proof.code = String(randomInt(1_000_000)).padStart(6, '0');
      proof.codeSentAt = ctx.world.now();
      store.sentCodes.push({ email: account.email, code: proof.code });
      return { ok: true, code_sent: true, email: account.email };
    }
    const password = J.s(ctx.params, 'password');
    if (password !== '') {
      // A password sent for an account without one counts as a miss too.
      if (!proof.methods.includes('password') || !ctx.world.checkPassword(account, password)) {
        proofFailure(store, vale, proof, 'wrong_password', 'A senha não confere.');
      }
    } else {
      const code = J.s(ctx.params, 'code');
      // An empty answer before any code was sent costs no miss. Once a code exists, an empty
      // answer counts as a wrong one.
      if (code === '' && proof.code === null)
        throw new ActionError('Digite a senha ou o código.', { extra: { code: 'proof_required' } });
      if (proof.code === null || code !== proof.code)
        proofFailure(store, vale, proof, 'invalid_code', 'Código errado ou vencido.');
    }
    store.proofs.delete(vale);
    link(ctx.world, proof.identity, account);
    ctx.startSession(account);
    return { ok: true, account_id: account.id };
  },

  social_link(ctx) {
    // Comes before identityOf, so a call rejected here does not spend the sign-in.
    const account = ctx.requireAccount();
    const id = identityOf(ctx);
    const other = linkedAccount(ctx.world, id);
    if (other && other.id !== account.id)
      throw new ActionError('Já vinculado a outro jogador.', { extra: { code: 'identity_taken' } });
    // One identity per provider: an account linked to one Google identity cannot add a second
    // here. Linking the same identity again passes.
    if (!other && linkedProviders(ctx.world, account.id).includes(id.provider)) {
      throw new ActionError('Esta conta já tem outro vinculado.', { extra: { code: 'provider_taken' } });
    }
    // social_login looks at links before e-mails, so without this check the identity would open
    // this account although its e-mail belongs to another.
    const byEmail = id.email ? ctx.world.accountByEmail(id.email) : undefined;
    if (byEmail && byEmail.id !== account.id)
      throw new ActionError('E-mail de outra conta.', { extra: { code: 'email_taken' } });
    link(ctx.world, id, account);
    // Read before convertGuest runs, so the reply tells what the account was when the call came
    // in.
    const converted = account.isAnonymous;
    if (converted) {
      convertGuest(account);
      if (id.email && !account.email) account.email = id.email;
    }
    return { ok: true, converted_guest: converted };
  },

  social_unlink(ctx) {
    const account = ctx.requireAccount();
    const provider = J.s(ctx.params, 'provider');
    const store = socialStore(ctx.world);
    const keys = [...store.links]
      .filter(([k, id]) => id === account.id && k.startsWith(provider + ':'))
      .map(([k]) => k);
    if (keys.length === 0) throw new ActionError('Nada vinculado.', { extra: { code: 'social_invalid' } });
    // Without a password, at least one link must remain. With Google and Facebook linked, removing
    // Google passes (2 <= 1 is false); with Google alone it is refused (1 <= 1).
    if (!account.passwordHash && linkedProviders(ctx.world, account.id).length <= keys.length) {
      throw new ActionError('É a única forma de entrar.', { extra: { code: 'only_login' } });
    }
    for (const k of keys) store.links.delete(k);
    syncGoogleLinked(ctx.world, account);
    return { ok: true };
  },
});

// ---- the control endpoint's side ----

/** A planned broker answer for an outcome name, or null for an unknown one. */
export function planEstado(outcome: string, message: string, delayMs: number): PlannedEstado | null {
  // Only builds the plan; socialProvider puts it in the queue. The message is used for status
  // outcomes alone and the delay for 'slow' alone.
  if (['done', 'consumed', 'pending', 'expired', 'error'].includes(outcome)) return { status: outcome, message };
  if (outcome === '404' || outcome === '410') return { http: Number(outcome) };
  if (outcome === 'slow') return { delayMs };
  return null;
}

/** Sets what the provider page prefills, the next sign-ins' lifetime, and plans broker answers; gives how many are planned. */
export function socialProvider(
  world: World,
  o: { email?: string; name?: string; expiresIn?: number; plan?: PlannedEstado[] },
): number {
  const store = socialStore(world);
  if (o.email !== undefined) store.nextEmail = o.email;
  if (o.name !== undefined) store.nextName = o.name;
  if (o.expiresIn !== undefined) store.expiresIn = o.expiresIn;
  // Added behind answers still waiting from earlier calls, which are used first.
  if (o.plan) store.planned.push(...o.plan);
  return store.planned.length;
}

/** What tests read: the e-mailed codes, the sign-ins and the links. */
export function socialSnapshot(world: World): JsonMap {
  // States, poll keys and identities are left out of the sign-ins, and the codes are copied so a
  // reader cannot alter the store.
  const store = socialStore(world);
  return {
    sent_codes: store.sentCodes.map((c) => ({ ...c })),
    sign_ins: [...store.signIns.values()].map((s) => ({
      provider: s.provider,
      purpose: s.purpose,
      status: s.status,
      google: s.google,
    })),
    links: [...store.links].map(([key, accountId]) => ({ key, account_id: accountId })),
    planned: store.planned.length,
  };
}
